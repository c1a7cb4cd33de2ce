import type { ReactNode } from "react";
import { PresenceConnectionState, type PresenceState } from "../../../model/presence/presence_state";
import { SOFT_PHONE_AUTH_FAILURE, type SoftPhoneState } from "../../../model/softphone/softphone_state";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { ConnectionToast, ConnectionToastState } from "../../widgets/connection_toast";
import { PresenceConnectionErrorCode } from "../presence/presence_connection_toast";
import { useDeferredRuntimeState } from "../../widgets/observed_runtime_state";

const REBUILD_DELAY = 250;

/**
 * The one notice of both engines behind the Chats tab, among the engines that are enabled: one
 * connecting wins, then an authentication failure of either, then a plain disconnection; nothing
 * while every enabled engine is connected.
 */
export function chatConnectionToastState(
  enabled: { readonly presence: boolean; readonly softPhone: boolean },
  presence: PresenceState,
  softPhone: SoftPhoneState,
): ConnectionToastState | null {
  let connecting = false;
  let authProblem = false;
  let disconnected = false;
  const take = (state: number, auth: boolean) => {
    if (state === PresenceConnectionState.disconnected) {
      disconnected = true;
      if (auth) authProblem = true;
    } else if (state === PresenceConnectionState.connecting) {
      connecting = true;
    }
  };
  if (enabled.softPhone) take(softPhone.connectionState, softPhone.connectionErrorCode === SOFT_PHONE_AUTH_FAILURE);
  if (enabled.presence)
    take(
      presence.connectionState,
      (presence.connectionErrorCode & ~PresenceConnectionErrorCode.flag) === PresenceConnectionErrorCode.authentication,
    );
  if (connecting) return ConnectionToastState.connecting;
  if (authProblem) return ConnectionToastState.disconnectedDueToAuthReason;
  if (disconnected) return ConnectionToastState.disconnectedDueToGeneralReason;
  return null;
}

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
  if (!enabled) return null;
  const state = chatConnectionToastState(enabled, runtime.presenceState, runtime.softPhoneState);
  if (state === null) return null;
  return (
    <div data-testid="chat-connection-toast" data-state={state}>
      <ConnectionToast state={state} />
    </div>
  );
}
