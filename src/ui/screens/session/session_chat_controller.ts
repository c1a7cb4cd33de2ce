import { SessionChatMessage } from "../../../model/session/session_chat_message";
import { ProcessResets } from "../../../platform/process_resets";

/** How many lines the meeting chat history keeps. */
const HISTORY_LIMIT = 500;

/**
 * Stand-in of the meeting chat history: it keeps the lines (newest first, at most 500) and counts
 * received ones as unread, without the chat page, its sound or its snack, which the meeting chat
 * subsystem brings.
 */
export class SessionChatController {
  private static _instance: SessionChatController | null = null;

  static get instance(): SessionChatController {
    return (SessionChatController._instance ??= new SessionChatController());
  }

  static _reset(): void {
    SessionChatController._instance = null;
  }

  private readonly _messages: SessionChatMessage[] = [];
  private _unreadMessagesCounter = 0;

  private constructor() {}

  /** The history, newest first. */
  get messages(): readonly SessionChatMessage[] {
    return this._messages;
  }

  get unreadMessagesCounter(): number {
    return this._unreadMessagesCounter;
  }

  reset(): void {
    this._messages.length = 0;
    this._unreadMessagesCounter = 0;
  }

  /** Selects no private-chat recipient. */
  resetSelectedRecipient(): void {}

  /** Clears the unread counter. */
  resetUnreadMessagesCounter(): void {
    this._unreadMessagesCounter = 0;
  }

  /** Stores a line without counting or announcing it (the system's notices). */
  putMessage(message: SessionChatMessage): void {
    this._messages.unshift(message);
    if (this._messages.length > HISTORY_LIMIT) this._messages.length = HISTORY_LIMIT;
  }

  /** Stores a line from the engine; one of the received kinds counts as unread. */
  receiveMessage(message: SessionChatMessage): void {
    this.putMessage(message);
    if ((message.type & SessionChatMessage.bitReceived) !== 0) this._unreadMessagesCounter += 1;
  }
}

ProcessResets.register("SessionChatController", () => SessionChatController._reset());
