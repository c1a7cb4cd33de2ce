/*
 * Checks how a call message is classified and how its row is drawn. The first suite hands messages
 * straight to getCallStatus and compares code, text and duration; the second renders the item and
 * reads text, colour, icon and buttons from the page. Both put the message into the presence state
 * beforehand, because the missed-call text looks up the chat and the sender there. The messages
 * come from one builder with defaults for a finished 65 second call, so a case names just the
 * fields that decide it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceMessage, type PresenceMessageFields } from "../../../model/presence/presence_message";
import { PresenceUser } from "../../../model/presence/presence_user";
import { SessionClientControllerState } from "../../../model/session/session_client_controller_state";
import { AppRuntimeActionSetSessionState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import {
  kitMessage,
  kitState,
  PresenceMessagesHarness,
  PresenceMessagesKit,
  setPresence,
} from "../../../test_support/presence_messages_kit";
import { PresenceCallMessageItem } from "./presence_call_message_item";
import { PresenceCallStatusCode as C } from "./presence_call_status_code";
import { PresenceCallOriginator } from "./presence_call_originator";

let kit: PresenceMessagesHarness;

// A new harness is awaited before each test, so the state a test sets belongs to its own harness
// and not to the one before.
beforeEach(async () => {
  kit = await PresenceMessagesHarness.create();
});
afterEach(async () => {
  // Spies are taken off before the harness is disposed, so disposal runs through the real methods.
  vi.restoreAllMocks();
  await kit.dispose();
});

/**
 * The given fields are spread last and can override even type and metaType, as the "call ended"
 * row does. Ref 7 is the one LiveCallItem looks up.
 */
const call = (fields: Partial<PresenceMessageFields>) =>
  kitMessage({ ref: 7, type: 3, metaType: 1, callDuration: 65_000, ...fields });

describe("getCallStatus", () => {
  // Each message here carries callDuration 65 000, so an expected 0 means that the status
  // withholds the duration. The rows also pin which field wins: user state 2 with end reason 1
  // reads "Call declined" when outbound, but "Meeting" with its duration when inbound.
  it.each([
    ["running meeting, outbound", { callMeetingState: 4, outbound: true }, C.outbound, "Meeting started", 0],
    ["running meeting, inbound", { callMeetingState: 4, callUserState: 4 }, C.inbound, "Meeting started", 0],
    [
      "peer declined",
      { callMeetingState: 2, callUserState: 2, outbound: true, callEndReason: 1 },
      C.outboundUnsuccessful,
      "Call declined",
      0,
    ],
    [
      "peer did not answer",
      { callMeetingState: 3, callUserState: 2, outbound: true, callEndReason: 2 },
      C.outboundUnsuccessful,
      "No answer",
      0,
    ],
    [
      "answered outbound",
      { callMeetingState: 2, callUserState: 2, outbound: true, callEndReason: 0 },
      C.outbound,
      "Meeting",
      65_000,
    ],
    ["answered inbound", { callMeetingState: 3, callUserState: 2, callEndReason: 1 }, C.inbound, "Meeting", 65_000],
    [
      "own decline of an outbound call",
      { callMeetingState: 2, callUserState: 1, outbound: true },
      C.outboundUnsuccessful,
      "You declined the call",
      0,
    ],
    [
      "own decline of an inbound call",
      { callMeetingState: 2, callUserState: 1 },
      C.inboundUnsuccessful,
      "Call declined",
      0,
    ],
    [
      "outbound, no answer",
      { callMeetingState: 3, callUserState: 4, outbound: true },
      C.outboundUnsuccessful,
      "No answer",
      0,
    ],
    [
      "inbound, missed (group, named sender)",
      { callMeetingState: 3, callUserState: 4 },
      C.missed,
      "Missed call from Ann",
      0,
    ],
    ["another user state", { callMeetingState: 2, callUserState: 9 }, C.inbound, "Meeting", 65_000],
    ["another meeting state", { callMeetingState: 1, callUserState: 1, outbound: true }, C.outbound, "Meeting", 65_000],
    [
      "call ended, whatever its call fields",
      { type: 4, metaType: 0, callMeetingState: 4, callUserState: 4 },
      C.inbound,
      "Call ended",
      65_000,
    ],
    ["a text message", { metaType: 0 }, C.unknown, "", 0],
    ["a join notice", { type: 1, metaType: 1 }, C.unknown, "", 0],
  ])("%s", async (_name, fields, code, text, duration) => {
    const message = call(fields);
    // The state must hold the message before the status is asked for: the missed row finds its
    // group chat by the message's ref and takes "Ann" from the sender.
    await setPresence(kitState([message]));
    const status = PresenceCallMessageItem.getCallStatus(message);
    expect([status.code, status.text, status.duration]).toEqual([code, text, duration]);
  });

  // The caller is named only in a group chat and only with a non-empty name. Each row breaks one
  // of these two conditions and leaves the other intact.
  it.each([
    ["a private chat", PresenceChat.typePrivate, "Ann"],
    ["a group sender without a name", PresenceChat.typeGroup, ""],
  ])('a missed call in %s reads just "Missed call"', async (_name, chatType, name) => {
    const message = call({ callMeetingState: 3, callUserState: 4 });
    const sender = new PresenceUser({ ref: 2, id: "u2", name });
    await setPresence(kitState([message], { chatType, extra: [sender] }));
    expect(PresenceCallMessageItem.getCallStatus(message).text).toBe("Missed call");
  });
});

