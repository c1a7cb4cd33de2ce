/*
 * Drives incoming team messages through a running application and checks what reaches the user:
 * the notification sound, read from the recorded media calls, and the notice, read from a spy on
 * Snack.showCustom and from the screen. The first group lets a simulated member write, so a
 * message goes through the engine; the second calls receiveMessage directly to vary one condition
 * at a time. One kit serves the whole file, so each test takes a fresh chat, and state or settings
 * that a test dispatches are put back in a finally block.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycleState } from "../../../common/app/app_lifecycle_state";
import { Snack } from "../../../common/ui/snack_controller";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceMessage } from "../../../model/presence/presence_message";
import { PresenceState } from "../../../model/presence/presence_state";
import { SessionAudioControllerState } from "../../../model/session/session_controller_state";
import { SessionState } from "../../../model/session/session_state";
import { AppLifecycleBinding } from "../../../app/app_lifecycle_binding";
import { AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeActionSetPresenceState, AppRuntimeActionSetSessionState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import type { SimChat } from "../../../simulator/simulated_presence_graph";
import { defined } from "../../../test_support/defined";
import { recordOpenedViews } from "../../../test_support/opened_views";
import { PresenceCallKit } from "../../../test_support/presence_call_kit";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { RecordedCalls } from "../../../test_support/recorded_calls";
import { PresenceChatScreen } from "./presence_chat_screen";
import { PresenceMessageReceiver } from "./presence_message_receiver";

let kit: PresenceCallKit;
let notices: { mock: { calls: unknown[] } };

// The launch is shared by the tests below and may take up to 30 seconds, more than the runner's
// default hook limit.
beforeAll(async () => {
  kit = await PresenceCallKit.launch();
}, 30_000);
afterAll(() => kit.dispose());
beforeEach(() => {
  kit.clear();
  RecordedCalls._reset();
  // The counts of chats that earlier tests used start anew, as in a fresh process.
  PresenceMessageReceiver._reset();
  // A test that left the application paused must not silence the next one, since receiveMessage
  // plays and shows nothing unless the application is in front.
  AppLifecycleBinding.instance.report(AppLifecycleState.resumed);
  // Without a replacement the spy still calls the real showCustom, so a counted notice also
  // appears on the screen.
  notices = vi.spyOn(Snack, "showCustom");
});
afterEach(async () => {
  // Spies go first, so the hide and the pops below run the real methods.
  vi.restoreAllMocks();
  act(() => Snack.hide());
  act(() => {
    while (kit.harness.navigator.routes.length > 1) kit.harness.navigator.pop();
  });
  await act(() => kit.harness.settle());
  await kit.releaseChats();
});

const runtime = () => AppRuntimeStateStore.instance.state;
const sounds = () => kit.calls("mediaChannel", "playerInitialize").filter((args) => args.tag === "notification");

/** A member of the chat other than the own user. */
function memberOf(chat: SimChat): { userRef: number; name: string } {
  const graph = defined(kit.engine.graph);
  // The chat lists members, not users, so the own user is told apart by userRef. A chat that holds
  // nobody else is a mistake in the set-up and throws.
  for (const ref of chat.members) {
    const member = defined(graph.member(ref));
    if (member.userRef !== graph.userRef)
      return { userRef: member.userRef, name: defined(graph.user(member.userRef)).name };
  }
  throw new Error("no other member");
}

/** A member writes in the chat, `count` times; the notices and sounds land. */
async function write(chat: SimChat, count = 1, text = "Hello there"): Promise<void> {
  const { userRef } = memberOf(chat);
  for (let i = 0; i < count; i++) {
    // The texts are numbered from 1, which is why a test that writes "Lunch at noon?" reads back
    // "Lunch at noon? 1".
    await act(() => kit.engine.commands.memberWrites(chat.ref, userRef, `${text} ${i + 1}`));
  }
  await act(() => kit.harness.settle());
}

function openChatScreen(chatRef: number): void {
  // The engine is not told which chat is in front (it would then report the messages as read):
  // these tests are about the receiver's own rule for a chat's screen on top.
  vi.spyOn(PresenceChatScreen, "updateActiveChat").mockImplementation(() => {});
  act(() => void kit.harness.navigator.push(new PageRoute({ name: PresenceChatScreen.routeName, arguments: chatRef })));
}

