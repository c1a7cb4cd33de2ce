import { useEffect, useRef } from "react";
import type { StateContainer, StoreSubscription } from "./state_container";

export type StateChangeHandler<S> = (oldState: S, newState: S) => void;

/**
 * Follows one store for its host: remembers the state it delivered last and hands the host every
 * published state together with that previous one, once per dispatch, in dispatch order. The host
 * decides what to do with the pair; nothing is delivered after `cancel`.
 */
export class StoreObserver<S> {
  private _state: S | undefined;
  private _storeSubscription: StoreSubscription | null = null;

  constructor(
    private readonly _getContainer: () => StateContainer<S>,
    private readonly _handler: StateChangeHandler<S>,
  ) {}

  /** The state delivered last (at start, the store's state then). */
  get state(): S {
    if (this._state === undefined) throw new Error("Store observer not started");
    return this._state;
  }

  get started(): boolean {
    return this._storeSubscription !== null;
  }

  start(): void {
    if (this._storeSubscription) return;
    const container = this._getContainer();
    this._state = container.state;
    this._storeSubscription = container.subscribe((state) => this._onStateChanged(state));
  }

  cancel(): void {
    this._storeSubscription?.cancel();
    this._storeSubscription = null;
  }

  private _onStateChanged(state: S): void {
    const old = this._state as S;
    this._state = state;
    this._handler(old, state);
  }
}

/**
 * The hook form for views: observes from the first render until the view unmounts. The old state
 * of the first call is the store's state at the first render; the latest handler given is called.
 * `getContainer` must be a stable function.
 */
export function useStoreObserver<S>(getContainer: () => StateContainer<S>, handler: StateChangeHandler<S>): void {
  const handlerRef = useRef(handler);
  handlerRef.current = handler;
  const lastRef = useRef<{ state: S } | null>(null);
  if (lastRef.current === null) lastRef.current = { state: getContainer().state };

  useEffect(() => {
    const subscription = getContainer().subscribe((state) => {
      const last = lastRef.current;
      if (last === null) throw new Error("Store observer used before its first render");
      const old = last.state;
      last.state = state;
      handlerRef.current(old, state);
    });
    return () => subscription.cancel();
  }, [getContainer]);
}
