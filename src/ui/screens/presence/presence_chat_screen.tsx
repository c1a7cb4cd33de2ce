/** Stand-in of the team chat screen: only the hand-off of the chat on screen, none yet. */
export class PresenceChatScreen {
  static readonly routeName = "PresenceChatScreen";

  static updateActiveChat(): void {}
}