describe("a member's message", () => {
  it("plays the sound and shows the sender and the text; a tap opens the chat at its newest message", async () => {
    const chat = kit.freshChat();
    await write(chat, 1, "Lunch at noon?");
    expect(sounds()).toEqual([
      expect.objectContaining({ url: "resource://chat_message", iosMix: false, stream: 1, repeat: false, play: true }),
    ]);
    const notice = await screen.findByTestId("presence-message-notice");
    expect(screen.getByTestId("presence-message-notice-name").textContent).toBe(memberOf(chat).name);
    expect(screen.getByTestId("presence-message-notice-body").textContent).toBe("Lunch at noon? 1");
    // Set up after the notice is on the screen, so the one hide counted below is the tap's.
    const hide = vi.spyOn(Snack, "hide");
    const opened = recordOpenedViews([
      ["PresenceChatScreen.showSingleInstance", PresenceChatScreen, "showSingleInstance"],
    ]);
    fireEvent.click(notice);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(opened.of("PresenceChatScreen.showSingleInstance")).toEqual([[chat.ref, { scrollToRecent: true }]]);
  });

  it("a busy chat shows three notices; its screen on top resets the count", async () => {
    const chat = kit.freshChat();
    // The counts run 1 to 4: four sounds, but notices for 1, 2 and 3 alone.
    await write(chat, 4);
    expect(sounds()).toHaveLength(4);
    expect(notices).toHaveBeenCalledTimes(3);
    openChatScreen(chat.ref);
    // On top: the sound only, and nothing counted.
    await write(chat, 2);
    expect(sounds()).toHaveLength(6);
    expect(notices).toHaveBeenCalledTimes(3);
    act(() => kit.harness.navigator.pop());
    // The count started anew while the screen was on top, so these run 1 to 4 again and add three
    // notices to the earlier three.
    await write(chat, 4);
    expect(notices).toHaveBeenCalledTimes(6);
  });

  it("under another chat's screen: counted and heard, not shown", async () => {
    const [chat, other] = [kit.freshChat(), kit.freshChat()];
    openChatScreen(other.ref);
    await write(chat, 1);
    expect(sounds()).toHaveLength(1);
    expect(notices).not.toHaveBeenCalled();
    act(() => kit.harness.navigator.pop());
    // The message under the other screen took count 1, so these take 2, 3 and 4, and the first two
    // are shown.
    await write(chat, 3);
    expect(notices).toHaveBeenCalledTimes(2);
  });

  it("in the background: counted only, so three of them leave no notice for the next", async () => {
    const chat = kit.freshChat();
    AppLifecycleBinding.instance.report(AppLifecycleState.paused);
    // receiveMessage counts before it asks whether the application is in front, so these use up 1
    // to 3 and the later message, at 4, is heard without a notice.
    await write(chat, 3);
    expect(sounds()).toEqual([]);
    expect(notices).not.toHaveBeenCalled();
    AppLifecycleBinding.instance.report(AppLifecycleState.resumed);
    await write(chat, 1);
    expect(sounds()).toHaveLength(1);
    expect(notices).not.toHaveBeenCalled();
  });

  it("during a meeting with internet audio: the notice without the sound", async () => {
    const chat = kit.freshChat();
    // The receiver asks for the sound without looking at the session, so the silence here is
    // decided inside playChatMessageSound.
    act(() =>
      AppRuntimeActionSetSessionState.dispatch(
        new SessionState({ audioControllerState: new SessionAudioControllerState({ state: 1 }) }),
      ),
    );
    try {
      await write(chat, 1);
    } finally {
      // Put back even after a failure, or later tests would find no sound either.
      act(() => AppRuntimeActionSetSessionState.dispatch(new SessionState()));
    }
    expect(sounds()).toEqual([]);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("goes when its account's session ends (the presence state emptied, as a sign-out does); another chat's change keeps it", async () => {
    const [chat, other] = [kit.freshChat(), kit.freshChat()];
    await write(chat, 1);
    await screen.findByTestId("presence-message-notice");
    const presence = runtime().presenceState;
    try {
      // First an unrelated change: dropping the other chat's ref must leave the notice in place,
      // with no snack marked as leaving.
      act(() => AppRuntimeActionSetPresenceState.dispatch(presence.apply({ refs: presence.refs.remove(other.ref) })));
      await act(() => kit.harness.settle());
      expect(document.querySelector("[data-snack-leaving]")).toBeNull();
      expect(screen.getByTestId("presence-message-notice")).toBeTruthy();
      // The empty state no longer holds the chat, so the notice goes; waitFor allows for the time
      // it takes to leave.
      act(() => AppRuntimeActionSetPresenceState.dispatch(new PresenceState()));
      await waitFor(() => expect(screen.queryByTestId("presence-message-notice")).toBeNull());
    } finally {
      act(() => AppRuntimeActionSetPresenceState.dispatch(presence));
    }
  });

  it("with notices off in the settings: neither sound nor notice", async () => {
    const chat = kit.freshChat();
    const settings = AppPersistentStateStore.instance.state.settings;
    act(() =>
      AppPersistentActionSetSettings.dispatch(
        settings.apply({ presenceSettings: settings.presenceSettings.apply({ notifications: false }) }),
      ),
    );
    try {
      await write(chat, 1);
    } finally {
      // The settings belong to the shared store, so notices left off here would silence the tests
      // that follow.
      act(() => AppPersistentActionSetSettings.dispatch(settings));
    }
    expect(sounds()).toEqual([]);
    expect(notices).not.toHaveBeenCalled();
  });
});

/** A message of the same sender under the same ref, with other fields. */
function like(
  message: PresenceMessage,
  fields: Partial<ConstructorParameters<typeof PresenceMessage>[0]>,
): PresenceMessage {
  // The given fields are spread last and win over the copied ones. The base is type 3, the regular
  // kind that receiveMessage lets through; metaType and attachmentName are not copied and must be
  // given where a test depends on them.
  return new PresenceMessage({
    ref: message.ref,
    id: message.id,
    type: 3,
    fromRef: message.fromRef,
    text: message.text,
    time: message.time,
    editTime: 0,
    reactions: message.reactions,
    callDuration: 0,
    ...fields,
  });
}

describe("what counts", () => {
  /** A chat and one of its messages as the state holds them. */
  function records(): { chat: PresenceChat; message: PresenceMessage } {
    const sim = kit.freshChat();
    const presence = runtime().presenceState;
    const chat = defined(presence.resolveRef(PresenceChat, sim.ref));
    const message = defined(presence.resolveRef(PresenceMessage, defined(chat.messages.list.at(-1))));
    return { chat, message };
  }

  it.each<[string, Partial<{ type: number; original: boolean; outbound: boolean; unread: boolean; muted: boolean }>]>([
    ["an outbound message", { outbound: true }],
    ["a read message", { unread: false }],
    ["a copy of a message", { original: false }],
    ["a join notice", { type: 1 }],
    ["a call-ended notice", { type: 4 }],
    ["a message of a muted chat", { muted: true }],
  ])("%s: no sound, no notice, no count", async (_case, f) => {
    const { chat, message } = records();
    // The muted chat is a separate object with the same ref, so it shares the counter's key while
    // the chat in the store stays as it was.
    const target = f.muted
      ? new PresenceChat({ ref: chat.ref, type: chat.type, members: chat.members, notificationsEnabled: false })
      : chat;
    // The defaults describe a message that counts (original, inbound, unread), so a row of the
    // table changes a single condition.
    const receive = (m: PresenceMessage) =>
      act(() =>
        PresenceMessageReceiver.instance.receiveMessage(
          target,
          m,
          f.original ?? true,
          f.outbound ?? false,
          f.unread ?? true,
        ),
      );
    await receive(like(message, { type: f.type ?? 3 }));
    expect(sounds()).toEqual([]);
    expect(notices).not.toHaveBeenCalled();
    // A muted chat's message does get counted, because notificationsEnabled is checked after the
    // count. The check below therefore doesn't fit this row: two of the three later messages would
    // show.
    if (f.muted) return;
    // Not counted: three good ones afterwards still show three notices.
    for (let i = 0; i < 3; i++) {
      // Had the first message been counted, these would take 2, 3 and 4 and show two notices.
      await act(() => PresenceMessageReceiver.instance.receiveMessage(chat, message, true, false, true));
    }
    expect(notices).toHaveBeenCalledTimes(3);
  });

  // metaType 0 and 3 both reach the default branch of noticeBodyOf and read as their own text. The
  // two rows with 2 are told apart by isImageAttachment, which accepts an upper-case extension.
  it.each([
    ["a text", { metaType: 0, text: "See you" }, "See you"],
    ["a reply", { metaType: 3, text: "Agreed" }, "Agreed"],
    ["a picture", { metaType: 2, attachmentName: "photo.JPG" }, "Sent a picture"],
    ["a file", { metaType: 2, attachmentName: "notes.pdf" }, "Sent a file"],
    ["a call", { metaType: 1 }, "Incoming call"],
  ])("the notice of %s reads %j", async (_case, fields, body) => {
    const { chat, message } = records();
    await act(() => PresenceMessageReceiver.instance.receiveMessage(chat, like(message, fields), true, false, true));
    await waitFor(() => expect(screen.getByTestId("presence-message-notice-body").textContent).toBe(body));
  });
});
