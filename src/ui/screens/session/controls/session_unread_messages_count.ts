import { useEffect, useState } from "react";
import { PresenceChat } from "../../../../model/presence/presence_chat";
import { SessionType } from "../../../../model/session/session_context";
import type { AppRuntimeState } from "../../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import { SessionChatController } from "../session_chat_controller";

const UPDATE_PERIOD_MS = 1000;

/** The unread lines of the meeting's chat: the team chat's for a team-chat call (0 when it is gone), else the meeting chat's. */
export function sessionUnreadMessagesCount(runtime: AppRuntimeState): number {
  const context = runtime.sessionState.params.sessionContext;
  if (context.sessionType === SessionType.presenceCall) {
    return runtime.presenceState.resolveRef(PresenceChat, context.presenceChatRef)?.unreadMessagesCount ?? 0;
  }
  return SessionChatController.instance.unreadMessagesCounter;
}

/**
 * The unread count, read at once and then every second while the view is mounted: the meeting chat
 * announces nothing, so it is polled. The view redraws only when the count changed.
 */
export function useSessionUnreadMessagesCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const update = () => setCount(sessionUnreadMessagesCount(AppRuntimeStateStore.instance.state));
    update();
    const timer = setInterval(update, UPDATE_PERIOD_MS);
    return () => clearInterval(timer);
  }, []);
  return count;
}
