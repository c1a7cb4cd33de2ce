import { InterruptedException, Interruptable } from "../../../../common/async/interruptable";
import { App } from "../../../../common/app/app";
import { AppNavigatorObserver } from "../../../../common/app/app_navigator_observer";
import { SessionChatControllerBroadcastEvent } from "../../../../common/events/broadcast_events";
import { BroadcastEventsBus } from "../../../../common/events/broadcast_events_bus";
import { Uuid } from "../../../../common/utils/uuid";
import { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionChatMessage } from "../../../../model/session/session_chat_message";
import { MediaNativeChannel, MediaPlayerStream } from "../../../../native_channels/media_native_channel";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { ProcessResets } from "../../../../platform/process_resets";
import { AppPersistentStateStore } from "../../../../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import { Logger } from "../../../../common/utils/logger";
import { sessionChatOpener } from "./session_chat_opener";
import { LazyModule } from "../../../../toolkit/lazy/lazy_module";
import { SessionChatStickers } from "./session_chat_stickers";

/** How many messages the history keeps. */
const HISTORY_LIMIT = 500;
/** The shortest stopwatch time between two flushes of the shown list. */
const FLUSH_PERIOD_MS = 250;
/** Unread messages up to this count are announced with a snack. */
const SNACK_LIMIT = 3;
/** The audio controller state of internet audio, where an open microphone would pick up the sound. */
const AUDIO_INTERNET = 1;
/** The mute controller state of a muted microphone. */
const MUTE_MUTED = 1;
const CHAT_ROUTE = "SessionChatScreen";

/** The chat store's notifications on the bus. */
export { SessionChatControllerBroadcastEvent };

/** The snack of a message that arrives while the chat is closed: the first such message loads it. */
const chatSnack = new LazyModule("meeting chat snack", () => import("./session_chat_snack"));

/**
 * The chat of the running meeting: messages newest first (at most 500), arrivals shown in batches at
 * most every 250 ms and the user's own lines at once, the unread count, the inbound sound and snack,
 * split sends and the chosen recipient.
 */
export class SessionChatController {
  private static _instance: SessionChatController | null = null;

  /** Opens the meeting chat page (the page itself uses this store, so the composition wires it). */

  static get instance(): SessionChatController {
    return (SessionChatController._instance ??= new SessionChatController());
  }

  static _reset(): void {
    SessionChatController._instance?._interruptable.interrupt();
    SessionChatController._instance = null;
  }

  private _messages: SessionChatMessage[] = [];
  private readonly _pendingMessages: SessionChatMessage[] = [];
  private _interruptable = new Interruptable();
  private _flushScheduled = false;
  private _hash = "";
  private _lastFlushTime = 0;
  private _selectedRecipientId: number | null = null;
  private _selectedRecipient: SessionAttendee | null = null;
  private _unreadMessagesCounter = 0;

  private constructor() {}

  /** The shown messages, newest first. */
  get messages(): readonly SessionChatMessage[] {
    return this._messages;
  }

  /** Changes at every flush; a view compares it with the value it copied last. */
  get hash(): string {
    return this._hash;
  }

  get selectedRecipientId(): number | null {
    return this._selectedRecipientId;
  }

  get selectedRecipient(): SessionAttendee | null {
    return this._selectedRecipient;
  }

  get unreadMessagesCounter(): number {
    return this._unreadMessagesCounter;
  }

  /** Appends the shown messages, newest first, to the caller's (emptied) list. */
  takeSnapshot(into: SessionChatMessage[]): void {
    for (const message of this._messages) into.push(message);
  }

  /** Empties the store at a meeting's start and end; a waiting flush still fires but shows only newer messages. */
  reset(): void {
    this._messages.length = 0;
    this._pendingMessages.length = 0;
    this._interruptable.interrupt();
    this._interruptable = new Interruptable();
    this._flushScheduled = false;
    this._hash = "";
    this._lastFlushTime = 0;
    this._selectedRecipientId = null;
    this._selectedRecipient = null;
    this._unreadMessagesCounter = 0;
  }

  selectRecipient(recipientId: number | null, recipient: SessionAttendee | null): void {
    if (recipientId === this._selectedRecipientId && SessionAttendee.equal(this._selectedRecipient, recipient)) return;
    this._selectedRecipientId = recipientId;
    this._selectedRecipient = recipient;
    BroadcastEventsBus.instance.sendEvent(SessionChatControllerBroadcastEvent.onRecipientUpdated);
  }

  /** Back to everyone. */
  resetSelectedRecipient(): void {
    this.selectRecipient(null, null);
  }

