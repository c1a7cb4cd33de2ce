/*
 * Checks when a received SMS makes a sound and when it shows a snack, by sending engine reports
 * through the native bridge of a launched application. A table of step lists covers the counting
 * per chat, the screen on top, the app's lifecycle and the flags of the report. A separate case
 * looks at the real snack and its tap. The application is shared by the whole file, so the hooks
 * around each case reset the receiver, the recorded calls, the session and the open routes.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { AppLifecycleBinding } from "../../../app/app_lifecycle_binding";
import { AppLifecycleState } from "../../../common/app/app_lifecycle_state";
import { Snack } from "../../../common/ui/snack_controller";
import type { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import { SessionAudioControllerState } from "../../../model/session/session_controller_state";
import { SessionState } from "../../../model/session/session_state";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import { AppRuntimeActionSetSessionState } from "../../../store/app_runtime_actions";
import { LaunchedViewKit } from "../../../test_support/launched_view_kit";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { SoftPhoneChatScreen } from "./softphone_chat_screen";
import { SoftPhoneMessageReceiver } from "./softphone_message_receiver";

const PHONE = nativeChannelName("softPhoneChannel");
const MEDIA = nativeChannelName("mediaChannel");

let kit: LaunchedViewKit;
let notices: MockInstance;
/**
 * Not reset between cases: the application and its store live on, so a reused number would point
 * at an earlier case's message.
 */
let nextMessageRef = 5000;

beforeAll(async () => {
  // Launched once, as a launch is slow; the hook gets 30 seconds instead of the default limit.
  kit = await LaunchedViewKit.open("VLM");
}, 30_000);
afterAll(() => kit.dispose());
beforeEach(() => {
  // Each case counts from a fresh process's receiver.
  SoftPhoneMessageReceiver._reset();
  // Empties the recorded calls in place, so that sounds of an earlier case are not counted.
  kit.harness.host.bridge.calls.length = 0;
  // Brings the app to the front whatever state the case before left it in.
  AppLifecycleBinding.instance.report(AppLifecycleState.resumed);
  notices = vi.spyOn(Snack, "showCustom");
  vi.spyOn(SoftPhoneChatScreen, "updateActiveChat").mockImplementation(() => {});
});
// Undoes what a step may have left behind: a snack on screen, the internet audio session and
// pushed chat screens.
afterEach(async () => {
  act(() => Snack.hide());
  act(() => AppRuntimeActionSetSessionState.dispatch(new SessionState()));
  act(() => {
    // Stops at one route, so the application's first page stays for the next case.
    while (kit.harness.navigator.routes.length > 1) kit.harness.navigator.pop();
  });
  await act(() => kit.harness.settle());
  notices.mockRestore();
});

/**
 * Chat 41 gets "+155501041", so a number shown on screen tells which chat it came from.
 */
const numberOf = (chatRef: number) => `+1555010${chatRef}`;

/**
 * What a case may change about a message. Left out, the flags describe the plain one: original,
 * inbound and unread.
 */
interface Received {
  original?: boolean;
  outbound?: boolean;
  unread?: boolean;
  /** The message record's own direction. */
  messageOutbound?: boolean;
  text?: string;
}

/** The engine reports a new message of the chat, then its arrival with these flags. */
async function sms(chatRef: number, flags: Received = {}): Promise<void> {
  const messageRef = nextMessageRef++;
  const { original = true, outbound = false, unread = true, messageOutbound = false, text = "Are you there?" } = flags;
  const invoke = (method: string, args: Record<string, unknown>) => kit.harness.host.bridge.invoke(PHONE, method, args);
  await act(async () => {
    await invoke("onMessageUpdated", {
      ref: messageRef,
      id: `sms-${messageRef}`,
      localPhoneNumber: "15550109900",
      remotePhoneNumber: numberOf(chatRef),
      text,
      outbound: messageOutbound,
      status: 2,
      time: 1_800_000_000,
    });
    await invoke("onChatUpdated", {
      ref: chatRef,
      id: `chat-${chatRef}`,
      phoneNumber: numberOf(chatRef),
      contactName: "Noor Vale",
      unreadMessagesCount: 1,
      accessTime: 1_800_000_000,
      messages: [messageRef],
    });
    // The outbound flag here is separate from the one in the message record, which lets the table
    // test either alone.
    await invoke("onMessageReceived", { chatRef, messageRef, original, outbound, unread });
  });
}

/**
 * The media channel may initialize players for other purposes, so only those tagged as
 * notifications are counted.
 */
const sounds = () =>
  kit.harness.host.bridge
    .callsOf(MEDIA, "playerInitialize")
    .map((call) => call.args as Record<string, unknown>)
    .filter((args) => args.tag === "notification");

/**
 * The numbers are chat references; "times" repeats the same SMS step and defaults to 1.
 */
type Step =
  | { sms: number; times?: number; flags?: Received }
  | { open: number }
  | "close"
  | "background"
  | "front"
  | "internetAudio";

