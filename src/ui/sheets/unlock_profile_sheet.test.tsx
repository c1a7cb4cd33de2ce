/*
 * Drives the security code sheet through a launched app and the dev service, checking both what
 * the user sees and what the caller's promise yields. Each test opens the sheet with `open`, types
 * and submits through the DOM, then reads the status line or awaits the result. The kit is shared
 * by the helpers through one variable, so `open` has to run before anything that touches the
 * service.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { AccountSubscription } from "../../model/account_subscription";
import { ServerRequestVerifyMeetingPassword } from "../../serverapi/server_request_verify_meeting_password";
import { defined } from "../../test_support/defined";
import { holdCalls } from "../../test_support/held_calls";
import { LaunchedViewKit } from "../../test_support/launched_view_kit";
import { SecurityCodeVerification } from "../widgets/security_code_state";
import { type UnlockProfileResult, UnlockProfileSheet } from "./unlock_profile_sheet";

/**
 * Filled by the first `open` of a test and reset after it, so a second `open` in the same test
 * reuses the running app.
 */
let kit: LaunchedViewKit | null = null;
// The dev service's locked OVM line: its wall and its meeting ask for this code.
const LOCKED = new AccountSubscription({ id: "100002", meetingId: "8100002", meetingUrl: "ovm.demo" });
const CODE = "864209";

afterEach(async () => {
  await kit?.dispose();
  kit = null;
});

const service = () => defined(defined(kit).harness.devService).service;
/**
 * Counts the requests of both kinds of check, by meeting and by wall. Tests compare it before and
 * after a step, so earlier requests do not matter.
 */
const checks = () =>
  service().requests.filter((r) => r.path.endsWith("/check_password") || r.path.endsWith("/ovm.demo/wall")).length;

/**
 * The promise is returned inside an object on purpose: an async function that returned it directly
 * would not settle until the sheet closed, and the test could never type into it. Leaving out
 * `subscription` means `LOCKED`, while an explicit null stays null.
 */
async function open(
  verification: SecurityCodeVerification,
  subscription: AccountSubscription | null = LOCKED,
): Promise<{ result: Promise<UnlockProfileResult | undefined> }> {
  kit ??= await LaunchedViewKit.open("OVM");
  let result: Promise<UnlockProfileResult | undefined> = Promise.resolve(undefined);
  // The callback stores the promise without awaiting it, since `act` would otherwise wait for the
  // sheet to close.
  await act(async () => {
    result = UnlockProfileSheet.show(verification, subscription);
  });
  await screen.findByTestId("unlock-profile-sheet");
  return { result };
}

function type(code: string): void {
  const input = defined(screen.getByTestId("unlock-profile-sheet").querySelector("input"));
  fireEvent.change(input, { target: { value: code } });
}

const submit = () =>
  act(async () => fireEvent.click(defined(screen.getByTestId("unlock-submit").querySelector("button"))));
/**
 * Null stands both for a sheet without a status line and for a sheet that is gone.
 */
const status = () =>
  screen.queryByTestId("unlock-profile-sheet")?.querySelector("[data-security-code-status]")?.textContent ?? null;

describe("UnlockProfileSheet", { timeout: 30_000 }, () => {
  // Without a line there is nothing to check against, so even the wall and meeting modes accept
  // the code. The inner and outer spaces show that it is returned untrimmed.
  it.each([
    ["none", SecurityCodeVerification.none, LOCKED],
    ["wall without a line", SecurityCodeVerification.wall, null],
    ["meeting without a line", SecurityCodeVerification.meeting, null],
  ])("mode %s takes any code as typed, without a request", async (_name, verification, subscription) => {
    const { result } = await open(verification, subscription);
    const before = checks();
    type(" 12 34 ");
    await submit();
    const unlocked = defined(await result);
    expect(unlocked.securityCode).toBe(" 12 34 ");
    expect(unlocked.wall).toBeNull();
    expect(checks()).toBe(before);
  });

  it("mode wall refuses a wrong code, clears the status on typing, and returns the wall for the right one", async () => {
    const { result } = await open(SecurityCodeVerification.wall);
    // Submitted before anything is typed, to get the message for an empty code.
    await submit();
    expect(status()).toBe("Please enter the security code");
    type("111111");
    await submit();
    await waitFor(() => expect(status()).toBe("Incorrect code. Please try again."));
    type(CODE);
    // Read right after typing and before the next submit, so it is the typing that removed the
    // message.
    expect(status()).toBeNull();
    await submit();
    const unlocked = defined(await result);
    expect(unlocked.securityCode).toBe(CODE);
    expect(unlocked.wall).not.toBeNull();
  });

  it("mode meeting asks the service and returns the code without a wall", async () => {
    const { result } = await open(SecurityCodeVerification.meeting);
    type("000000");
    await submit();
    await waitFor(() => expect(status()).toBe("Incorrect code. Please try again."));
    type(CODE);
    await submit();
    expect(await result).toMatchObject({ securityCode: CODE, wall: null });
  });

  it("a failed check says so and the sheet stays", async () => {
    await open(SecurityCodeVerification.meeting);
    // Planted after the sheet is open and before the submit, so the fault meets the check itself.
    DevApiFaults.badGateway(service(), "POST", "/api/meeting_url/:meeting/check_password", 1);
    type(CODE);
    await submit();
    await waitFor(() => expect(status()).toBe("Failed to communicate with server"));
    expect(defined(kit).topRouteName).toBe(UnlockProfileSheet.routeName);
  });

  it("Cancel, and a dismissal while a check runs, return nothing", async () => {
    let { result } = await open(SecurityCodeVerification.wall);
    await act(async () => fireEvent.click(defined(screen.getByTestId("unlock-cancel").querySelector("button"))));
    expect(await result).toBeUndefined();

    // The parentheses are needed: a statement starting with `{` would be parsed as a block, not as
    // a destructuring assignment.
    ({ result } = await open(SecurityCodeVerification.meeting));
    // The check's answer is held until the sheet is dismissed, then comes while it slides out.
    const check = holdCalls(ServerRequestVerifyMeetingPassword.prototype, "verify", 1);
    type(CODE);
    await submit();
    expect(screen.getByTestId("unlock-profile-sheet").getAttribute("data-state")).toBe("2");
    // The result settles on the pop, while the sheet is still sliding out. Only then is the held
    // answer released, and the root route must still be on top at the end: a late result that
    // popped again would have taken away the route below.
    await act(async () => defined(kit).harness.navigator.pop());
    expect(await result).toBeUndefined();
    check.release();
    await act(() => check.ended());
    await waitFor(() => expect(screen.queryByTestId("unlock-profile-sheet")).toBeNull(), { timeout: 5000 });
    expect(defined(kit).topRouteName).toBe("/");
  });
});
