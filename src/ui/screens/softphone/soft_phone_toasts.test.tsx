/*
 * Exercises the connection toast and the inbound call toast by putting a phone state in place,
 * rendering the toast and reading its test ids. The tables cover what one state shows on first
 * render. The longer tests replace the state while the toast is mounted and let the held clock run
 * in between, since the redraw after a change is delayed. The setup has to finish before a test
 * sets its state, because starting the line session empties it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { SoftPhoneCallFields } from "../../../model/softphone/softphone_call";
import { AppPersistentState } from "../../../store/app_persistent_state";
import {
  type SessionLaunchKit,
  lineProfile,
  settle,
  setUpSessionLaunchKit,
} from "../../../test_support/session_launch_kit";
import {
  SoftPhoneCallsScript,
  setSoftPhoneState,
  softPhoneStateWithCalls,
} from "../../../test_support/soft_phone_calls_kit";
import { ConnectionToastState } from "../../widgets/connection_toast_state";
import { SoftPhoneCallOriginator } from "./soft_phone_call_originator";
import { SoftPhoneConnectionToast } from "./soft_phone_connection_toast";
import { SOFT_PHONE_TOAST_REDRAW_DELAY_MS } from "./soft_phone_deferred_state";
import { SoftPhoneInboundCallToast } from "./soft_phone_inbound_call_toast";
import { SoftPhoneState } from "../../../model/softphone/softphone_state";

let kit: SessionLaunchKit;

setUpSessionLaunchKit(async (created) => {
  kit = created;
  const engine = new SoftPhoneCallsScript(kit.harness.bridge);
  kit.useAccount([lineProfile("line-1")]);
  // The line's new session empties the phone state: the tests put theirs in after it.
  await engine.lineSessionStarted();
});

/** The notices' redraws follow a clock that `redraw` moves (the kit's close puts the real one back). */
function heldClock(): void {
  // Only the listed timers are faked; `Date`, for one, keeps running on the real clock. It is
  // called before `render`, so that a timer the toast starts is already a held one.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "performance", "requestAnimationFrame", "cancelAnimationFrame"],
  });
}

/** Lets a deferred redraw through: the held clock moved past the redraw delay. */
async function redraw(): Promise<void> {
  // The 50 ms on top puts the clock clearly past the delay rather than exactly on it. The `act`
  // wrapper lets React apply the state updates that the timers cause before the test reads the
  // DOM.
  await act(() => vi.advanceTimersByTimeAsync(SOFT_PHONE_TOAST_REDRAW_DELAY_MS + 50));
  await act(() => settle());
}

describe("SoftPhoneConnectionToast", () => {
  const toast = () => screen.queryByTestId("soft-phone-connection-toast");

  // Each row gives the case name, connection state, error code, expected `data-state` and expected
  // text. A null state means no toast at all. A null text leaves the wording unchecked, as in the
  // sign-in row. The "auth-fail2" row proves that the code is compared as a whole and not by its
  // beginning.
  it.each<[string, number, string, ConnectionToastState | null, string | null]>([
    ["connecting", 1, "", ConnectionToastState.connecting, "Connecting..."],
    ["lost for the sign-in", 0, "auth-fail", ConnectionToastState.disconnectedDueToAuthReason, null],
    ["lost for another reason", 0, "timeout", ConnectionToastState.disconnectedDueToGeneralReason, "Disconnected"],
    ["lost without a reason", 0, "", ConnectionToastState.disconnectedDueToGeneralReason, "Disconnected"],
    [
      "lost for a code only like the sign-in's",
      0,
      "auth-fail2",
      ConnectionToastState.disconnectedDueToGeneralReason,
      "Disconnected",
    ],
    ["connected", 2, "", null, null],
  ])("%s", async (_name, connectionState, connectionErrorCode, state, text) => {
    setSoftPhoneState(new SoftPhoneState({ connectionState, connectionErrorCode }));
    render(<SoftPhoneConnectionToast />);
    // A missing toast gives undefined, which `??` turns into null, so the "connected" row passes
    // only when nothing is drawn.
    expect(toast()?.dataset.state ?? null).toBe(state);
    if (text !== null) expect(toast()?.textContent).toBe(text);
  });

  // The error code counts when the connection state changes. Here state 0 arrives with an empty
  // code and gives the general reason; "auth-fail" then arrives while the state is still 0, and
  // the toast keeps the general reason. In the table above the same final state, rendered afresh,
  // gives the sign-in reason.
  it("follows the connection, not a change of the reason alone", async () => {
    heldClock();
    setSoftPhoneState(new SoftPhoneState({ connectionState: 1 }));
    render(<SoftPhoneConnectionToast />);
    await redraw();
    setSoftPhoneState(new SoftPhoneState({ connectionState: 0, connectionErrorCode: "" }));
    await redraw();
    expect(toast()?.dataset.state).toBe(ConnectionToastState.disconnectedDueToGeneralReason);
    setSoftPhoneState(new SoftPhoneState({ connectionState: 0, connectionErrorCode: "auth-fail" }));
    await redraw();
    expect(toast()?.dataset.state).toBe(ConnectionToastState.disconnectedDueToGeneralReason);
    setSoftPhoneState(new SoftPhoneState({ connectionState: 2 }));
    await redraw();
    expect(toast()).toBeNull();
  });
});

