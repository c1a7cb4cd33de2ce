/*
 * Shows a notice worked out from both engines' connection states and the kinds of chat the line
 * has enabled. Runtime changes pass through a deferred rebuild, while the enabled kinds have a
 * subscription of their own.
 */
import type { ReactNode } from "react";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { ConnectionToast } from "../../widgets/connection_toast";
import { useDeferredRuntimeState } from "../../widgets/observed_runtime_state";
import { chatConnectionToastState } from "./chat_connection_toast_state";

const REBUILD_DELAY = 250;

/**
 * New chats or messages don't redraw the notice, as only these four fields count. Any further
 * field the deciding function reads must be added here, or its changes would go unnoticed.
 */
const concerns = (a: AppRuntimeState, b: AppRuntimeState) =>
  a.softPhoneState.connectionState !== b.softPhoneState.connectionState ||
  a.softPhoneState.connectionErrorCode !== b.softPhoneState.connectionErrorCode ||
  a.presenceState.connectionState !== b.presenceState.connectionState ||
  a.presenceState.connectionErrorCode !== b.presenceState.connectionErrorCode;

/** The Chats tab's connection notice over its list, redrawn at most every 250 ms. */
export function ChatConnectionToast(): ReactNode {
  const { runtime } = useDeferredRuntimeState(REBUILD_DELAY, (oldState, newState, deferred) => {
    if (concerns(oldState, newState)) deferred.rebuild();
  });
  const enabled = useAppPersistentState(
    (state) => ({ presence: state.isPresenceEnabled, softPhone: state.isSoftPhoneChatEnabled }),
    (a, b) => a.presence === b.presence && a.softPhone === b.softPhone,
  );
  // Returns only after both hooks have run, since React needs the same hooks on each render.
  if (!enabled) return null;
  const state = chatConnectionToastState(enabled, runtime.presenceState, runtime.softPhoneState);
  if (state === null) return null;
  return (
    <div data-testid="chat-connection-toast" data-state={state}>
      <ConnectionToast state={state} />
    </div>
  );
}