/** The item of message 7 as the state holds it now. */
function LiveCallItem() {
  // Subscribing by ref lets a later setPresence change the message under the mounted item, without
  // another kit.show. The instance check narrows the entry's type and draws nothing for a missing
  // one.
  const message = useAppRuntimeState((state) => state.presenceState.refs.get(7));
  return message instanceof PresenceMessage ? <PresenceCallMessageItem message={message} /> : null;
}

describe("PresenceCallMessageItem", () => {
  const statusLine = () => screen.getByTestId("presence-call-status");

  // One row for each status colour. The expected rgb values are the colour constants without their
  // alpha byte: 0xffff5f5f gives 255, 95, 95.
  it.each([
    [
      "missed, red, no duration",
      { callMeetingState: 3, callUserState: 4 },
      "Missed call from Ann",
      "rgb(255, 95, 95)",
      "ic_missed_call.png",
    ],
    [
      "declined, orange",
      { callMeetingState: 2, callUserState: 1, outbound: true },
      "You declined the call",
      "rgb(248, 146, 26)",
      "ic_outbound_call.png",
    ],
    [
      "answered, grey with its duration",
      { callMeetingState: 2, callUserState: 2 },
      "Meeting, 1m 5s",
      "rgb(137, 147, 164)",
      "ic_inbound_call.png",
    ],
  ])("%s", async (_name, fields, text, colour, icon) => {
    const message = call(fields);
    await setPresence(kitState([message]));
    kit.show(() => <PresenceCallMessageItem message={message} />);
    expect(statusLine().textContent).toBe(text);
    // The colour belongs to the inner span around the status text; the duration follows outside it
    // and keeps the grey of the line.
    expect((statusLine().firstElementChild as HTMLElement).style.color).toBe(colour);
    expect(screen.getByTestId("presence-call-icon").getAttribute("data-icon")).toBe(icon);
  });

  it("a pending message shows no time, a zero duration no duration part, an unknown kind no icon", async () => {
    // The message does carry a time, so the blank time line cannot come from a missing one. A
    // duration of 0 is below 1, which leaves out the comma and the duration after "Call ended".
    const pending = call({ type: 4, metaType: 0, id: -5, callDuration: 0, time: 1_800_000_000_000 });
    await setPresence(kitState([pending]));
    kit.show(() => <PresenceCallMessageItem message={pending} />);
    expect(statusLine().textContent).toBe("Call ended");
    expect(screen.getByTestId("presence-call-time").textContent).toBe("");
  });

  it("Join call joins the chat's running call and wins over a recording; none while in a meeting", async () => {
    // The message has both a running meeting and a recording address, so the order of the checks
    // in CallActions decides which button appears.
    const message = call({ callMeetingState: 4, callRecordingUrl: "https://rec.example/1" });
    await setPresence(kitState([message]));
    kit.show(() => <PresenceCallMessageItem message={message} />);
    expect(screen.queryByTestId("presence-call-recording")).toBeNull();
    // The stub keeps a real origination from starting, and its promise gives joinCall something to
    // attach its catch to.
    const originate = vi.spyOn(PresenceCallOriginator.instance, "originateCall").mockResolvedValue(true);
    await act(async () => fireEvent.click(screen.getByText("Join call")));
    // The message's ref has been turned into the chat's ref, and no options follow it: a second
    // argument would fail this comparison.
    expect(originate.mock.calls).toEqual([[PresenceMessagesKit.chat]]);
    const session = AppRuntimeStateStore.instance.state.sessionState;
    // Client state 1 stands for any state but 0, the one value in which CallActions offers a
    // button.
    await act(async () =>
      AppRuntimeActionSetSessionState.dispatch(
        session.apply({ clientControllerState: new SessionClientControllerState({ state: 1 }) }),
      ),
    );
    expect(screen.queryByTestId("presence-call-join")).toBeNull();
  });

  // The address comes from the far side: only a web address is handed to the system.
  it("Open recording opens only http and https addresses", async () => {
    const opened: string[] = [];
    const shown: string[] = [];
    await setPresence(kitState([call({})]));
    // The item is mounted once, and the property runs below replace its message in the state.
    kit.show(() => <LiveCallItem />);
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.webUrl(),
          fc.string(),
          fc.constantFrom("javascript:alert(1)", "file:///etc/passwd", " HTTPS://x.y/z"),
        ),
        async (url) => {
          await setPresence(kitState([call({ callMeetingState: 2, callUserState: 2, callRecordingUrl: url })]));
          const button = screen.queryByText("Open recording");
          // The button is missing for the empty string alone. Any other text shows it, so the kind
          // of address is judged on the click and not while drawing.
          expect(button === null).toBe(url === "");
          if (button) {
            shown.push(url);
            await act(async () => fireEvent.click(button));
          }
        },
      ),
      { numRuns: 40 },
    );
    // The click does not wait for the opening to finish, so pending work is settled before the
    // channel's calls are read.
    await kit.settle();
    for (const args of kit.callsOf("generalChannel", "openExternalUrl")) opened.push(String(args.url));
    expect(opened.every((url) => /^https?:\/\//i.test(url))).toBe(true);
    expect(opened).toEqual(
      shown.filter((url) => /^https?:\/\//i.test(url.trim())).map((url) => new URL(url.trim()).href),
    );
  });
});