describe("SoftPhoneInboundCallToast", () => {
  // Builds a call that counts as ringing and inbound unless `fields` overrides it. The `ref` runs
  // through the values: 1 gives id "in1" and the shown number "(555) 0101", so an expected text
  // tells which call was picked.
  const ringing = (ref: number, fields: Partial<SoftPhoneCallFields> = {}): SoftPhoneCallFields => ({
    ref,
    id: `in${ref}`,
    state: 3,
    phoneNumber: `1555010${ref}`,
    formattedPhoneNumber: `(555) 010${ref}`,
    ...fields,
  });

  /** The user chose silent inbound calls: the application does not ring for them. */
  function silentInboundCalls(): void {
    vi.spyOn(AppPersistentState.prototype, "isSoftPhoneInboundCallsAllowed", "get").mockReturnValue(false);
  }

  // Reads the three parts in a fixed order, with null for a part that isn't drawn. The expected
  // arrays in the tables follow this order.
  const texts = () =>
    ["text", "accept", "preferences"].map(
      (part) => screen.queryByTestId(`soft-phone-inbound-call-${part}`)?.textContent ?? null,
    );

  // The second column is the connection state: the same ringing call shows at 2 but not at 1 or 0.
  // In the mixed row three calls are present, yet the text is that of a single call, so the
  // outbound and the finished one are left out of the count.
  it.each<[string, number, SoftPhoneCallFields[], (string | null)[]]>([
    [
      "one call",
      2,
      [ringing(1)],
      ["Incoming call from\n(555) 0101", "Accept", "Incoming calls are blocked in Preferences"],
    ],
    ["one blocked call", 2, [ringing(1, { destType: 4 })], ["Incoming call is blocked", null, null]],
    [
      "two calls",
      2,
      [ringing(1), ringing(2)],
      ["You have multiple incoming calls", null, "Incoming calls are blocked in Preferences"],
    ],
    [
      "an outbound and a finished call beside the ringing one",
      2,
      [ringing(3, { outbound: true }), ringing(4, { state: 6 }), ringing(1)],
      ["Incoming call from\n(555) 0101", "Accept", "Incoming calls are blocked in Preferences"],
    ],
    ["a call while the line connects", 1, [ringing(1)], [null, null, null]],
    ["a call while the line is down", 0, [ringing(1)], [null, null, null]],
  ])("%s", async (_name, connection, calls, shown) => {
    silentInboundCalls();
    setSoftPhoneState(softPhoneStateWithCalls(connection, calls));
    render(<SoftPhoneInboundCallToast />);
    expect(texts()).toEqual(shown);
    // A screen reader is told of the call as it comes.
    if (shown[0] !== null) expect(screen.getByRole("alert").textContent).toContain(shown[0]);
  });

  // The preference isn't overridden here. The same state with `silentInboundCalls` does show the
  // toast in the first row of the table, so the preference alone makes the difference.
  it("shows nothing while the application rings for inbound calls itself", async () => {
    setSoftPhoneState(softPhoneStateWithCalls(2, [ringing(1)]));
    render(<SoftPhoneInboundCallToast />);
    expect(screen.queryByTestId("soft-phone-inbound-call-toast")).toBeNull();
  });

  it("turns into the single call when one of two stops ringing; Accept takes that call", async () => {
    silentInboundCalls();
    // The stub keeps the click from starting a real accept and records the argument for the last
    // check.
    const accept = vi.spyOn(SoftPhoneCallOriginator.instance, "acceptCall").mockResolvedValue(true);
    heldClock();
    setSoftPhoneState(softPhoneStateWithCalls(2, [ringing(1), ringing(2)]));
    render(<SoftPhoneInboundCallToast />);
    await redraw();
    // Call 1 stays in the list but with state 6, so the ringing count falls from 2 to 1 and call 2
    // supplies the number and the Accept button.
    setSoftPhoneState(softPhoneStateWithCalls(2, [ringing(1, { state: 6 }), ringing(2)]));
    await redraw();
    expect(texts()).toEqual(["Incoming call from\n(555) 0102", "Accept", "Incoming calls are blocked in Preferences"]);
    await act(async () => fireEvent.click(screen.getByLabelText("Accept")));
    // Exactly one call with one argument: the id of the call still ringing, not its `ref`.
    expect(accept.mock.calls).toEqual([["in2"]]);
  });
});
