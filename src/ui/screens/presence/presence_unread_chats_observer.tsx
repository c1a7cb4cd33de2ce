import { type ReactNode, useState } from "react";
import { PresenceChat, PresenceChats } from "../../../model/presence/presence_chat";
import type { PresenceState } from "../../../model/presence/presence_state";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { useAppRuntimeState, useAppRuntimeStateObserver } from "../../../store/app_state_observers";
import { Builder, type BuildContext } from "../../../toolkit/build_context";

/** Some listed team chat has unread messages. */
export function presenceChatsUnread(state: AppRuntimeState): boolean {
  return presenceStateUnread(state.presenceState);
}

function presenceStateUnread(presence: PresenceState): boolean {
  const chats = presence.refs.get(presence.chatsRef);
  return chats instanceof PresenceChats && chats.containsUnreadChats(presence.refs);
}

const hasUnread = (chat: PresenceChat) => chat.unreadMessagesCount > 0;

/** Whether a change may flip the flag: the chats list changed, or a chat gained or lost its unread mark. */
function mayFlipUnread(oldState: PresenceState, newState: PresenceState): boolean {
  if (oldState.refs === newState.refs) return false;
  const ref = newState.refs.modifiedRef;
  const node = newState.refs.get(ref);
  if (node instanceof PresenceChats) return true;
  if (!(node instanceof PresenceChat)) return false;
  const old = oldState.refs.get(ref);
  return !(old instanceof PresenceChat && hasUnread(old) === hasUnread(node));
}

// The flag at mount; its changes come through the observer below.
const keepFirst = () => true;

/** Builds its content anew only when the fact that some team chat has unread messages flips. */
export function PresenceUnreadChatsObserver(props: { builder: (context: BuildContext) => ReactNode }): ReactNode {
  const atMount = useAppRuntimeState(presenceChatsUnread, keepFirst);
  // The kept flag: setting it to another value is what rebuilds the content, the same value nothing.
  const [, setUnreadChats] = useState(atMount);
  useAppRuntimeStateObserver((oldState, newState) => {
    if (mayFlipUnread(oldState.presenceState, newState.presenceState)) {
      setUnreadChats(presenceStateUnread(newState.presenceState));
    }
  });
  return <Builder builder={props.builder} />;
}
