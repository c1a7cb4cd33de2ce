import { StandInCalls } from "../../stand_in_calls";

/**
 * Stand-in of the details sheet of a private team chat: it records the chat it was opened for and
 * shows nothing. The chat lists' sheet replaces it; callers do not use its result.
 */
export class PresencePrivateChatDetailsSheet {
  static async show(chatRef: number): Promise<void> {
    StandInCalls.record("PresencePrivateChatDetailsSheet.show", chatRef);
  }
}
