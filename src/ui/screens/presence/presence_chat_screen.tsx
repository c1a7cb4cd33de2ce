import { StandInCalls } from "../../stand_in_calls";

/**
 * Stand-in of the team chat screen: the hand-off of the chat on screen (none yet) and the opening
 * of a chat, which it records (with the draft for its composer when opened as the single instance).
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

  /** Opens the chat page of the team chat `chatRef`. */
  static async show(chatRef: number): Promise<void> {
    StandInCalls.record("PresenceChatScreen.show", chatRef);
  }
}
