import { type Action, applyMiddleware, createStore, type Reducer, type Store } from "redux";

/** An action of a store: a plain object whose `type` names its kind. */
export interface StoreAction extends Action<string> {}

/** One listener's registration on a container's change stream. */
export interface StoreSubscription {
  cancel(): void;
}

export type StoreMiddleware<S> = (
  container: StateContainer<S>,
  action: StoreAction,
  next: (action: StoreAction) => void,
) => void;

/** A middleware that only passes the action on: a store used without the shell (tests of a record). */
export function passThroughMiddleware<S>(
  _container: StateContainer<S>,
  action: StoreAction,
  next: (action: StoreAction) => void,
): void {
  next(action);
}

/**
 * A store's current state, its dispatch through one middleware into the reducer, and its change
 * stream. The stream publishes once per dispatch, in dispatch order, on a later microtask, so a
 * listener never runs inside a dispatch; a listener added after a dispatch does not hear of it.
 */
export class StateContainer<S> {
  private readonly _store: Store<S, StoreAction>;
  private _listeners: Array<{ readonly listener: (state: S) => void }> = [];

  constructor(options: {
    reducer: (state: S, action: StoreAction) => S;
    initialState: S;
    middleware: StoreMiddleware<S>;
  }) {
    const { reducer, initialState, middleware } = options;
    // Redux calls the reducer with its own init action; unknown actions keep the state.
    const wrapped = ((state: S | undefined, action: StoreAction) => reducer(state ?? initialState, action)) as Reducer<
      S,
      StoreAction,
      S
    >;
    this._store = createStore(
      wrapped,
      initialState as never,
      applyMiddleware(() => (next) => (action) => {
        middleware(this, action as StoreAction, (a) => {
          next(a);
          this._publish(this._store.getState());
        });
        return action;
      }),
    ) as Store<S, StoreAction>;
  }

  get state(): S {
    return this._store.getState();
  }

  dispatch(action: StoreAction): void {
    this._store.dispatch(action);
  }

  /** Subscribes to the states published from now on. */
  subscribe(listener: (state: S) => void): StoreSubscription {
    const entry = { listener };
    this._listeners = [...this._listeners, entry];
    return {
      cancel: () => {
        this._listeners = this._listeners.filter((other) => other !== entry);
      },
    };
  }

  private _publish(state: S): void {
    const listeners = this._listeners;
    queueMicrotask(() => {
      for (const entry of listeners) {
        // A listener cancelled before delivery hears nothing more.
        if (!this._listeners.includes(entry)) continue;
        try {
          entry.listener(state);
        } catch (error) {
          // One failing listener must not keep the others from the change; the error still surfaces.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }
}
