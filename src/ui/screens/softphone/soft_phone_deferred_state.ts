import { useRef } from "react";
import { useDeferredRebuild } from "../../../common/ui/widgets/deferred_builder";
import type { SoftPhoneState } from "../../../model/softphone/softphone_state";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { useAppRuntimeState, useAppRuntimeStateObserver } from "../../../store/app_state_observers";

/** The redraw spacing of the phone line's small notices, which follow every engine event. */
export const SOFT_PHONE_TOAST_REDRAW_DELAY_MS = 250;

const selectSoftPhone = (state: AppRuntimeState) => state.softPhoneState;
// Later states arrive through the observer; the selection only gives the state at mount.
const keepFirst = () => true;

/**
 * The phone-line state a throttled notice draws: a change that `concerns` it redraws at once when its
 * last drawing is at least the delay old, else at the end of the delay; other changes wait.
 */
export function useDeferredSoftPhoneState(
  concerns: (oldState: SoftPhoneState, newState: SoftPhoneState) => boolean,
): SoftPhoneState {
  const deferred = useDeferredRebuild(SOFT_PHONE_TOAST_REDRAW_DELAY_MS);
  const atMount = useAppRuntimeState(selectSoftPhone, keepFirst);
  const latest = useRef<SoftPhoneState | null>(null);
  useAppRuntimeStateObserver((oldState, newState) => {
    latest.current = newState.softPhoneState;
    if (
      oldState.softPhoneState !== newState.softPhoneState &&
      concerns(oldState.softPhoneState, newState.softPhoneState)
    ) {
      deferred.rebuild();
    }
  });
  deferred.markAsRebuilt();
  return latest.current ?? atMount;
}
