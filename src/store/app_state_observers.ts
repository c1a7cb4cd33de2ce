import type { AppPersistentState } from "./app_persistent_state";
import { AppPersistentStateStore } from "./app_persistent_state_store";
import type { AppRuntimeState } from "./app_runtime_state";
import { AppRuntimeStateStore } from "./app_runtime_state_store";
import type { StateContainer } from "./state_container";
import {
  type Equality,
  type StateChangeHandler,
  StoreObserver,
  useStoreObserver,
  useStoreSelector,
} from "./store_observer";

const persistentContainer = (): StateContainer<AppPersistentState> => AppPersistentStateStore.instance.store;
const runtimeContainer = (): StateContainer<AppRuntimeState> => AppRuntimeStateStore.instance.store;
const loadedPersistentContainer = (): StateContainer<AppPersistentState> | null => {
  const store = AppPersistentStateStore.instance;
  return store.initialized ? store.store : null;
};

/**
 * What a view shows of the persistent store: `selector`'s value, rendered again when it changes
 * under `equals` (default `Object.is`). Undefined while the store is not loaded yet.
 */
export function useAppPersistentState<T>(
  selector: (state: AppPersistentState) => T,
  equals?: Equality<T>,
): T | undefined {
  return useStoreSelector(loadedPersistentContainer, selector, equals);
}

/**
 * What a view shows of the runtime store: `selector`'s value, rendered again when it changes under
 * `equals` (default `Object.is`).
 */
export function useAppRuntimeState<T>(selector: (state: AppRuntimeState) => T, equals?: Equality<T>): T {
  return useStoreSelector(runtimeContainer, selector, equals);
}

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

/**
 * A view's observer of the persistent store: (old, new) after every dispatch while mounted. For an
 * effect of a change; what a view draws comes from `useAppPersistentState`.
 */
export function useAppPersistentStateObserver(
  onAppPersistentStateChanged: StateChangeHandler<AppPersistentState>,
): void {
  useStoreObserver(persistentContainer, onAppPersistentStateChanged);
}

/**
 * A view's observer of the runtime store: (old, new) after every dispatch while mounted. For an
 * effect of a change; what a view draws comes from `useAppRuntimeState`.
 */
export function useAppRuntimeStateObserver(onAppRuntimeStateChanged: StateChangeHandler<AppRuntimeState>): void {
  useStoreObserver(runtimeContainer, onAppRuntimeStateChanged);
}
