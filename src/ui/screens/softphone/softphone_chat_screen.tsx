import { StandInCalls } from "../../stand_in_calls";

/** Stand-in of the text-message chat screen: the hand-off of the chat on screen (none yet) and its opening. */
export class SoftPhoneChatScreen {
  static readonly routeName = "SoftPhoneChatScreen";

  static updateActiveChat(): void {}

  static showSingleInstance(chatRef: number, { scrollToRecent = false }: { scrollToRecent?: boolean } = {}): void {
    StandInCalls.record("SoftPhoneChatScreen.showSingleInstance", chatRef, { scrollToRecent });
  }
}
