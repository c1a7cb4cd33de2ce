import type { ReactNode } from "react";
import { SoftPhoneChat, SoftPhoneChats } from "../../../model/softphone/softphone_chat";
import type { BuildContext } from "../../../toolkit/build_context";
import { UnreadChatsObserver, type UnreadChatsKind } from "../chat/unread_chats_flag";
import { softPhoneChatsUnread } from "./softphone_chats_unread";

const smsChats: UnreadChatsKind = {
  refsOf: (state) => state.softPhoneState.refs,
  listType: SoftPhoneChats,
  chatType: SoftPhoneChat,
  unread: softPhoneChatsUnread,
};

/** Builds its child anew only when the fact that some SMS chat has unread messages flips. */
export function SoftPhoneUnreadChatsObserver(props: { builder: (context: BuildContext) => ReactNode }): ReactNode {
  return <UnreadChatsObserver kind={smsChats} builder={props.builder} />;
}
