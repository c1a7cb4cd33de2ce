import type { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import type { SoftPhoneMessage } from "../../../model/softphone/softphone_message";
import { StandInCalls } from "../../stand_in_calls";

/**
 * Stand-in of the SMS receiver of the phone line: it records each received message (by the chat's
 * and the message's refs and the flags) and shows nothing. The phone messages subsystem replaces it
 * with the unread counts, the sound and the snack.
 */
export class SoftPhoneMessageReceiver {
  private static _instance: SoftPhoneMessageReceiver | null = null;

  static get instance(): SoftPhoneMessageReceiver {
    return (SoftPhoneMessageReceiver._instance ??= new SoftPhoneMessageReceiver());
  }

  private constructor() {}

  receiveMessage(
    chat: SoftPhoneChat,
    message: SoftPhoneMessage,
    original: boolean,
    outbound: boolean,
    unread: boolean,
  ): void {
    StandInCalls.record("SoftPhoneMessageReceiver.receiveMessage", chat.ref, message.ref, original, outbound, unread);
  }
}
