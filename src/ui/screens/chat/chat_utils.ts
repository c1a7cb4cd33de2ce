import { StandInCalls } from "../../stand_in_calls";

/**
 * Stand-in of the chat-creating operations of the chat lists: each records its request and creates
 * nothing, completing with 0 (no chat). The chat lists subsystem builds them on the engines.
 */
export class ChatUtils {
  /** The new-chat contacts picker, then a team chat or a text conversation with the people chosen. */
  static async createChat(): Promise<number> {
    StandInCalls.record("ChatUtils.createChat");
    return 0;
  }

  /** A team chat with these users, opened when the engine answers one. */
  static async createPresenceChatWithRefs(userRefs: readonly number[]): Promise<number> {
    StandInCalls.record("ChatUtils.createPresenceChatWithRefs", [...userRefs]);
    return 0;
  }

  /** A text conversation with this number, opened once the number is checked. */
  static async createSoftPhoneChatWithPhoneNumber(phoneNumber: string): Promise<void> {
    StandInCalls.record("ChatUtils.createSoftPhoneChatWithPhoneNumber", phoneNumber);
  }
}
