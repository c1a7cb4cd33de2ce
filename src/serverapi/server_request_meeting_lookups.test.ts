/*
 * Runs the look-up requests against a service that the kit starts once: profiles by meeting, phone
 * number or ad hoc ID, password checks, the phone number search and shared configurations. The
 * tests share this one service, and its record of requests and log lines keeps growing, so they
 * read the last request, search by path or compare counts. Faults replace or alter the answer of a
 * route for one test and are cleared after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../devservice/api/api_faults";
import { Interruptable } from "../common/async/interruptable";
import { ServerApiParseResponseException, ServerApiServerException } from "../common/serverapi/exceptions";
import { ServerOperationsKit } from "../test_support/server_operations_kit";
import { ServerApiError } from "./server_api_error";
import { ServerRequestBindSubscriptionRef } from "./server_request_bind_subscription_ref";
import { ServerRequestPullOnboardingConfigBySharedToken } from "./server_request_pull_onboarding_config_by_shared_token";
import { ServerRequestPullProfileAdHoc } from "./server_request_pull_profile_ad_hoc";
import { ServerRequestPullProfileByMeetingId } from "./server_request_pull_profile_by_meeting_id";
import { ServerRequestPullProfileByPhoneNumber } from "./server_request_pull_profile_by_phone_number";
import { ServerRequestSearchPhoneNumber } from "./server_request_search_phone_number";
import { ServerRequestVerifyMeetingPassword } from "./server_request_verify_meeting_password";
import { sha256Hex } from "./sha256_hex";

let kit: ServerOperationsKit;
/**
 * A new object for each request, so that no interruption state is carried from one request to the
 * next.
 */
const i = () => new Interruptable();

beforeAll(async () => {
  kit = await ServerOperationsKit.start("VLM");
});

// The faults live in the shared service; one left behind would change the answers that the
// following tests get.
afterEach(() => {
  kit.api.service.clearFaults();
  vi.useRealTimers();
});

// Looked at once, after the last test, so a leaked line written by any of the tests fails the
// file. The lines are read before the kit is closed.
afterAll(async () => {
  expect(kit.api.leakedLines()).toEqual([]);
  await kit.close();
});

/** A line answer with two dial-in groups that carry the same number. */
const lineWithGroups = (extra: Record<string, unknown>) => ({
  json: {
    subscription: {
      id: "300001",
      meeting_id: "8300001",
      meeting_url: "groups.demo",
      access_code: "111",
      toll_numbers: [{ id: "t", country_code: "DE", dial_in_number: "+1 555 010 0700" }],
      ...extra,
    },
  },
});

