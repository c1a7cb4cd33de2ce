import { StandInCalls } from "../../stand_in_calls";

/**
 * Stand-in of the message search sheet of one team chat: it records the chat and shows nothing. The
 * search sheet with its nested search and context pages replaces it.
 */
export class PresenceChatSearchSheet {
  static async show(chatRef: number): Promise<void> {
    StandInCalls.record("PresenceChatSearchSheet.show", chatRef);
  }
}
