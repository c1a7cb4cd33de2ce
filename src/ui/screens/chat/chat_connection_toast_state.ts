import { type PresenceState, PresenceConnectionState } from "../../../model/presence/presence_state";
import { type SoftPhoneState, SOFT_PHONE_AUTH_FAILURE } from "../../../model/softphone/softphone_state";
import { ConnectionToastState } from "../../widgets/connection_toast_state";
import { PresenceConnectionErrorCode } from "../presence/presence_connection_toast_state";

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
