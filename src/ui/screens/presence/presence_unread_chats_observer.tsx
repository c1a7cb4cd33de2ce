import type { ReactNode } from "react";
import { PresenceChat, PresenceChats } from "../../../model/presence/presence_chat";
import type { BuildContext } from "../../../toolkit/build_context";
import { UnreadChatsObserver, type UnreadChatsKind } from "../chat/unread_chats_flag";
import { presenceChatsUnread } from "./presence_chats_unread";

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