describe("profile look-ups", () => {
  // Each row gives the typed text and the path it must lead to. In the third row the slash becomes
  // %2F and the blank %20, so the text stays a single path segment; a plain slash would split it
  // in two.
  it.each([
    ["a meeting identifier", "8100001", "/api/meeting_url/8100001/subscription"],
    ["a meeting URL", "vlm.demo", "/api/meeting_url/vlm.demo/subscription"],
    ["a text with a slash and a blank", "vlm.demo/x y", "/api/meeting_url/vlm.demo%2Fx%20y/subscription"],
  ])("by %s: a GET of one path segment, no query, no token", async (_name, typed, path) => {
    const result = new ServerRequestPullProfileByMeetingId(i(), kit.apiUrl, typed).pull();
    // A function, because the request is recorded only once the pull has run. It searches by path
    // rather than taking the last request, as a pull may also fetch the wall.
    const request = () => kit.api.service.requests.find((r) => r.path === path);
    // The service knows no meeting of this name, so the pull is refused. The request was still
    // sent, and the checks after the branch apply to it too.
    if (typed.includes("/")) {
      await expect(result).rejects.toMatchObject({ retcode: 1 });
    } else {
      const profile = await result;
      expect(profile.subscription.meetingUrl).toBe("vlm.demo");
      // An absent token and an empty one both count as no token.
      expect(profile.subscription.accessToken?.accessToken ?? "").toBe("");
    }
    // This also fails when no request with the path was recorded, because undefined is not the
    // empty text. The header check below relies on that, since it would accept a missing request.
    expect(request()?.query).toBe("");
    expect(request()?.headers.authorization).toBeUndefined();
  });

  // Three pulls show the wall's states: locked without a password, open with the right one, and
  // not requested at all. The password travels in the query as its SHA-256 digest.
  it("fetches the wall by meeting URL with the signature of the wall password, and not at all without pullWall", async () => {
    const locked = await new ServerRequestPullProfileByMeetingId(i(), kit.apiUrl, "ovm.demo").pull();
    expect(locked.wall.locked).toBe(true);
    const opened = await new ServerRequestPullProfileByMeetingId(i(), kit.apiUrl, "ovm.demo", {
      wallPassword: "864209",
    }).pull();
    expect(opened.wall.locked).toBe(false);
    expect(kit.lastRequestTo("/api/meeting_url/ovm.demo/wall")?.query).toContain(sha256Hex("864209"));
    // Earlier tests may already have fetched this wall, so the count is taken first and only a
    // change would fail the test.
    const before = kit.requestsTo("/api/meeting_url/vlm.demo/wall").length;
    await new ServerRequestPullProfileByMeetingId(i(), kit.apiUrl, "vlm.demo", { pullWall: false }).pull();
    expect(kit.requestsTo("/api/meeting_url/vlm.demo/wall").length).toBe(before);
  });

  // Columns are the typed number, the access code, the expected country and the query without its
  // question mark. A country of null marks a number and code that must be refused.
  it.each([
    ["an empty access code still sends the key", "+1 (555) 010-0100", "", null, "access_code="],
    ["the DE toll number gives DE", "+49 30 5550100", "5550001", "DE", "access_code=5550001"],
    ["a line's own toll number with its code", "+1 555 010 0130", "5550003", "US", "access_code=5550003"],
    ["a one-number line needs no code", "+1 (555) 010-0500", "", "US", "access_code="],
    ["a number of no meeting is refused whatever the code", "+1 555 010 0999", "5550001", null, "access_code=5550001"],
  ])("dial-in: %s", async (_name, number, code, country, query) => {
    const result = new ServerRequestPullProfileByPhoneNumber(i(), kit.apiUrl, number, code).pull();
    if (country === null) await expect(result).rejects.toMatchObject({ retcode: 1 });
    else expect((await result).settings.country).toBe(country);
    // Look-ups of earlier rows are still in the list, so only the last one belongs to this row.
    // The query is checked for refused rows as well.
    const lookUps = kit.api.service.requests.filter((r) => r.path.startsWith("/api/dial_in_number/"));
    expect(lookUps[lookUps.length - 1].query).toBe(`?${query}`);
  });

  // The answer lists +1 555 010 0700 as a DE toll number, and the first row adds it as an FR
  // one-number, so FR must win. In the second row 0999 matches no group, and the country stays US.
  it.each([
    [
      "a one-number group beats a toll group with the same number",
      { one_numbers: [{ id: "o", country_code: "FR", dial_in_number: "+1 555 010 0700" }] },
      "+15550100700",
      "FR",
    ],
    ["a number of no group keeps the assembled country", {}, "+15550100999", "US"],
  ])("dial-in country: %s", async (_name, extra, number, country) => {
    // The route pattern covers whatever number is dialled, so both rows get this line as their
    // answer.
    kit.api.service.setFault("GET", "/api/dial_in_number/:number/subscription", lineWithGroups(extra));
    const profile = await new ServerRequestPullProfileByPhoneNumber(i(), kit.apiUrl, number, "111").pull();
    expect(profile.settings.country).toBe(country);
  });

  it("ad hoc: a renewed token replaces the one passed in", async () => {
    const token = kit.token("VLM");
    // The ID has to be bound first, because the pull below asks for the subscription it creates.
    const ref = await new ServerRequestBindSubscriptionRef(i(), kit.apiUrl, "100001", token).bind();
    // Makes the pull meet an invalid token, which forces a renewal; the profile must then carry
    // the new token and not the argument.
    DevApiFaults.invalidToken(kit.api.service, "GET", "/api/subscriptions/:id", 1);
    const profile = await new ServerRequestPullProfileAdHoc(i(), kit.apiUrl, ref.subscriptionId, token).pull();
    expect(profile.subscription.id).toBe(ref.subscriptionId);
    expect(profile.subscription.accessToken?.accessToken).not.toBe(token.accessToken);
    expect(profile.subscription.accessToken?.accessToken).toMatch(/^at-/);
  });

  it("ad hoc: past five IDs within the hour the service refuses with code 13, an hour later it generates again", async () => {
    const token = kit.token("VLM");
    const bind = () => new ServerRequestBindSubscriptionRef(i(), kit.apiUrl, "100001", token).bind();
    let refusal: unknown;
    // Stops at the first refusal, after six attempts at most. The refusal can come before the
    // sixth, because the test above has already bound an ID for the same subscription.
    for (let n = 0; n < 6 && refusal === undefined; n++) await bind().catch((error) => (refusal = error));
    expect(refusal).toBeInstanceOf(ServerApiServerException);
    expect(ServerApiError.fromAdHocException(refusal)).toBe(
      "You recently created too many auto generated Meeting IDs. Please wait or use your regular Meeting ID",
    );
    // Still refused while the service's clock has not been moved.
    await expect(bind()).rejects.toBeInstanceOf(ServerApiServerException);
    // 3600 seconds move the service's clock on by the full hour, after which binding has to work
    // again.
    DevApiFaults.clockOffset(kit.api.service, 3600);
    try {
      await expect(bind()).resolves.toMatchObject({ parentSubscriptionId: "100001" });
    } finally {
      // Set back even when the expectation fails, because the later tests use the same service.
      DevApiFaults.clockOffset(kit.api.service, 0);
    }
  });
});

