import type { ReactNode } from "react";
import { SoftPhoneChats } from "../../../model/softphone/softphone_chat";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { Builder, type BuildContext } from "../../../toolkit/build_context";

/** Some text chat of the virtual phone has unread messages. */
export function softPhoneChatsUnread(state: AppRuntimeState): boolean {
  const softPhone = state.softPhoneState;
  return SoftPhoneChats.containsUnreadChats(softPhone.chats, softPhone.refs);
}

/** Stand-in of the view that builds its child anew when some text chat's unread state flips. */
export function SoftPhoneUnreadChatsObserver(props: { builder: (context: BuildContext) => ReactNode }): ReactNode {
  useAppRuntimeState(softPhoneChatsUnread);
  return <Builder builder={props.builder} />;
}
