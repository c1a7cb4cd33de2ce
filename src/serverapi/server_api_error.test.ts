/*
 * Pins the user-facing text that ServerApiError picks for a failure: first by the class of the
 * error, then by the retcode in each situation, then for a failure that carries no retcode. No
 * server takes part, since the exceptions are constructed directly and the results are compared as
 * strings. The last test leaves the texts and checks how the exceptions themselves read a response
 * body and print themselves.
 */
import { describe, expect, it } from "vitest";
import { InterruptedException } from "../common/async/interruptable";
import {
  ServerApiIllegalArgumentException,
  ServerApiInternalException,
  ServerApiNetworkException,
  ServerApiParseResponseException,
  ServerApiServerException,
} from "../common/serverapi/exceptions";
import { LocalizedResources } from "../localization/localized_resources";
import { ServerApiError } from "./server_api_error";

/**
 * Gives the retcode both as the exception's own code and inside the response body, so a case names
 * the number once.
 */
const server = (retcode: number) => new ServerApiServerException(retcode, { retcode });
/**
 * Spelled out instead of read from LocalizedResources, so a change of that resource fails the
 * cases that use it.
 */
const offline = "Internet connection appears to be offline";

describe("ServerApiError", () => {
  // Retcode 13 gets errServer here although fromAdHocException has a text for it, because the
  // general mapping singles out retcode 3 alone. The last three rows match none of the classes
  // that fromException checks and so reach its final fallback.
  it.each([
    ["retcode 3", server(3), LocalizedResources.errInvalidCredentials],
    ["retcode 13", server(13), LocalizedResources.errServer],
    ["a parse failure", new ServerApiParseResponseException("x"), LocalizedResources.errServer],
    ["an argument text", new ServerApiIllegalArgumentException("Enter a name"), "Enter a name"],
    ["an empty argument", new ServerApiIllegalArgumentException(""), LocalizedResources.errGeneral],
    ["an internal failure", new ServerApiInternalException("x"), LocalizedResources.errGeneral],
    ["none", undefined, LocalizedResources.errGeneral],
    ["a time-out", new ServerApiNetworkException("Time out"), offline],
    ["a cancellation", new InterruptedException(), offline],
    ["a client error", new TypeError("fetch failed"), offline],
  ])("fromException of %s", (_name, error, text) => {
    expect(ServerApiError.fromException(error)).toBe(text);
  });

  // Every situation is tried with codes from its own table and with one outside it, which must
  // give errServer. Code 3 shows why the tables are separate: it reads as an unknown account at
  // sign-in, as wrong credentials on an update and as a server error at sign-up.
  it.each([
    ["fromSignInException", 1, "Account not found"],
    ["fromSignInException", 3, "Account not found"],
    ["fromSignInException", 6, "Account not found"],
    ["fromSignInException", 11, "Account credentials have been sent to your email address."],
    ["fromSignInException", 2, LocalizedResources.errServer],
    ["fromSignUpException", 5, LocalizedResources.errInvalidEmailPasswordDuplicate],
    ["fromSignUpException", 17, "Email is already in use."],
    ["fromSignUpException", 3, LocalizedResources.errServer],
    ["fromJoinException", 1, LocalizedResources.errMeetingNotFound],
    ["fromJoinException", 3, LocalizedResources.errServer],
    ["fromUpdateException", 1, LocalizedResources.errInvalidCredentials],
    ["fromUpdateException", 3, LocalizedResources.errInvalidCredentials],
    ["fromUpdateException", 11, LocalizedResources.errForbidden],
    ["fromUpdateException", 4, LocalizedResources.errServer],
    ["fromRequestCredentialsException", 1, "Account not found"],
    ["fromRequestCredentialsException", 3, LocalizedResources.errServer],
    [
      "fromAdHocException",
      13,
      "You recently created too many auto generated Meeting IDs. Please wait or use your regular Meeting ID",
    ],
    ["fromAdHocException", 1, LocalizedResources.errServer],
  ] as const)("%s of retcode %i", (fn, retcode, text) => {
    // The "as const" on the table keeps fn a union of method names, which is what lets it index
    // ServerApiError.
    expect(ServerApiError[fn](server(retcode))).toBe(text);
  });

  it.each([
    "fromSignInException",
    "fromSignUpException",
    "fromJoinException",
    "fromUpdateException",
    "fromRequestCredentialsException",
    "fromAdHocException",
  ] as const)("%s shows a time-out as offline", (fn) => {
    expect(ServerApiError[fn](new ServerApiNetworkException("Time out"))).toBe(offline);
  });

  it("keeps neither description nor rand when one has the wrong type", () => {
    // The description is a number here, so the valid rand is dropped with it; the retcode comes
    // from the first argument and survives.
    const error = new ServerApiServerException(7, { error_description: 5, rand: 9 });
    expect([error.errorDescription, error.rand]).toEqual([undefined, undefined]);
    // A missing description is printed as null, not as undefined.
    expect(String(error)).toBe("ServerApiServerException [7, null]");
    const good = new ServerApiServerException(7, { error_description: "d", rand: 9 });
    expect([good.errorDescription, good.rand, String(good)]).toEqual(["d", 9, "ServerApiServerException [7, d]"]);
    expect(String(new ServerApiNetworkException("Time out"))).toBe("ServerApiNetworkException: Time out");
  });
});
