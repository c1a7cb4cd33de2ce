import type { PresenceChat } from "../../../model/presence/presence_chat";
import type { PresenceMessage } from "../../../model/presence/presence_message";
import { StandInCalls } from "../../stand_in_calls";

/**
 * Stand-in of the notice of an incoming team message (sound and banner unless the chat is on top);
 * it records the chat and message refs and the three truth values. The chat screen subsystem's
 * receiver replaces it.
 */
export class PresenceMessageReceiver {
  private static _instance: PresenceMessageReceiver | null = null;

  static get instance(): PresenceMessageReceiver {
    return (PresenceMessageReceiver._instance ??= new PresenceMessageReceiver());
  }

  private constructor() {}

  receiveMessage(chat: PresenceChat, message: PresenceMessage, original: boolean, outbound: boolean, unread: boolean) {
    StandInCalls.record("PresenceMessageReceiver.receiveMessage", chat.ref, message.ref, original, outbound, unread);
  }
}
