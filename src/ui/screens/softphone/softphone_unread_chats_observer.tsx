import type { ReactNode } from "react";
import { SoftPhoneChat, SoftPhoneChats } from "../../../model/softphone/softphone_chat";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import type { BuildContext } from "../../../toolkit/build_context";
import { UnreadChatsObserver, type UnreadChatsKind } from "../chat/unread_chats_flag";

/** Some listed SMS chat of the virtual phone has unread messages. */
export function softPhoneChatsUnread(state: AppRuntimeState): boolean {
  const softPhone = state.softPhoneState;
  // The record under the list's ref may be of another kind while the engine's reports land.
  const chats = softPhone.refs.get(softPhone.chatsRef);
  return chats instanceof SoftPhoneChats && chats.containsUnreadChats(softPhone.refs);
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