async function run(step: Step): Promise<void> {
  // Leaves the top screen, so a "close" has to follow an "open".
  if (step === "close") act(() => kit.harness.navigator.pop());
  else if (step === "background") AppLifecycleBinding.instance.report(AppLifecycleState.paused);
  else if (step === "front") AppLifecycleBinding.instance.report(AppLifecycleState.resumed);
  else if (step === "internetAudio")
    act(() =>
      AppRuntimeActionSetSessionState.dispatch(
        new SessionState({ audioControllerState: new SessionAudioControllerState({ state: 1 }) }),
      ),
    );
  else if ("open" in step)
    act(
      () =>
        void kit.harness.navigator.push(new PageRoute({ name: SoftPhoneChatScreen.routeName, arguments: step.open })),
    );
  else for (let i = 0; i < (step.times ?? 1); i++) await sms(step.sms, step.flags);
}

describe("a received SMS", () => {
  // Each row gives the steps, the expected number of sounds and the chats of the expected snacks
  // in order. A chat gets three snacks at most, while sounds go on. With chat 42 on top, the first
  // SMS of chat 41 sounds and uses up one of its three; after the close three more arrive, of
  // which two still show: 4 sounds and [41, 41]. In the background two messages are counted
  // silently, so of the next two just one shows.
  it.each<[string, Step[], number, number[]]>([
    [
      "its own chat on top: heard, neither counted nor shown",
      [{ open: 41 }, { sms: 41, times: 4 }, "close", { sms: 41, times: 3 }],
      7,
      [41, 41, 41],
    ],
    [
      "another chat on top: heard and counted, not shown",
      [{ open: 42 }, { sms: 41 }, "close", { sms: 41, times: 3 }],
      4,
      [41, 41],
    ],
    ["four in a row: four sounds, three snacks", [{ sms: 41, times: 4 }], 4, [41, 41, 41]],
    [
      "its chat opened and left again: snacks start anew",
      [{ sms: 41, times: 4 }, { open: 41 }, "close", { sms: 41 }],
      5,
      [41, 41, 41, 41],
    ],
    ["chats are counted apart", [{ sms: 41, times: 3 }, { sms: 43 }, { sms: 41 }], 5, [41, 41, 41, 43]],
    ["in the background: counted only", ["background", { sms: 41, times: 3 }, "front", { sms: 41 }], 1, []],
    [
      "in the background, fewer than three: the rest still shows",
      ["background", { sms: 41, times: 2 }, "front", { sms: 41, times: 2 }],
      2,
      [41],
    ],
    ["in a meeting on internet audio: shown without a sound", ["internetAudio", { sms: 41, times: 2 }], 0, [41, 41]],
    [
      "not original: nothing, and not counted",
      [
        { sms: 41, times: 3, flags: { original: false } },
        { sms: 41, times: 3 },
      ],
      3,
      [41, 41, 41],
    ],
    [
      "already read: nothing",
      [
        { sms: 41, times: 3, flags: { unread: false } },
        { sms: 41, times: 3 },
      ],
      3,
      [41, 41, 41],
    ],
    ["reported outbound: nothing", [{ sms: 41, times: 3, flags: { outbound: true } }, { sms: 41 }], 1, [41]],
    [
      "an outbound message record: nothing",
      [{ sms: 41, times: 3, flags: { messageOutbound: true } }, { sms: 41 }],
      1,
      [41],
    ],
  ])("%s", async (_name, steps, soundCount, snackChats) => {
    const shown: number[] = [];
    // Replaces the real snack: the builder is run only to read the chat from the element it
    // returns, and nothing is drawn. The context can be undefined because the element is not
    // rendered.
    notices.mockImplementation((builder) => {
      shown.push((builder(undefined as never) as ReactElement<{ chat: SoftPhoneChat }>).props.chat.ref);
    });
    // One step at a time, since each outcome depends on the counts and the screen that earlier
    // steps left.
    for (const step of steps) await run(step);
    expect(sounds()).toHaveLength(soundCount);
    expect(shown).toEqual(snackChats);
  });

  // Here the snack is spied on but not replaced, so the notice is really drawn and can be tapped.
  it("sounds through the notification player, and its snack shows the number and text; a tap opens the chat at its end", async () => {
    // Stubbed so that the tap's request is recorded without opening a screen.
    const opened = vi.spyOn(SoftPhoneChatScreen, "showSingleInstance").mockImplementation(() => {});
    await sms(44, { text: "Running late, start without me" });
    expect(sounds()).toEqual([
      expect.objectContaining({ url: "resource://chat_message", iosMix: false, stream: 1, repeat: false, play: true }),
    ]);
    const notice = await screen.findByTestId("softphone-message-notice");
    // The number as the message carries it, not the name the engine knows.
    expect(screen.getByTestId("softphone-message-notice-number").textContent).toBe(numberOf(44));
    expect(screen.getByTestId("softphone-message-notice-text").textContent).toBe("Running late, start without me");
    expect(notice.querySelector("[data-contact-picture]")?.getAttribute("data-contact-picture")).toBe("default");
    // Spied on just before the tap, so the single call counted is the one the tap makes.
    const hide = vi.spyOn(Snack, "hide");
    fireEvent.click(notice);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls).toEqual([[44, { scrollToRecent: true }]]);
  });
});
