import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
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

export type Equality<T> = (a: T, b: T) => boolean;

/**
 * A view's value selected from one store: the view renders again only when a published state
 * selects a value that `equals` tells apart from the one it shows. `getContainer` answers null
 * while the store does not exist yet; the hook then gives undefined, and looks for the container
 * again at every render, subscribing once there is one.
 */
export function useStoreSelector<S, T>(
  getContainer: () => StateContainer<S>,
  selector: (state: S) => T,
  equals?: Equality<T>,
): T;
export function useStoreSelector<S, T>(
  getContainer: () => StateContainer<S> | null,
  selector: (state: S) => T,
  equals?: Equality<T>,
): T | undefined;
export function useStoreSelector<S, T>(
  getContainer: () => StateContainer<S> | null,
  selector: (state: S) => T,
  equals: Equality<T> = Object.is,
): T | undefined {
  const container = getContainer();
  // The value the view shows, so that a new selector (an inline one at every render) keeps it while equal.
  const shown = useRef<{ container: StateContainer<S>; value: T } | null>(null);

  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!container) return () => {};
      const subscription = container.subscribe(() => onChange());
      return () => subscription.cancel();
    },
    [container],
  );

  // The same value for as long as `equals` holds: useSyncExternalStore renders whenever it changes.
  const getSelection = useMemo(() => {
    let last: { state: S; value: T } | null = null;
    return (): T | undefined => {
      if (!container) return undefined;
      const state = container.state;
      if (last && Object.is(last.state, state)) return last.value;
      const value = selector(state);
      const previous = last ?? (shown.current?.container === container ? shown.current : null);
      last = { state, value: previous && equals(previous.value, value) ? previous.value : value };
      return last.value;
    };
  }, [container, selector, equals]);

  const value = useSyncExternalStore(subscribe, getSelection, getSelection);
  useEffect(() => {
    shown.current = container ? { container, value: value as T } : null;
  }, [container, value]);
  return value;
}
