/** Stand-in of the text-message chat screen: only the hand-off of the chat on screen, none yet. */
export class SoftPhoneChatScreen {
  static readonly routeName = "SoftPhoneChatScreen";

  static updateActiveChat(): void {}
}
