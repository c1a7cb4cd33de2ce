import { App } from "../common/app/app";
import { GeneralNativeChannel } from "../native_channels/general_native_channel";
import type { AppPersistentState } from "../store/app_persistent_state";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { EngineClientValues } from "../store/engine_client_values";
import type { StateContainer, StoreMiddleware } from "../store/state_container";
import { appSnack } from "./app_snack";
import { StoreReactions } from "../store/store_reactions";

/**
 * Compares the state before and after each dispatch: the shell's own rules (the snack, the host's
 * copy of the settings, the logger), with the subsystems' registered reactions run between them.
 */
class _StateTracker {
  _lastState: AppPersistentState | null = null;

  trackChanges(container: StateContainer<AppPersistentState>): void {
    if (this._lastState) this._trackStateChanges(this._lastState, container.state);
    this._lastState = container.state;
  }

  _trackStateChanges(old: AppPersistentState, next: AppPersistentState): void {
    if (old === next) return;
    if (old.routes.route !== next.routes.route) appSnack.loaded?.Snack.hide();
    if (old.settings !== next.settings || old.isSoftPhoneInboundCallsAllowed !== next.isSoftPhoneInboundCallsAllowed) {
      void GeneralNativeChannel.instance.syncSettings().catch(_reportAsync);
    }
    if (EngineClientValues.of(old).subscriptionId !== EngineClientValues.of(next).subscriptionId) {
      void GeneralNativeChannel.instance.setSalesForceContactKey().catch(_reportAsync);
    }
    StoreReactions.persistent.run(old, next);
    if (old.settings.developerMode !== next.settings.developerMode) App.updateLogger();
  }
}

/** An asynchronous reaction failed: its later steps are skipped and the error reaches the uncaught-error log. */
function _reportAsync(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** Connects changes of the persistent state to the services that depend on them. */
export class AppPersistentStateMiddleware {
  static _stateTracker: _StateTracker | null = null;

  static createMiddleware(): StoreMiddleware<AppPersistentState> {
    const tracker = new _StateTracker();
    AppPersistentStateMiddleware._stateTracker = tracker;
    queueMicrotask(() => {
      const store = AppPersistentStateStore.instance;
      if (store.initialized && tracker._lastState === null) tracker._lastState = store.state;
    });
    return (container, action, next) => {
      next(action);
      tracker.trackChanges(container);
    };
  }
}
