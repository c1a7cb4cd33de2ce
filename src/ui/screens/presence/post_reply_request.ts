import { BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import type { PresenceMessage } from "../../../model/presence/presence_message";
import { PresenceReplyMessageBroadcastEvent } from "./presence_chat_screen_events";
import { currentPresence } from "./presence_message_item_state";

/** Asks the chat screen of the chat holding the message to answer it, on the next turn. */
export function postReplyRequest(message: PresenceMessage): void {
  const chat = currentPresence().findChatByMessageRef(message.ref);
  if (chat === null) return;
  BroadcastEventsBus.instance.postEvent(new PresenceReplyMessageBroadcastEvent(chat.ref, message.ref));
}
