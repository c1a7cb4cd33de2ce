/*
 * Draws the phone line's connection notice from the stored phone state, and nothing at all when
 * softPhoneConnectionToastState maps that state to null, as it does for a connected line.
 */
import type { ReactNode } from "react";
import type { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { ConnectionToast } from "../../widgets/connection_toast";
import { useDeferredSoftPhoneState } from "./soft_phone_deferred_state";
import { softPhoneConnectionToastState } from "./soft_phone_connection_toast_state";

/**
 * Compares connectionState alone: two states that differ only in connectionErrorCode count as
 * unchanged.
 */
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
