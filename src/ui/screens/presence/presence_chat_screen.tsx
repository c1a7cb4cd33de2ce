import { StandInCalls } from "../../stand_in_calls";

/**
 * Stand-in of the team chat screen: the hand-off of the chat on screen (none yet) and the opening
 * of a chat, which it records with the draft for its composer.
 */
export class PresenceChatScreen {
  static readonly routeName = "PresenceChatScreen";

  static updateActiveChat(): void {}

  /** `draft` fills the composer for the user to send. */
  static showSingleInstance(
    chatRef: number,
    { scrollToRecent = false, draft = "" }: { scrollToRecent?: boolean; draft?: string } = {},
  ): void {
    StandInCalls.record("PresenceChatScreen.showSingleInstance", chatRef, { scrollToRecent, draft });
  }
}
