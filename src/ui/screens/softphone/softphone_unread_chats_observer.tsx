import type { ReactNode } from "react";
import { SoftPhoneChat, SoftPhoneChats } from "../../../model/softphone/softphone_chat";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import type { BuildContext } from "../../../toolkit/build_context";
import { UnreadChatsObserver, type UnreadChatsKind } from "../chat/unread_chats_flag";

/** Some listed SMS chat of the virtual phone has unread messages. */
export function softPhoneChatsUnread(state: AppRuntimeState): boolean {
  return SoftPhoneChats.unreadIn(state.softPhoneState.refs, state.softPhoneState.chatsRef);
}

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
