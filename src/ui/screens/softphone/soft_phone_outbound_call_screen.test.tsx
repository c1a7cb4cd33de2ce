/*
 * Checks the call set-up screen from both sides: through the call originator with a scripted
 * engine, and directly with a task that the test finishes by hand. The set-up starts a line
 * session without calls and renders the navigator, so a pushed screen really appears in the
 * document and can be queried.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import { defined } from "../../../test_support/defined";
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
import { NavigatorView } from "../../../toolkit/navigator/navigator_view";
import { SoftPhoneCallOriginator } from "./soft_phone_call_originator";
import { SoftPhoneOutboundCallScreen } from "./soft_phone_outbound_call_screen";

let kit: SessionLaunchKit;
let engine: SoftPhoneCallsScript;

// The session is started before the phone state is set and the navigator rendered, so a test
// begins with a ready line and no call.
setUpSessionLaunchKit(async (created) => {
  kit = created;
  engine = new SoftPhoneCallsScript(kit.harness.bridge);
  kit.useAccount([lineProfile("line-1")]);
  await engine.lineSessionStarted();
  setSoftPhoneState(softPhoneStateWithCalls(2, []));
  render(<NavigatorView navigator={kit.navigator} />);
});

const outboundScreen = () => screen.queryByTestId("soft-phone-outbound-call-screen");

describe("SoftPhoneOutboundCallScreen", () => {
  it.each([
    ["the host's form of the number", "+1 555-010-0000", "+1 555-010-0000"],
    ["the number itself when the host formats none", null, "+15550100000"],
  ])("titles a placed call with %s, says Connecting..., and its hang-up cancels the call", async (_n, form, title) => {
    // Stands in for the host: it answers the formatting request with the row's value and anything
    // else with null. With a null form, the title is the dialled number without its spaces.
    kit.harness.bridge.setChannelHandler(nativeChannelName("generalChannel"), (method) =>
      method === "formatPhoneNumber" ? form : null,
    );
    // Leaves the start request unanswered, so the call is still being placed when the hang-up is
    // clicked.
    engine.answer("startCall", { hang: true });
    const running = SoftPhoneCallOriginator.instance.originateCall("+1 555 010 0000");
    await waitFor(() => expect(outboundScreen()).toBeTruthy());
    // The click must come after the engine was asked to start; otherwise the test would not cover
    // cancelling a call in progress.
    await waitFor(() => expect(engine.of("startCall")).toHaveLength(1));
    expect(screen.getByTestId("soft-phone-call-first-line").textContent).toBe(title);
    expect(screen.getByTestId("soft-phone-call-second-line").textContent).toBe("Connecting...");
    await act(async () =>
      fireEvent.click(defined(screen.getByTestId("soft-phone-call-button-hangup").querySelector("button"))),
    );
    // Hanging up makes the originator answer false, and the check below shows that the user gets
    // no error message for it.
    expect(await running).toBe(false);
    await waitFor(() => expect(outboundScreen()).toBeNull());
    expect(kit.snacks).toEqual([]);
  });

  it("stays exactly as long as its task and gives the task's answer", async () => {
    // Does nothing until the task runs and stores its `resolve` here, which is why the test waits
    // for the screen before calling it.
    let finish: (value: string) => void = () => {};
    const shown = SoftPhoneOutboundCallScreen.show("", () => new Promise<string>((resolve) => (finish = resolve)));
    await waitFor(() => expect(outboundScreen()).toBeTruthy());
    finish("done");
    expect(await shown).toBe("done");
    // Lets the closing finish, as the next check looks once and does not wait.
    await act(() => settle());
    expect(outboundScreen()).toBeNull();
  });
});
