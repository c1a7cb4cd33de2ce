import { SoftPhoneChats } from "../../../model/softphone/softphone_chat";
import type { AppRuntimeState } from "../../../store/app_runtime_state";

/** Some listed SMS chat of the virtual phone has unread messages. */
export function softPhoneChatsUnread(state: AppRuntimeState): boolean {
  return SoftPhoneChats.unreadIn(state.softPhoneState.refs, state.softPhoneState.chatsRef);
}
