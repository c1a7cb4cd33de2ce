import { ClickHistory, type SeenClick } from "../gestures/click_history";
import { kDoubleTapTimeout } from "../gestures/gesture_constants";
import { Overlay } from "../overlay/overlay";
import type { NavigatorObserver } from "./navigator_observer";
import type { Route } from "./route";

/** A route on the stack or sliding out of it. */
export interface NavigatorEntry {
  readonly route: Route<unknown>;
  readonly exiting: boolean;
}

type AnyRoute = Route<unknown>;

/**
 * Whether two routes' arguments say the same: equal values, lists and plain records of them compared
 * item by item (each tap builds its own), any other object by identity.
 */
function sameArguments(a: unknown, b: unknown, depth = 3): boolean {
  if (Object.is(a, b)) return true;
  if (depth === 0 || typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const plain = (value: object) => Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype;
  if (!plain(a) || !plain(b) || Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) =>
    sameArguments((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], depth - 1),
  );
}

/**
 * An imperative stack of routes. The stack is an immutable array replaced on every change, so views
 * can subscribe to it; popped routes stay in `entries` while their exit transition runs.
 */
export class Navigator {
  /** Entries that are not routes (snacks, toasts, progress overlays), drawn above every route. */
  readonly overlay = new Overlay();
  private _entries: readonly NavigatorEntry[] = [];
  private _routes: readonly AnyRoute[] = [];
  private readonly _observers: NavigatorObserver[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _pushedAt = new WeakMap<AnyRoute, number>();
  /** The click that came last before a route was pushed, within a double tap's time: the one that opened it. */
  private readonly _openedBy = new WeakMap<AnyRoute, SeenClick>();
  /** The press a route was pushed on as it came (a key that acts as it is touched), before its click. */
  private readonly _openedByPress = new WeakMap<AnyRoute, SeenClick>();
  /** The click whose own task made the latest pop (a back arrow's, a sheet row's), not one an answer came after. */
  private _closedBy: SeenClick | null = null;

  constructor(options: { initialRoutes?: readonly AnyRoute[]; observers?: readonly NavigatorObserver[] } = {}) {
    ClickHistory.install();
    for (const observer of options.observers ?? []) this._observers.push(observer);
    for (const route of options.initialRoutes ?? []) {
      route._install(this);
      this._entries = [...this._entries, { route, exiting: false }];
      void route._didPush();
    }
    this._routes = this._entries.map((entry) => entry.route);
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly AnyRoute[] {
    return this._routes;
  }

  /** What the view draws: the routes on the stack and those still sliding out, bottom first. */
  get entries(): readonly NavigatorEntry[] {
    return this._entries;
  }

  get currentRoute(): AnyRoute | null {
    return this._routes.length > 0 ? this._routes[this._routes.length - 1] : null;
  }

  get canPop(): boolean {
    return this._routes.length > 1;
  }

  /**
   * Pushes `route`; resolves with the value it is popped with (undefined when popped with none).
   * A route named as one still on the stack that was pushed within a double tap's time is the second
   * tap of a double tap on what opened it: it is not pushed, and its promise is left pending for good.
   */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    const any = route as AnyRoute;
    if (this._entries.some((entry) => entry.route === any)) throw new Error("Route is already on a navigator");
    if (this._repeatsRecentPush(any)) return new Promise<T | undefined>(() => {});
    this._notePush(any);
    any._install(this);
    this._setEntries([...this._entries, { route: any, exiting: false }]);
    this._runEntry(any);
    for (const observer of [...this._observers]) observer.didPush?.(any, previous);
    return route.popped;
  }

  /** Pops the top route with `value`; false when the stack is empty. */
  pop<T>(value?: T): boolean {
    const route = this.currentRoute;
    if (!route) return false;
    this._popRoute(route, value);
    return true;
  }

  /** Pops the top route when there is one below it and the route itself agrees. */
  async maybePop<T>(value?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route || !this.canPop) return false;
    if (!(await route.willPop())) return false;
    if (this.currentRoute !== route) return false;
    this._popRoute(route, value);
    return true;
  }

  /**
   * Pops `route` with `value` wherever it stands on the stack, completing it as a pop of the top would;
   * false (and nothing closed) when it is no longer on the stack.
   */
  popRoute<T>(route: Route<T>, value?: T): boolean {
    const any = route as AnyRoute;
    if (!this._routes.includes(any)) return false;
    this._popRoute(any, value);
    return true;
  }

  /** Pops routes until the top one satisfies `predicate` (or only one is left). */
  popUntil(predicate: (route: AnyRoute) => boolean): void {
    let route = this.currentRoute;
    while (route && !predicate(route) && this._routes.length > 1) {
      this._popRoute(route, undefined);
      route = this.currentRoute;
    }
  }

