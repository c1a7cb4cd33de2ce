import type { ReactNode } from "react";
import { SoftPhoneMessage } from "../../../model/softphone/softphone_message";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { ChatCoreNewMessageAnnouncement } from "../chat_core/chat_core_new_message_announcement";
import { smsChatOf } from "./softphone_chat_screen_state";
import { SoftPhoneUtils } from "./softphone_utils";

/**
 * Tells a screen reader of a text message as it comes into the open SMS chat, named as the chat's row
 * names its sender; not the user's own.
 */
export function SoftPhoneNewMessageAnnouncement(props: { chatRef: number }): ReactNode {
  const phone = useAppRuntimeState((state) => state.softPhoneState);
  const chat = smsChatOf(phone, props.chatRef);
  return (
    <ChatCoreNewMessageAnnouncement
      testId="softphone-new-message-announcement"
      messages={chat?.messages ?? null}
      tell={(ref) => {
        const message = phone.refs.get(ref);
        if (!(message instanceof SoftPhoneMessage) || chat === null) return undefined;
        if (message.outbound) return null;
        const sender = SoftPhoneUtils.getContactDisplayNameByPhoneNumber(chat.phoneNumber, [chat.formattedPhoneNumber]);
        return { sender, body: message.text };
      }}
    />
  );
}
