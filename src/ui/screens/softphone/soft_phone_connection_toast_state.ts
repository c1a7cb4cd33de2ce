import { type SoftPhoneState, SOFT_PHONE_AUTH_FAILURE } from "../../../model/softphone/softphone_state";
import { ConnectionToastState } from "../../widgets/connection_toast_state";

const DISCONNECTED = 0;

const CONNECTING = 1;

/** What the notice shows for the phone line's connection, or null when there is nothing to say. */
export function softPhoneConnectionToastState(state: SoftPhoneState): ConnectionToastState | null {
  switch (state.connectionState) {
    case CONNECTING:
      return ConnectionToastState.connecting;
    case DISCONNECTED:
      return state.connectionErrorCode === SOFT_PHONE_AUTH_FAILURE
        ? ConnectionToastState.disconnectedDueToAuthReason
        : ConnectionToastState.disconnectedDueToGeneralReason;
    default:
      return null;
  }
}
