import { PresenceChats } from "../../../model/presence/presence_chat";
import type { AppRuntimeState } from "../../../store/app_runtime_state";

/** Some listed team chat has unread messages. */
export function presenceChatsUnread(state: AppRuntimeState): boolean {
  return PresenceChats.unreadIn(state.presenceState.refs, state.presenceState.chatsRef);
}
