/*
 * Drives the security-code field through its key, as a host would, against a harness server that
 * the whole suite shares. `showField` renders it and records the states and results it reports, so
 * a test can compare the exact sequence. The state codes are single bits: 1 ready, 2 pending, 4
 * empty, 8 refused, 16 failed. Checks against the server end asynchronously, so those tests wait
 * for a state or a result; an empty submit and the mode without verification finish within the
 * call.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Interruptable } from "../../common/async/interruptable";
import { DimensionModifier } from "../../common/ui/dimension";
import { AccountSubscription } from "../../model/account_subscription";
import type { AccountWall } from "../../model/account_wall";
import { WallsCache } from "../../serverapi/walls_cache";
import { ServerApiHarness } from "../../test_support/server_api_harness";
import { GlobalKey } from "../../toolkit/global_key";
import {
  ProfileSecurityCodeTextField,
  type ProfileSecurityCodeTextFieldState,
} from "./profile_security_code_text_field";
import { SecurityCodeState, SecurityCodeVerification } from "./security_code_state";
import { TextFieldDecoration } from "./text_field_decoration";
import { defined } from "../../test_support/defined";

let harness: ServerApiHarness;
// The dev service's locked line: its wall and meeting ask for this code.
const LOCKED = new AccountSubscription({ id: "100002", meetingUrl: "ovm.demo" });
const CODE = "864209";

beforeAll(async () => {
  harness = await ServerApiHarness.start("OVM");
});
afterAll(async () => {
  await harness.close();
});
beforeEach(async () => {
  // Set anew for each test, because the one about a missing network points the store elsewhere.
  await ServerApiHarness.initStore(harness.apiUrl);
  // The cache finds nothing and keeps nothing, so a wall pulled in one test cannot answer for
  // another.
  vi.spyOn(WallsCache.instance, "get").mockResolvedValue(undefined);
  vi.spyOn(WallsCache.instance, "put").mockResolvedValue();
});
afterEach(() => {
  // Unmounting comes first: it interrupts a check still running while the cache is still mocked.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the field with recorders for its callbacks. The default `labelStates` 28 is 4 + 8 + 16,
 * so the status line appears for the three error states and stays hidden for ready (1) and pending
 * (2).
 */
function showField(options: {
  verification: SecurityCodeVerification;
  subscription?: AccountSubscription;
  labelStates?: number;
  interruptable?: Interruptable;
}) {
  const key = new GlobalKey<ProfileSecurityCodeTextFieldState>();
  const states: number[] = [];
  const results: [string, AccountWall | null][] = [];
  render(
    <DimensionModifier
      factor={1}
      builder={() => (
        <ProfileSecurityCodeTextField
          fieldKey={key}
          interruptable={options.interruptable ?? new Interruptable()}
          subscription={options.subscription}
          verification={options.verification}
          labelStates={options.labelStates ?? 28}
          decorationBuilder={(context) => TextFieldDecoration.create(context, "Security code")}
          stateHandler={(state) => states.push(state)}
          resultHandler={(code, wall) => results.push([code, wall])}
        />
      )}
    />,
  );
  const input = screen.getByPlaceholderText("Security code") as HTMLInputElement;
  // Replaces the whole text, as the change event carries the full value, not a keystroke.
  const typeCode = (text: string) => fireEvent.change(input, { target: { value: text } });
  // The call goes through the key, and `act` lets React render the state it sets before the next
  // assertion.
  const submit = () => act(() => defined(key.current).processInput());
  return { key, states, results, input, typeCode, submit };
}

