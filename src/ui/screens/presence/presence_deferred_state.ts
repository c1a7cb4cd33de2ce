import type { DeferredBuilderMixin } from "../../../common/ui/widgets/deferred_rebuild";
import type { PresenceState } from "../../../model/presence/presence_state";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { useDeferredRuntimeState } from "../../widgets/observed_runtime_state";

/** The redraw spacing of the small presence views that follow every engine event. */
export const PRESENCE_TOAST_REDRAW_DELAY_MS = 250;

/**
 * The presence state a throttled view draws: a change that `concerns` the view redraws it at once when
 * its last drawing is at least `delayMs` old, else `delayMs` after that drawing, changes in between
 * drawn together. Every other change waits for the next redraw.
 */
export function useDeferredPresenceState(
  concerns: (oldState: PresenceState, newState: PresenceState) => boolean,
  delayMs: number = PRESENCE_TOAST_REDRAW_DELAY_MS,
): PresenceState {
  return useDeferredPresenceView(
    (oldState, newState) =>
      oldState.presenceState !== newState.presenceState && concerns(oldState.presenceState, newState.presenceState),
    delayMs,
  ).presence;
}

/**
 * The same for a view that acts on every change of the runtime state: `onChange` sees each one and
 * answers whether it concerns the view; the view may ask `deferred` for redraws of its own too.
 */
export function useDeferredPresenceView(
  onChange: (oldState: AppRuntimeState, newState: AppRuntimeState) => boolean,
  delayMs: number = PRESENCE_TOAST_REDRAW_DELAY_MS,
): { presence: PresenceState; deferred: DeferredBuilderMixin } {
  const { runtime, deferred } = useDeferredRuntimeState(delayMs, (oldState, newState, rebuilds) => {
    if (onChange(oldState, newState)) rebuilds.rebuild();
  });
  return { presence: runtime.presenceState, deferred };
}
