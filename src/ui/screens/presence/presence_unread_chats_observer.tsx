import type { ReactNode } from "react";
import { PresenceChats } from "../../../model/presence/presence_chat";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { Builder, type BuildContext } from "../../../toolkit/build_context";

/** Some team chat has unread messages. */
export function presenceChatsUnread(state: AppRuntimeState): boolean {
  const presence = state.presenceState;
  return PresenceChats.containsUnreadChats(presence.chats, presence.refs);
}

/** Stand-in of the view that builds its child anew when some team chat's unread state flips. */
export function PresenceUnreadChatsObserver(props: { builder: (context: BuildContext) => ReactNode }): ReactNode {
  useAppRuntimeState(presenceChatsUnread);
  return <Builder builder={props.builder} />;
}
