import type { SimulatedSoftPhoneHost } from "./simulated_soft_phone_host";
import {
  dropFrom,
  NOT_YET_SENT,
  objectReport,
  type PhoneChat,
  type PhoneMessage,
  partyOf,
  type StoredMessage,
} from "./simulated_soft_phone_objects";
import { contactNameOf } from "./simulated_soft_phone_seed_data";
import type { PhoneEmit, PhoneHandlers } from "./simulated_soft_phone_wire";

/** Delivery states of an outbound message. */
export const SmsStatuses = { none: 0, processing: 1, sent: 2, failed: 3, failedWithReason: 4 } as const;

/** How a number's messages end: failed (3), or failed with a reason (4, e.g. "fraud-detected"). */
export type SmsOutcome = { readonly status: 3 } | { readonly status: 4; readonly reason: string };

const digitsOf = (text: string) => text.replace(/\D/g, "");

/**
 * The line's SMS chats, most recent first. A sent message is pending (no id, not-yet-sent time),
 * then gets its id and time with status 1, then 2 (or the number's scripted failure). Older messages
 * are loaded 50 a page; the chat on screen is kept read.
 */
export class SimulatedSoftPhoneSms {
  /** The time between a message's delivery steps, in ms (0: next turn). */
  stepMs = 0;
  /** Called when the user sent a message in a chat (the demo answers). */
  onSent: ((chatRef: number) => void) | null = null;
  private readonly _outcomes = new Map<string, SmsOutcome>();

  constructor(private readonly _host: SimulatedSoftPhoneHost) {}

  /** From now on messages to `phoneNumber` end as `outcome` says; null: they are sent. */
  script(phoneNumber: string, outcome: SmsOutcome | null): void {
    if (outcome) this._outcomes.set(digitsOf(phoneNumber), outcome);
    else this._outcomes.delete(digitsOf(phoneNumber));
  }

  chat(ref: number): PhoneChat | null {
    return this._host.objects?.of("chat", ref) ?? null;
  }

  chatOf(phoneNumber: string): PhoneChat | null {
    const digits = digitsOf(phoneNumber);
    return this._host.objects?.all("chat").find((c) => digitsOf(c.phoneNumber) === digits) ?? null;
  }

  message(ref: number): PhoneMessage | null {
    return this._host.objects?.of("message", ref) ?? null;
  }

  /** The engine's methods on SMS chats. */
  readonly handlers: PhoneHandlers<
    "createChat" | "setActiveChat" | "requestMessages" | "sendMessage" | "deleteChat" | "deleteChatMessage"
  > = {
    createChat: (map, emit) => this._create(emit, map.phoneNumber),
    setActiveChat: (map, emit) => {
      this._host.activeChatRef = Number(map.chatRef);
      return this._markRead(emit, Number(map.chatRef));
    },
    requestMessages: (map, emit) => this._page(emit, Number(map.chatRef), Number(map.count)),
    sendMessage: (map, emit) => this._send(emit, Number(map.chatRef), map.text),
    deleteChat: (map, emit) => this._deleteChat(emit, Number(map.chatRef)),
    deleteChatMessage: (map, emit) => this._deleteMessage(emit, Number(map.chatRef), Number(map.messageRef)),
  };

  /**
   * The chat with `phoneNumber`, made (and reported) when there is none. A new one holds `older`
   * messages on the service (oldest first), the newest `loaded` of them loaded, `unread` of them unread.
   */
  chatWith(
    emit: PhoneEmit,
    phoneNumber: string,
    { older = [], loaded = 0, unread = 0 }: { older?: StoredMessage[]; loaded?: number; unread?: number } = {},
  ): PhoneChat {
    const found = this.chatOf(phoneNumber);
    if (found) return found;
    const objects = this._host.session();
    const chat = objects.add<PhoneChat>({
      kind: "chat",
      ref: objects.newRef(),
      id: objects.newId("sms-chat"),
      ...partyOf(phoneNumber, contactNameOf(phoneNumber)),
      fetchingMessages: false,
      unreadMessagesCount: unread,
      accessTime: older.at(-1)?.time ?? this._host.nowSeconds(),
      messages: [],
      older: [...older],
    });
    if (loaded > 0) this._load(emit, chat, loaded);
    objects.chats.unshift(chat.ref);
    emit(...objectReport(chat));
    emit(...objects.chatsReport());
    return chat;
  }

  /** Someone texts the user: the message, its chat (unread unless on screen), the list, then "onMessageReceived". */
  receive(phoneNumber: string, text: string): Promise<number> {
    return this._host.act((emit) => this.received(emit, phoneNumber, text));
  }

