import { useRef } from "react";
import { type DeferredBuilderMixin, useDeferredRebuild } from "../../common/ui/widgets/deferred_builder";
import type { AppRuntimeState } from "../../store/app_runtime_state";
import { useAppRuntimeState, useAppRuntimeStateObserver } from "../../store/app_state_observers";

const selectRuntime = (state: AppRuntimeState) => state;
// Later states arrive through the observer; the selection only gives the state at mount.
const keepFirst = () => true;

/**
 * The runtime state of a view that redraws on its own terms: the store's at mount, then each state the
 * observer passes on (to `onChange` too). The selection never redraws the view; `onChange` decides.
 */
export function useObservedRuntimeState(
  onChange?: (oldState: AppRuntimeState, newState: AppRuntimeState) => void,
): AppRuntimeState {
  const atMount = useAppRuntimeState(selectRuntime, keepFirst);
  const latest = useRef<AppRuntimeState | null>(null);
  useAppRuntimeStateObserver((oldState, newState) => {
    latest.current = newState;
    onChange?.(oldState, newState);
  });
  return latest.current ?? atMount;
}

/**
 * The runtime state a throttled view draws: `onChange` sees every change of the store and asks
 * `deferred` for the redraws it wants, at most one a `delayMs`, the last change included.
 */
export function useDeferredRuntimeState(
  delayMs: number,
  onChange: (oldState: AppRuntimeState, newState: AppRuntimeState, deferred: DeferredBuilderMixin) => void,
): { runtime: AppRuntimeState; deferred: DeferredBuilderMixin } {
  const deferred = useDeferredRebuild(delayMs);
  const runtime = useObservedRuntimeState((oldState, newState) => onChange(oldState, newState, deferred));
  deferred.markAsRebuilt();
  return { runtime, deferred };
}
