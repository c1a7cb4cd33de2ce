import { useEffect, useState } from "react";
import { PresenceChat } from "../../../../model/presence/presence_chat";
import { SessionType } from "../../../../model/session/session_context";
import type { PresenceState } from "../../../../model/presence/presence_state";
import type { SessionState } from "../../../../model/session/session_state";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import { type BroadcastEvent, BroadcastEventsBus } from "../../../../common/events/broadcast_events_bus";
import { SessionChatController, SessionChatControllerBroadcastEvent } from "../chat/session_chat_controller";

const UPDATE_PERIOD_MS = 1000;

/** The unread lines of the meeting's chat: the team chat's for a team-chat call (0 when it is gone), else the meeting chat's. */
export function sessionUnreadMessagesCount(session: SessionState, presence: PresenceState): number {
  const context = session.params.sessionContext;
  if (context.sessionType === SessionType.presenceCall) {
    return presence.resolveRef(PresenceChat, context.presenceChatRef)?.unreadMessagesCount ?? 0;
  }
  return SessionChatController.instance.unreadMessagesCounter;
}

/**
 * The unread count, read at once, on every change the meeting chat announces, and every second
 * while the view is mounted (the team chat's count is not announced here). The view redraws only
 * when the count changed.
 */
export function useSessionUnreadMessagesCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const update = () => {
      const runtime = AppRuntimeStateStore.instance.state;
      setCount(sessionUnreadMessagesCount(runtime.sessionState, runtime.presenceState));
    };
    const onEvent = (event: BroadcastEvent) => {
      if (event === SessionChatControllerBroadcastEvent.onUnreadCounterUpdated) update();
    };
    update();
    BroadcastEventsBus.instance.addListener(onEvent);
    const timer = setInterval(update, UPDATE_PERIOD_MS);
    return () => {
      clearInterval(timer);
      BroadcastEventsBus.instance.removeListener(onEvent);
    };
  }, []);
  return count;
}