  resetUnreadMessagesCounter(): void {
    if (this._unreadMessagesCounter <= 0) return;
    this._unreadMessagesCounter = 0;
    BroadcastEventsBus.instance.sendEvent(SessionChatControllerBroadcastEvent.onUnreadCounterUpdated);
  }

  /** Queues a message for display: at once when the last flush is 250 ms old, else at the window's end. */
  putMessage(message: SessionChatMessage): void {
    this._pendingMessages.push(message);
    if (this._flushScheduled) return;
    const delay = this._lastFlushTime < 1 ? 0 : this._lastFlushTime + FLUSH_PERIOD_MS - App.elapsedMs();
    if (delay < 1) {
      this._putPendingMessages();
      return;
    }
    this._flushScheduled = true;
    this._interruptable
      .exec(async () => {
        await new Promise<void>((resolve) => setTimeout(resolve, delay));
        this._flushScheduled = false;
        this._putPendingMessages();
      })
      .catch((error: unknown) => {
        // A reset interrupted the wait; the timer has already shown what came after it.
        if (error instanceof InterruptedException) return;
        // Re-thrown outside the chain so it reaches the handler of uncaught errors.
        setTimeout(() => {
          throw error;
        }, 0);
      });
  }

  /** Stores a message of the engine; an inbound one is counted, sounded and announced by the rules. */
  receiveMessage(message: SessionChatMessage): void {
    this.putMessage(message);
    if ((message.type & SessionChatMessage.bitReceived) === 0) return;
    const session = AppRuntimeStateStore.instance.state.sessionState;
    const audioState = session.audioControllerState.state;
    const muteState = session.muteControllerState.state;
    const chatOpen = AppNavigatorObserver.instance.containsRoute(CHAT_ROUTE);
    if (!chatOpen) {
      this._unreadMessagesCounter += 1;
      BroadcastEventsBus.instance.sendEvent(SessionChatControllerBroadcastEvent.onUnreadCounterUpdated);
    }
    const notifications = AppPersistentStateStore.instance.state.settings.sessionSettings.chatNotifications;
    if (!notifications) return;
    if (audioState !== AUDIO_INTERNET || muteState === MUTE_MUTED) {
      MediaNativeChannel.instance
        .playerInitialize("notification", "resource://chat_message", { stream: MediaPlayerStream.notification })
        .catch((error: unknown) => Logger.w(`Failed to play the chat sound: ${error}`));
    }
    if (chatOpen || this._unreadMessagesCounter > SNACK_LIMIT) return;
    const hit = SessionChatStickers.instance.findSticker(message.text, 0);
    const sticker = hit !== null && hit.position === 0 ? hit.sticker : null;
    void chatSnack.use(({ showSessionChatSnack }) =>
      showSessionChatSnack(message, sticker, () => {
        void sessionChatOpener.value();
      }),
    );
  }

  /**
   * Sends the text as one message per plain run and per sticker; each accepted part is shown at once,
   * outside the batching window of arrivals. True when at least one part was accepted; an engine
   * failure ends the loop and is passed on.
   */
  async sendMessage(text: string): Promise<boolean> {
    let accepted = false;
    for (const part of SessionChatMessage.splitCompoundMessage(text)) {
      const recipientId = this._selectedRecipientId ?? 0;
      const message = new SessionChatMessage({
        id: Uuid.generate(),
        type: recipientId !== 0 ? SessionChatMessage.typeSentPrivate : SessionChatMessage.typeSentPublic,
        recipientId,
        recipientSubscriptionId: "",
        recipientName: this._selectedRecipient?.primaryIdentifier ?? "",
        text: part,
        time: Date.now(),
      });
      const answer = await SessionNativeChannel.instance.performChatControllerAction(message.recipientId, message.text);
      if (answer === true) {
        // The user's own line is shown at once, with whatever waits with it; only arrivals are batched.
        this._pendingMessages.push(message);
        this._putPendingMessages();
        accepted = true;
      }
    }
    return accepted;
  }

  private _putPendingMessages(): void {
    if (this._pendingMessages.length === 0) return;
    this._hash = Uuid.generate();
    // Never 0, which means "no flush yet", even at the stopwatch's very start.
    this._lastFlushTime = Math.max(1, App.elapsedMs());
    // Newest arrivals first, so that the stable sort keeps messages of the same time newest first too.
    this._messages = this._pendingMessages.reverse().concat(this._messages);
    this._messages.sort((a, b) => b.time - a.time);
    this._pendingMessages.length = 0;
    if (this._messages.length > HISTORY_LIMIT) this._messages.length = HISTORY_LIMIT;
    BroadcastEventsBus.instance.sendEvent(SessionChatControllerBroadcastEvent.onMessagesUpdated);
  }
}

ProcessResets.register("SessionChatController", () => SessionChatController._reset());
