import type { AppPersistentState } from "./app_persistent_state";
import { AppPersistentStateStore } from "./app_persistent_state_store";
import type { AppRuntimeState } from "./app_runtime_state";
import { AppRuntimeStateStore } from "./app_runtime_state_store";
import type { StateContainer } from "./state_container";
import { type StateChangeHandler, StoreObserver, useStoreObserver } from "./store_observer";

const persistentContainer = (): StateContainer<AppPersistentState> => AppPersistentStateStore.instance.store;
const runtimeContainer = (): StateContainer<AppRuntimeState> => AppRuntimeStateStore.instance.store;

/** Follows the persistent store for a service: `start` when it begins, `cancel` when it ends. */
export class AppPersistentStateObserverMixin extends StoreObserver<AppPersistentState> {
  constructor(onAppPersistentStateChanged: StateChangeHandler<AppPersistentState>) {
    super(persistentContainer, onAppPersistentStateChanged);
  }
}

/** Follows the runtime store for a service: `start` when it begins, `cancel` when it ends. */
export class AppRuntimeStateObserverMixin extends StoreObserver<AppRuntimeState> {
  constructor(onAppRuntimeStateChanged: StateChangeHandler<AppRuntimeState>) {
    super(runtimeContainer, onAppRuntimeStateChanged);
  }
}

/** A view's observer of the persistent store: (old, new) after every dispatch while mounted. */
export function useAppPersistentStateObserver(
  onAppPersistentStateChanged: StateChangeHandler<AppPersistentState>,
): void {
  useStoreObserver(persistentContainer, onAppPersistentStateChanged);
}

/** A view's observer of the runtime store: (old, new) after every dispatch while mounted. */
export function useAppRuntimeStateObserver(onAppRuntimeStateChanged: StateChangeHandler<AppRuntimeState>): void {
  useStoreObserver(runtimeContainer, onAppRuntimeStateChanged);
}
