import { useRef } from "react";
import { type DeferredBuilderMixin, useDeferredRebuild } from "../../common/ui/widgets/deferred_rebuild";
import type { AppRuntimeState } from "../../store/app_runtime_state";
import { useAppRuntimeState, useAppRuntimeStateObserver } from "../../store/app_state_observers";
import type { StateChangeHandler } from "../../store/store_observer";

const selectRuntime = (state: AppRuntimeState) => state;
// Later states arrive through the observer; the selection only gives the state at mount.
const keepFirst = () => true;

/**
 * The runtime state a view works from: the store's at mount, then each state the observer passes on,
 * read when the returned function is called. `onChange`, if given, sees every change of the store
 * after the state is kept; the selection itself never redraws the view.
 */
export function useObservedRuntimeState(onChange?: StateChangeHandler<AppRuntimeState>): () => AppRuntimeState {
  const atMount = useAppRuntimeState(selectRuntime, keepFirst);
  const latest = useRef<AppRuntimeState | null>(null);
  useAppRuntimeStateObserver((oldState, newState) => {
    latest.current = newState;
    onChange?.(oldState, newState);
  });
  return () => latest.current ?? atMount;
}

/**
 * The runtime state a throttled view draws (`useObservedRuntimeState`'s of this render). `onChange`
 * sees every change of the store and asks `deferred` for the redraws it wants, at most one a `delayMs`,
 * the last change included.
 */
export function useDeferredRuntimeState(
  delayMs: number,
  onChange: (oldState: AppRuntimeState, newState: AppRuntimeState, deferred: DeferredBuilderMixin) => void,
): { runtime: AppRuntimeState; deferred: DeferredBuilderMixin } {
  const deferred = useDeferredRebuild(delayMs);
  const runtime = useObservedRuntimeState((oldState, newState) => onChange(oldState, newState, deferred));
  deferred.markAsRebuilt();
  return { runtime: runtime(), deferred };
}
