import type { ReactNode } from "react";
import { SOFT_PHONE_AUTH_FAILURE, type SoftPhoneState } from "../../../model/softphone/softphone_state";
import { ConnectionToast, ConnectionToastState } from "../../widgets/connection_toast";
import { useDeferredSoftPhoneState } from "./soft_phone_deferred_state";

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

const connectionChanged = (oldState: SoftPhoneState, newState: SoftPhoneState) =>
  oldState.connectionState !== newState.connectionState;

/** The Phone tab's notice that the phone line is connecting or lost, and why. */
export function SoftPhoneConnectionToast(): ReactNode {
  const state = softPhoneConnectionToastState(useDeferredSoftPhoneState(connectionChanged));
  if (state === null) return null;
  return (
    <div data-testid="soft-phone-connection-toast" data-state={state}>
      <ConnectionToast state={state} />
    </div>
  );
}
