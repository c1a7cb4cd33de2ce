import type { ReactNode } from "react";
import { PresenceChat, PresenceChats } from "../../../model/presence/presence_chat";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import type { BuildContext } from "../../../toolkit/build_context";
import { UnreadChatsObserver, type UnreadChatsKind } from "../chat/unread_chats_flag";

/** Some listed team chat has unread messages. */
export function presenceChatsUnread(state: AppRuntimeState): boolean {
  return PresenceChats.unreadIn(state.presenceState.refs, state.presenceState.chatsRef);
}

const teamChats: UnreadChatsKind = {
  refsOf: (state) => state.presenceState.refs,
  listType: PresenceChats,
  chatType: PresenceChat,
  unread: presenceChatsUnread,
};

/** Builds its content anew only when the fact that some team chat has unread messages flips. */
export function PresenceUnreadChatsObserver(props: { builder: (context: BuildContext) => ReactNode }): ReactNode {
  return <UnreadChatsObserver kind={teamChats} builder={props.builder} />;
}