  received(emit: PhoneEmit, phoneNumber: string, text: string): number {
    const chat = this.chatWith(emit, phoneNumber);
    const message = this._newMessage(chat, text, false, this._host.nowSeconds());
    message.id = this._host.session().newId("sms");
    chat.messages.push(message.ref);
    const unread = this._host.activeChatRef !== chat.ref;
    if (unread) chat.unreadMessagesCount++;
    chat.accessTime = message.time;
    emit(...objectReport(message));
    emit(...objectReport(chat));
    this._toFront(emit, chat);
    emit("onMessageReceived", { chatRef: chat.ref, messageRef: message.ref, original: true, outbound: false, unread });
    return message.ref;
  }

  private _create(emit: PhoneEmit, phoneNumber: string): number {
    return this.chatWith(emit, phoneNumber).ref;
  }

  private _newMessage(chat: PhoneChat, text: string, outbound: boolean, time: number): PhoneMessage {
    const objects = this._host.session();
    const line = this._host.lineNumber;
    return objects.add<PhoneMessage>({
      kind: "message",
      ref: objects.newRef(),
      id: "",
      localPhoneNumber: line,
      remotePhoneNumber: chat.phoneNumber,
      text,
      reason: "",
      outbound,
      status: SmsStatuses.none,
      time,
    });
  }

  private _toFront(emit: PhoneEmit, chat: PhoneChat): void {
    const objects = this._host.session();
    if (objects.chats[0] === chat.ref) return;
    dropFrom(objects.chats, chat.ref);
    objects.chats.unshift(chat.ref);
    emit(...objects.chatsReport());
  }

  private _markRead(emit: PhoneEmit, chatRef: number): null {
    const chat = this.chat(chatRef);
    if (chat && chat.unreadMessagesCount > 0) {
      chat.unreadMessagesCount = 0;
      emit(...objectReport(chat));
    }
    return null;
  }

  private _page(emit: PhoneEmit, chatRef: number, count: number): null {
    const chat = this.chat(chatRef);
    if (!chat || chat.fetchingMessages) return null;
    chat.fetchingMessages = true;
    emit(...objectReport(chat));
    this._host.later((e) => {
      if (!this.chat(chatRef)) return;
      this._load(e, chat, count);
      chat.fetchingMessages = false;
      e(...objectReport(chat));
    });
    return null;
  }

  /** Loads the newest `count` stored messages before the loaded ones. */
  private _load(emit: PhoneEmit, chat: PhoneChat, count: number): void {
    const page = chat.older.splice(Math.max(0, chat.older.length - count));
    const refs = page.map((stored) => {
      const message = this._newMessage(chat, stored.text, stored.outbound, stored.time);
      message.id = this._host.session().newId("sms");
      if (stored.outbound) message.status = SmsStatuses.sent;
      emit(...objectReport(message));
      return message.ref;
    });
    chat.messages.unshift(...refs);
  }

  private _send(emit: PhoneEmit, chatRef: number, text: string): null {
    const chat = this.chat(chatRef);
    if (!chat) return null;
    const message = this._newMessage(chat, text, true, NOT_YET_SENT);
    chat.messages.push(message.ref);
    chat.accessTime = this._host.nowSeconds();
    emit(...objectReport(message));
    emit(...objectReport(chat));
    this._toFront(emit, chat);
    const outcome = this._outcomes.get(digitsOf(chat.phoneNumber));
    const step = (next: (e: PhoneEmit) => void) =>
      this._host.later((e) => {
        if (this.message(message.ref)) next(e);
      }, this.stepMs);
    step((e) => {
      message.id = this._host.session().newId("sms");
      message.time = this._host.nowSeconds();
      message.status = SmsStatuses.processing;
      e(...objectReport(message));
      step((e2) => {
        message.status = outcome?.status ?? SmsStatuses.sent;
        if (outcome?.status === SmsStatuses.failedWithReason) message.reason = outcome.reason;
        e2(...objectReport(message));
        if (!outcome) this.onSent?.(chatRef);
      });
    });
    return null;
  }

  private _deleteChat(emit: PhoneEmit, chatRef: number): null {
    const objects = this._host.session();
    const chat = this.chat(chatRef);
    if (!chat) return null;
    for (const ref of chat.messages) {
      objects.remove(ref);
      emit("onRefDestroyed", { ref });
    }
    dropFrom(objects.chats, chatRef);
    objects.remove(chatRef);
    emit("onRefDestroyed", { ref: chatRef });
    emit(...objects.chatsReport());
    if (this._host.activeChatRef === chatRef) this._host.activeChatRef = 0;
    return null;
  }

  private _deleteMessage(emit: PhoneEmit, chatRef: number, messageRef: number): null {
    const chat = this.chat(chatRef);
    if (!chat || !dropFrom(chat.messages, messageRef)) return null;
    this._host.session().remove(messageRef);
    emit("onRefDestroyed", { ref: messageRef });
    emit(...objectReport(chat));
    return null;
  }
}
