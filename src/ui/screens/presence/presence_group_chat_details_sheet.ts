import { StandInCalls } from "../../stand_in_calls";

/**
 * Stand-in of the details sheet of a group team chat: it records the chat it was opened for and
 * shows nothing. The chat lists' sheet replaces it; callers do not use its result.
 */
export class PresenceGroupChatDetailsSheet {
  static async show(chatRef: number): Promise<void> {
    StandInCalls.record("PresenceGroupChatDetailsSheet.show", chatRef);
  }
}
