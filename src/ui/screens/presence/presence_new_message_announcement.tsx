import type { ReactNode } from "react";
import { PresenceMessage, PresenceMessageType } from "../../../model/presence/presence_message";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { ChatCoreNewMessageAnnouncement } from "../chat_core/chat_core_new_message_announcement";
import { messageSenderName } from "./presence_message_item_state";
import { noticeBodyOf } from "./presence_notice_body";
import { chatOf } from "./presence_chat_screen_state";

/**
 * Tells a screen reader of someone else's message as it comes into the open team chat, with its sender
 * and what the notice would say of it; not an edit, the user's own message or a member's joining or
 * leaving.
 */
export function PresenceNewMessageAnnouncement(props: { chatRef: number }): ReactNode {
  const presence = useAppRuntimeState((state) => state.presenceState);
  return (
    <ChatCoreNewMessageAnnouncement
      testId="presence-new-message-announcement"
      messages={chatOf(presence, props.chatRef)?.messages ?? null}
      tell={(ref) => {
        const message = presence.resolveRef(PresenceMessage, ref);
        if (message === null) return undefined;
        if (message.outbound || message.type !== PresenceMessageType.regular) return null;
        return { sender: messageSenderName(presence, message), body: noticeBodyOf(message) };
      }}
    />
  );
}