describe("checks before joining", () => {
  // The outcome is "ok" or the retcode of the refusal. Without a password the signature key is
  // left out altogether; otherwise it holds the SHA-256 digest of the password.
  it.each([
    ["an empty password sends only the resource (and is refused)", "", "resource=meeting", 10],
    [
      "the right code sends its signature",
      "864209",
      `resource=meeting&resource_signature=${sha256Hex("864209")}`,
      "ok",
    ],
    ["a wrong code is refused", "111111", `resource=meeting&resource_signature=${sha256Hex("111111")}`, 10],
  ])("verify: %s", async (_name, password, body, outcome) => {
    const verify = new ServerRequestVerifyMeetingPassword(i(), kit.apiUrl, "ovm.demo").verify(password);
    if (outcome === "ok") await expect(verify).resolves.toBe(true);
    else {
      // Turns the rejection into a value so that its class and its code can both be checked.
      // Should verify resolve, the value is no exception and the next line fails.
      const error = await verify.catch((e) => e);
      expect(error).toBeInstanceOf(ServerApiServerException);
      expect(error.retcode).toBe(outcome);
    }
    const request = kit.lastRequest();
    expect(request.path).toBe("/api/meeting_url/ovm.demo/check_password");
    expect(request.body).toBe(body);
    // The empty password is left out, because the text searched for would be a lone "=", which
    // stands in "resource=meeting".
    if (password !== "") expect(request.body).not.toContain(`=${password}`);
  });

  // Columns are the typed number, the digits that must be sent and the group type read from the
  // answer. Signs and blanks are dropped and the country code stays: "+1 (800) 555-0199" is sent
  // as 18005550199.
  it.each([
    ["+1 (800) 555-0199", "18005550199", "toll_free"],
    ["+1 (555) 010-0100", "15550100100", "toll"],
    ["+1 555 010 0500", "15550100500", "10"],
    ["+1 555 010 0999", "15550100999", "toll"],
  ])("search signs its query and reads the group type: %s", async (number, sent, groupType) => {
    const result = await new ServerRequestSearchPhoneNumber(i(), kit.apiUrl).search(number);
    expect(result.groupType).toBe(groupType);
    const query = new URLSearchParams(kit.lastRequest().query);
    // Comparing the list fixes the order of the keys and shows that none is sent twice.
    expect([...query.keys()]).toEqual(["sig", "client_id", "_t", "phone_number"]);
    expect(query.get("phone_number")).toBe(sent);
  });

  it("search fails on a phone number of the wrong type", async () => {
    // The number comes as a JSON number instead of a text. It must fail the parse and not be
    // converted.
    kit.api.service.setFault("GET", "/api/phone_numbers/search", { json: { phone_number: 15550100 } });
    await expect(new ServerRequestSearchPhoneNumber(i(), kit.apiUrl).search("5550100100")).rejects.toBeInstanceOf(
      ServerApiParseResponseException,
    );
  });
});

describe("shared configurations", () => {
  const pull = (token = "dev-shared-join") =>
    new ServerRequestPullOnboardingConfigBySharedToken(i(), kit.apiUrl, token).pull();

  // The expected value is either the three fields compared below or "parse" for an answer that
  // must be rejected. The meeting is launched unless no_conference says otherwise, here with the
  // text "true" and not a boolean.
  it.each([
    [
      "only a meeting URL",
      { shared_config: { meeting_url: "vlm.demo" } },
      { meetingUrl: "vlm.demo", launchMeeting: true, token: "" },
    ],
    [
      "no conference",
      { shared_config: { meeting_url: "x", no_conference: "true" } },
      { meetingUrl: "x", launchMeeting: false, token: "" },
    ],
    ["no shared_config", { other: 1 }, "parse"],
    ["a locale of the wrong type", { shared_config: { locale: 5 } }, "parse"],
  ])("%s", async (_name, answer, expected) => {
    kit.api.service.setFault("GET", "/api/shared_configs/:token", { json: answer });
    if (expected === "parse") {
      await expect(pull()).rejects.toBeInstanceOf(ServerApiParseResponseException);
      return;
    }
    const config = await pull();
    expect({
      meetingUrl: config.meetingUrl,
      launchMeeting: config.launchMeeting,
      token: config.v4Section.accessToken,
    }).toEqual(expected);
    // Without a token in the answer there is no lifetime either, and the expiry stays 0.
    expect(config.v4Section.expiresAt).toBe(0);
  });

  it("reads the link's token with its lifetime and keeps the link token out of the log", async () => {
    // Taken before the request, so the expiry cannot lie below now plus the lifetime of 3,600,000
    // ms. The upper bound leaves 5 seconds for the exchange: with now at 1,000,000 the expiry must
    // be at least 4,600,000 and below 4,605,000.
    const now = Date.now();
    const config = await pull("dev-shared-host");
    expect(config.launchMeeting).toBe(false);
    expect(config.v4Section.accessToken).toMatch(/^at-/);
    expect(config.v4Section.expiresAt).toBeGreaterThanOrEqual(now + 3_600_000);
    expect(config.v4Section.expiresAt).toBeLessThan(now + 3_600_000 + 5_000);
    expect(kit.lastRequest().path).toBe("/api/shared_configs/dev-shared-host");
    expect(kit.lastRequest().query).toBe("?check=true");
    // The link token is part of the URL path, as checked above, so a log line with the unmasked
    // URL would show up here.
    expect(kit.api.lines.filter((l) => l.includes("dev-shared-host"))).toEqual([]);
  });
});
