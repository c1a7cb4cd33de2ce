import type { AppRuntimeState } from "../store/app_runtime_state";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import type { StateContainer, StoreMiddleware } from "../store/state_container";
import { StoreReactions } from "../store/store_reactions";

/** Runs the subsystems' reactions to each change of the runtime state; the shell adds no rule of its own. */
class _StateTracker {
  _lastState: AppRuntimeState | null = null;

  trackChanges(container: StateContainer<AppRuntimeState>): void {
    const old = this._lastState;
    this._lastState = container.state;
    if (old && old !== container.state) StoreReactions.runtime.run(old, container.state);
  }
}

/** Connects changes of the runtime state to navigation and the engines. */
export class AppRuntimeStateMiddleware {
  static _stateTracker: _StateTracker | null = null;

  static createMiddleware(): StoreMiddleware<AppRuntimeState> {
    const tracker = new _StateTracker();
    AppRuntimeStateMiddleware._stateTracker = tracker;
    queueMicrotask(() => {
      if (tracker._lastState === null) tracker._lastState = AppRuntimeStateStore.instance.state;
    });
    return (container, action, next) => {
      next(action);
      tracker.trackChanges(container);
    };
  }
}
