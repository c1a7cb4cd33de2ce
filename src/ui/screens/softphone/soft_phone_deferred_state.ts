import type { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { useDeferredRuntimeState } from "../../widgets/observed_runtime_state";

/** The redraw spacing of the phone line's small notices, which follow every engine event. */
export const SOFT_PHONE_TOAST_REDRAW_DELAY_MS = 250;

/**
 * The phone-line state a throttled notice draws: a change that `concerns` it redraws at once when its
 * last drawing is at least the delay old, else at the end of the delay; other changes wait.
 */
export function useDeferredSoftPhoneState(
  concerns: (oldState: SoftPhoneState, newState: SoftPhoneState) => boolean,
): SoftPhoneState {
  const { runtime } = useDeferredRuntimeState(SOFT_PHONE_TOAST_REDRAW_DELAY_MS, (oldState, newState, deferred) => {
    if (
      oldState.softPhoneState !== newState.softPhoneState &&
      concerns(oldState.softPhoneState, newState.softPhoneState)
    ) {
      deferred.rebuild();
    }
  });
  return runtime.softPhoneState;
}
