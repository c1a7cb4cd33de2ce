/** Stand-in of the meeting chat history: only its reset at the start and end of a meeting. */
export class SessionChatController {
  private static _instance: SessionChatController | null = null;

  static get instance(): SessionChatController {
    return (SessionChatController._instance ??= new SessionChatController());
  }

  private constructor() {}

  reset(): void {}

  /** Selects no private-chat recipient. */
  resetSelectedRecipient(): void {}

  /** Clears the unread counter. */
  resetUnreadMessagesCounter(): void {}
}
