import { useRef } from "react";
import { useDeferredRebuild } from "../../../common/ui/widgets/deferred_builder";
import type { PresenceState } from "../../../model/presence/presence_state";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { useAppRuntimeState, useAppRuntimeStateObserver } from "../../../store/app_state_observers";

/** The redraw spacing of the small presence views that follow every engine event. */
export const PRESENCE_TOAST_REDRAW_DELAY_MS = 250;

const selectPresence = (state: AppRuntimeState) => state.presenceState;
// Later states arrive through the observer; the selection only gives the state at mount.
const keepFirst = () => true;

/**
 * The presence state a throttled view draws: a change that `concerns` the view redraws it at once when
 * its last drawing is at least `delayMs` old, else `delayMs` after that drawing, changes in between
 * drawn together. Every other change waits for the next redraw.
 */
export function useDeferredPresenceState(
  concerns: (oldState: PresenceState, newState: PresenceState) => boolean,
  delayMs: number = PRESENCE_TOAST_REDRAW_DELAY_MS,
): PresenceState {
  const deferred = useDeferredRebuild(delayMs);
  const atMount = useAppRuntimeState(selectPresence, keepFirst);
  const latest = useRef<PresenceState | null>(null);
  useAppRuntimeStateObserver((oldState, newState) => {
    latest.current = newState.presenceState;
    if (oldState.presenceState !== newState.presenceState && concerns(oldState.presenceState, newState.presenceState)) {
      deferred.rebuild();
    }
  });
  deferred.markAsRebuilt();
  return latest.current ?? atMount;
}
