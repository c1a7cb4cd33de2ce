import { MediaState } from "../model/media_state";
import { type StoreAction, StateContainer } from "./state_container";

/**
 * Stand-in of the runtime state store: only the media state and its action. The runtime state with
 * its session, presence and soft-phone parts, reducer and middleware replaces it.
 */
export class AppRuntimeState {
  readonly flags = 0;
  readonly mediaState: MediaState;

  constructor(fields: { mediaState?: MediaState } = {}) {
    this.mediaState = fields.mediaState ?? new MediaState();
  }

  apply(changes: { mediaState?: MediaState }): AppRuntimeState {
    return new AppRuntimeState({ mediaState: changes.mediaState ?? this.mediaState });
  }
}

// Actions are plain objects whose `type` is the name of the class that makes and dispatches them.
export interface AppRuntimeActionSetMediaStateValue {
  readonly type: "AppRuntimeActionSetMediaState";
  readonly value: MediaState;
}

/** Replaces the runtime state's media state. */
export class AppRuntimeActionSetMediaState {
  static create(mediaState: MediaState): AppRuntimeActionSetMediaStateValue {
    return { type: "AppRuntimeActionSetMediaState", value: mediaState };
  }

  static dispatch(mediaState: MediaState): void {
    AppRuntimeStateStore.instance.store.dispatch(AppRuntimeActionSetMediaState.create(mediaState));
  }
}

function reduce(state: AppRuntimeState, action: StoreAction): AppRuntimeState {
  if (action.type === "AppRuntimeActionSetMediaState") {
    return state.apply({ mediaState: (action as AppRuntimeActionSetMediaStateValue).value });
  }
  return state;
}

export class AppRuntimeStateStore {
  private static _instance: AppRuntimeStateStore | null = null;

  static get instance(): AppRuntimeStateStore {
    return (AppRuntimeStateStore._instance ??= new AppRuntimeStateStore());
  }

  private _store: StateContainer<AppRuntimeState> | null = null;

  private constructor() {}

  async initialize(): Promise<void> {
    this._store ??= AppRuntimeStateStore._createContainer();
  }

  /** The container; created on first use while the stand-in has no launch step to wait for. */
  get store(): StateContainer<AppRuntimeState> {
    this._store ??= AppRuntimeStateStore._createContainer();
    return this._store;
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
      reducer: reduce,
      initialState: new AppRuntimeState(),
      middleware: (_container, action, next) => next(action),
    });
  }
}