  /** Pushes `route` in place of the top one, which completes with `result`. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.currentRoute;
    const any = route as AnyRoute;
    this._notePush(any);
    any._install(this);
    const entries = this._entries.map((entry) => (entry.route === old ? { route: entry.route, exiting: true } : entry));
    this._setEntries([...entries, { route: any, exiting: false }]);
    this._runEntry(any);
    if (old) void old._didPop(result).then(() => this._dropExited(old));
    for (const observer of [...this._observers]) observer.didReplace?.(any, old);
    return route.popped;
  }

  /** Takes `route` off the stack at once; its promise is left pending for good. */
  removeRoute(route: AnyRoute): void {
    const index = this._routes.indexOf(route);
    if (index < 0) return;
    const previous = index > 0 ? this._routes[index - 1] : null;
    route._didRemove();
    this._setEntries(this._entries.filter((entry) => entry.route !== route));
    route._dispose();
    for (const observer of [...this._observers]) observer.didRemove?.(route, previous);
  }

  addObserver(observer: NavigatorObserver): void {
    if (!this._observers.includes(observer)) this._observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const index = this._observers.indexOf(observer);
    if (index >= 0) this._observers.splice(index, 1);
  }

  /** For views: called after every change of `entries`. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Whether `route` was pushed less than a double tap's time ago: a tap now may be that double tap's second. */
  pushedWithinDoubleTap(route: AnyRoute): boolean {
    const at = this._pushedAt.get(route);
    return at !== undefined && ClickHistory.now() - at < kDoubleTapTimeout;
  }

  /**
   * Whether the click being dispatched on `route` is the second click of a double click whose first
   * opened that route, or closed a route above it: it landed on what came in, or was laid bare, where
   * the first was, and is no tap on the route itself.
   */
  isSecondClickOfOpening(route: AnyRoute): boolean {
    // The click dispatched now, not merely the latest: a key's click (Enter on a menu's entry) is no
    // click of a place, and the latest, the double click's second, would swallow every one after it.
    const click = ClickHistory.dispatching;
    if (click === null) return false;
    const press = this._openedByPress.get(route);
    // A route pushed on a press is opened by the click that press ends with, which comes after it.
    const pressClick = press ? ClickHistory.clickOf(press) : undefined;
    return [this._openedBy.get(route), pressClick, this._closedBy].some(
      (first) => first !== undefined && first !== null && ClickHistory.isDoubleClick(first, click),
    );
  }

  /** The click that came last before now, within a double tap's time: the one that led to a change. */
  private _recentClick(): SeenClick | null {
    const click = ClickHistory.last;
    return click && ClickHistory.now() - click.at < kDoubleTapTimeout ? click : null;
  }

  private _notePush(route: AnyRoute): void {
    this._pushedAt.set(route, ClickHistory.now());
    const click = this._recentClick();
    if (click) this._openedBy.set(route, click);
    const press = ClickHistory.pressing;
    if (press) this._openedByPress.set(route, press);
  }

  /**
   * Whether `route` repeats one pushed within a double tap's time, as a person's double tap or double
   * click would; pushes of the app's own (two calls' questions, launch links) are never held back.
   */
  private _repeatsRecentPush(route: AnyRoute): boolean {
    if (route.name === null || !ClickHistory.personActedWithin(kDoubleTapTimeout)) return false;
    return this._routes.some(
      (other) =>
        other.name === route.name &&
        sameArguments(other.arguments, route.arguments) &&
        this.pushedWithinDoubleTap(other),
    );
  }

  private _popRoute(route: AnyRoute, value: unknown): void {
    this._closedBy = ClickHistory.dispatching;
    this._setEntries(this._entries.map((entry) => (entry.route === route ? { route, exiting: true } : entry)));
    const exit = route._didPop(value);
    const previous = this.currentRoute;
    for (const observer of [...this._observers]) observer.didPop?.(route, previous);
    void exit.then(() => this._dropExited(route));
  }

  // Once a route has fully entered it may hide the routes below it, so the view looks again.
  private _runEntry(route: AnyRoute): void {
    void route._didPush().then(() => {
      if (this._routes.includes(route)) this._setEntries([...this._entries]);
    });
  }

  private _dropExited(route: AnyRoute): void {
    if (!this._entries.some((entry) => entry.route === route && entry.exiting)) return;
    this._setEntries(this._entries.filter((entry) => entry.route !== route));
    route._dispose();
  }

  private _setEntries(entries: readonly NavigatorEntry[]): void {
    this._entries = entries;
    this._routes = entries.filter((entry) => !entry.exiting).map((entry) => entry.route);
    for (const listener of [...this._listeners]) listener();
  }
}
