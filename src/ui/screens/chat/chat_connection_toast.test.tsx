/*
 * Checks the Chats tab's connection notice on two levels. A table calls the deciding function
 * directly with the enabled kinds and both engine states; the component tests then change the
 * store through the harness and read the state shown, moving a fake clock to see the redraw delay.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PresenceState } from "../../../model/presence/presence_state";
import { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { ChatsListHarness, setPresence, setSoftPhone } from "../../../test_support/chats_list_kit";
import { ConnectionToastState } from "../../widgets/connection_toast_state";
import { ChatConnectionToast } from "./chat_connection_toast";
import { chatConnectionToastState } from "./chat_connection_toast_state";

let kit: ChatsListHarness | null = null;

afterEach(async () => {
  vi.useRealTimers();
  await kit?.dispose();
  kit = null;
});

/**
 * Used by the cases named as refused; the same code with 0x800000 added must give the same result.
 */
const AUTH = 0x10006;
const S = ConnectionToastState;
/**
 * State 0 is disconnected, 1 connecting and 2 connected. Presence carries a numeric error code and
 * the phone a text one, so each helper has its own default for no error.
 */
const presence = (connectionState: number, connectionErrorCode = 0) =>
  new PresenceState({ connectionState, connectionErrorCode });
const phone = (connectionState: number, connectionErrorCode = "") =>
  new SoftPhoneState({ connectionState, connectionErrorCode });

describe("the notice", () => {
  // The cases fix a ranking among the enabled engines: connecting wins over any failure, a failed
  // sign-in over a general loss, and no notice is given when all are connected. An engine whose
  // kind is off is ignored.
  it.each([
    ["neither kind enabled", [false, false], presence(0, AUTH), phone(1), null],
    ["both connected", [true, true], presence(2), phone(2), null],
    ["the phone connecting, presence disconnected", [true, true], presence(0), phone(1), S.connecting],
    [
      "presence connecting, the phone failing its sign-in",
      [true, true],
      presence(1),
      phone(0, "auth-fail"),
      S.connecting,
    ],
    [
      "presence refused with the flag set",
      [true, false],
      presence(0, AUTH | 0x800000),
      phone(2),
      S.disconnectedDueToAuthReason,
    ],
    ["presence refused", [true, false], presence(0, AUTH), phone(2), S.disconnectedDueToAuthReason],
    [
      "presence lost for another reason",
      [true, false],
      presence(0, 0x10007),
      phone(2),
      S.disconnectedDueToGeneralReason,
    ],
    [
      "the phone failing its sign-in, presence connected",
      [true, true],
      presence(2),
      phone(0, "auth-fail"),
      S.disconnectedDueToAuthReason,
    ],
    ["the phone lost, presence refused", [true, true], presence(0, AUTH), phone(0), S.disconnectedDueToAuthReason],
    [
      "the phone lost, presence connected",
      [true, true],
      presence(2),
      phone(0, "timeout"),
      S.disconnectedDueToGeneralReason,
    ],
    ["text messages off: the phone's state is not looked at", [true, false], presence(2), phone(1), null],
    ["team messaging off: presence is not looked at", [false, true], presence(0, AUTH), phone(2), null],
  ] as [string, [boolean, boolean], PresenceState, SoftPhoneState, ConnectionToastState | null][])(
    "%s",
    (_name, [presenceOn, smsOn], team, sms, expected) => {
      expect(chatConnectionToastState({ presence: presenceOn, softPhone: smsOn }, team, sms)).toBe(expected);
    },
  );
});

describe("ChatConnectionToast", () => {
  // Null means that no notice is in the page at all.
  const shown = () => screen.queryByTestId("chat-connection-toast")?.getAttribute("data-state") ?? null;

  it("follows both engines on the line, redrawn at most every 250 ms", async () => {
    kit = await ChatsListHarness.create();
    await setPresence(presence(2));
    await setSoftPhone(phone(2));
    vi.useFakeTimers();
    kit.show(() => <ChatConnectionToast />);
    expect(shown()).toBeNull();
    // Passes the 250 ms window, so that the next change is drawn at once.
    await act(() => vi.advanceTimersByTimeAsync(300));
    await setSoftPhone(phone(1));
    expect(shown()).toBe(S.connecting);
    // Comes within the window opened by the change before it, so the old state stays until the
    // clock moves on.
    await setSoftPhone(phone(0, "auth-fail"));
    expect(shown()).toBe(S.connecting);
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(shown()).toBe(S.disconnectedDueToAuthReason);
    await act(() => vi.advanceTimersByTimeAsync(300));
    await setSoftPhone(phone(2));
    // The phone is connected again and presence is lost without an error code, which makes the
    // reason a general one.
    await setPresence(presence(0));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(shown()).toBe(S.disconnectedDueToGeneralReason);
  });

  it("shows nothing for a line with neither kind of chat", async () => {
    kit = await ChatsListHarness.create({ presence: false, sms: false });
    // Both engines are down, presence with a refusal, so only the line's settings can be what
    // keeps the notice away.
    await setPresence(presence(0, AUTH));
    await setSoftPhone(phone(0));
    kit.show(() => <ChatConnectionToast />);
    expect(shown()).toBeNull();
  });
});
