import { AppRuntimeState } from "./app_runtime_state";
import { AppRuntimeStateReducer } from "./app_runtime_state_reducer";
import { Port } from "../common/utils/port";
import { StoreContainers } from "./store_containers";
import { passThroughMiddleware, StateContainer, type StoreMiddleware } from "./state_container";
import { ProcessResets } from "../platform/process_resets";

export * from "./app_runtime_actions";
export { AppRuntimeState } from "./app_runtime_state";

/** The one store of the runtime state: created after the persistent store, never saved. */
export class AppRuntimeStateStore {
  private static _instance: AppRuntimeStateStore | null = null;
  /** Makes the middleware of each new container: the shell's, installed at start. */
  static readonly middleware = new Port<() => StoreMiddleware<AppRuntimeState>>("AppRuntimeStateStore.middleware");

  static get instance(): AppRuntimeStateStore {
    return (AppRuntimeStateStore._instance ??= new AppRuntimeStateStore());
  }

  private _initialized = false;
  private _store: StateContainer<AppRuntimeState> | null = null;

  private constructor() {}

  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    this._store ??= AppRuntimeStateStore._createContainer();
  }

  /**
   * The container. Code that runs before the launch step (channel receivers in tests) finds one
   * made on first use.
   */
  get store(): StateContainer<AppRuntimeState> {
    this._store ??= AppRuntimeStateStore._createContainer();
    return this._store;
  }

  get initialized(): boolean {
    return this._store !== null;
  }

  get state(): AppRuntimeState {
    return this.store.state;
  }

  /** Drops the store (tests). */
  static _reset(): void {
    AppRuntimeStateStore._instance = null;
  }

  private static _createContainer(): StateContainer<AppRuntimeState> {
    return new StateContainer<AppRuntimeState>({
      reducer: (state, action) => AppRuntimeStateReducer.instance.exec(state, action),
      initialState: new AppRuntimeState(),
      middleware: AppRuntimeStateStore.middleware.maybe?.() ?? passThroughMiddleware,
    });
  }
}

StoreContainers.runtime.install(() => AppRuntimeStateStore.instance.store);

ProcessResets.register("AppRuntimeStateStore", () => AppRuntimeStateStore._reset());