describe("ProfileSecurityCodeTextField", () => {
  it("an empty submit gives 4 with the red prompt; typing returns to 1 and hides the line (1 not in 28)", () => {
    const field = showField({ verification: SecurityCodeVerification.meeting, subscription: LOCKED });
    field.submit();
    expect(defined(field.key.current).state).toBe(SecurityCodeState.empty);
    const status = screen.getByText("Please enter the security code") as HTMLElement;
    expect(status.style.color).toBe("rgb(242, 66, 53)");
    // Said as it appears, and with the field.
    expect(screen.getByRole("alert")).toBe(status);
    expect([field.input.getAttribute("aria-invalid"), field.input.getAttribute("aria-describedby")]).toEqual([
      "true",
      status.id,
    ]);
    field.typeCode("1");
    expect(field.states).toEqual([4, 1]);
    expect(screen.queryByText("Please enter the security code")).toBeNull();
    expect(field.input.getAttribute("aria-invalid")).toBeNull();
    expect(field.input.type).toBe("password");
    expect(field.input.maxLength).toBe(128);
  });

  it("a wrong meeting password gives 8 and the refusal text", async () => {
    // 30 adds 2 to the default 28, so that the "Please wait..." line shows as well.
    const field = showField({ verification: SecurityCodeVerification.meeting, subscription: LOCKED, labelStates: 30 });
    field.typeCode("000000");
    field.submit();
    expect(defined(field.key.current).state).toBe(SecurityCodeState.pending);
    expect(field.input.disabled).toBe(true);
    expect(screen.getByText("Please wait...")).toBeTruthy();
    // Pending is shown but is no error, so the line has no alert role.
    expect(screen.queryByRole("alert")).toBeNull();
    await waitFor(() => expect(defined(field.key.current).state).toBe(SecurityCodeState.refused));
    expect(screen.getByRole("alert").textContent).toBe("Incorrect code. Please try again.");
    expect(field.input.getAttribute("aria-invalid")).toBe("true");
    expect(field.results).toEqual([]);
    expect(field.states).toEqual([2, 8]);
  });

  it("the right meeting password gives 1 and hands the code on without a wall", async () => {
    const field = showField({ verification: SecurityCodeVerification.meeting, subscription: LOCKED });
    field.typeCode(CODE);
    field.submit();
    await waitFor(() => expect(field.results).toEqual([[CODE, null]]));
    expect(defined(field.key.current).state).toBe(SecurityCodeState.ready);
  });

  it("unlocks the wall with the right code and refuses a wrong one", async () => {
    const field = showField({ verification: SecurityCodeVerification.wall, subscription: LOCKED });
    field.typeCode("nope");
    field.submit();
    await waitFor(() => expect(defined(field.key.current).state).toBe(SecurityCodeState.refused));
    field.typeCode(CODE);
    field.submit();
    await waitFor(() => expect(field.results).toHaveLength(1));
    expect(field.results[0][0]).toBe(CODE);
    expect(field.results[0][1]).not.toBeNull();
    // First try: pending, refused. Typing the new code gives 1, the second try 2 and then 1 again.
    expect(field.states).toEqual([2, 8, 1, 2, 1]);
  });

  it("a second submit while the check runs does nothing", async () => {
    const checks = () => harness.requestLines().filter((line) => line.includes("check_password")).length;
    // The request log is shared by the suite, so the difference counts, not the total.
    const before = checks();
    const field = showField({ verification: SecurityCodeVerification.meeting, subscription: LOCKED });
    field.typeCode(CODE);
    field.submit();
    field.submit();
    await waitFor(() => expect(field.results).toHaveLength(1));
    expect(checks() - before).toBe(1);
  });

  it("without network the check ends in 16", async () => {
    // No server is expected at this address, so the request fails without an answer and the state
    // is 16, not 8.
    await ServerApiHarness.initStore("http://127.0.0.1:9/api");
    const field = showField({ verification: SecurityCodeVerification.meeting, subscription: LOCKED });
    field.typeCode(CODE);
    field.submit();
    // The timeout goes beyond `waitFor`'s default of one second, as a failing connection may take
    // longer to end.
    await waitFor(() => expect(defined(field.key.current).state).toBe(SecurityCodeState.failed), { timeout: 5000 });
    expect(screen.getByText("Failed to communicate with server")).toBeTruthy();
  });

  it("closing the host while the check runs calls nothing back", async () => {
    const field = showField({ verification: SecurityCodeVerification.meeting, subscription: LOCKED });
    field.typeCode(CODE);
    field.submit();
    // Taken after the submit, so it already includes the change to pending; anything later would
    // come from the closed field.
    const before = field.states.length;
    cleanup();
    // Gives the interrupted check time to settle, since a late callback would otherwise go
    // unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(field.results).toEqual([]);
    expect(field.states).toHaveLength(before);
  });

  it("without verification hands the code on at once, again on a repeated submit, with no request", () => {
    const count = harness.service.requests.length;
    const field = showField({ verification: SecurityCodeVerification.none });
    // Typing leaves the state at 1 and so does the submit, so nothing blocks the second one as
    // pending would.
    field.typeCode("abc");
    field.submit();
    field.submit();
    expect(field.results).toEqual([
      ["abc", null],
      ["abc", null],
    ]);
    expect(harness.service.requests.length).toBe(count);
  });
});
