import { AppNavigatorBroadcastEvent } from "../events/broadcast_events";
import { BroadcastEventsBus } from "../events/broadcast_events_bus";
import type { NavigatorObserver } from "../../toolkit/navigator/navigator_observer";
import type { Route } from "../../toolkit/navigator/route";
import { ProcessResets } from "../../platform/process_resets";

type AppRoute = Route<unknown>;

/** What a subsystem does once the stack changed, with the stacks before and after (bottom to top). */
export type RoutesListener = (oldRoutes: readonly AppRoute[], newRoutes: readonly AppRoute[]) => void;

/** Whether a route of that name is in the stack. */
export function routesContain(routes: readonly AppRoute[], name: string): boolean {
  return routes.some((route) => route.name === name);
}

/** A one-shot signal that waiters await; completing it again does nothing. */
export class RoutePushCompleter {
  readonly future: Promise<void>;
  private _resolve: () => void = () => {};
  private _completed = false;

  constructor(completed = false) {
    this.future = new Promise<void>((resolve) => {
      this._resolve = resolve;
    });
    if (completed) this.complete();
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  complete(): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve();
  }
}

/** Mirrors the navigator's route stack, bottom to top, so any code can ask which routes are open. */
export class AppNavigatorObserver implements NavigatorObserver {
  /** The name the home route carries. */
  static readonly defaultRouteName = "/";

  private static _instance: AppNavigatorObserver | null = null;

  private _routes: AppRoute[] = [];
  private readonly _routePushCompleters = new Map<string, RoutePushCompleter>();
  private static _routesListeners: readonly { readonly name: string; readonly listener: RoutesListener }[] = [];

  private constructor() {}

  static get instance(): AppNavigatorObserver {
    if (!AppNavigatorObserver._instance) AppNavigatorObserver._instance = new AppNavigatorObserver();
    return AppNavigatorObserver._instance;
  }

  /**
   * Registers what a subsystem does after each change of the stack, once the route completers ran;
   * listeners run in the order they were registered, and a name registered again replaces the first.
   */
  static addRoutesListener(name: string, listener: RoutesListener): void {
    const others = AppNavigatorObserver._routesListeners.filter((entry) => entry.name !== name);
    AppNavigatorObserver._routesListeners = [...others, { name, listener }];
  }

  /** A fresh observer for a process started anew (tests). */
  static _reset(): void {
    AppNavigatorObserver._instance = null;
  }

  /** The tracked routes, bottom to top. */
  get routes(): readonly AppRoute[] {
    return this._routes;
  }

  get currentRoute(): AppRoute | null {
    return this._routes.length > 0 ? this._routes[this._routes.length - 1] : null;
  }

  get currentRouteIsDefault(): boolean {
    return this.currentRoute?.name === AppNavigatorObserver.defaultRouteName;
  }

  containsRoute(name: string): boolean {
    return this._routes.some((route) => route.name === name);
  }

  /** Completes once a route of that name is on the stack; at once when one is there already. */
  getRoutePushCompleter(name: string): RoutePushCompleter {
    if (this.containsRoute(name)) return new RoutePushCompleter(true);
    let completer = this._routePushCompleters.get(name);
    if (!completer) {
      completer = new RoutePushCompleter();
      this._routePushCompleters.set(name, completer);
    }
    return completer;
  }

  didPush(route: AppRoute, _previousRoute?: AppRoute | null): void {
    this._change((routes) => routes.push(route));
  }

  didPop(route: AppRoute, _previousRoute?: AppRoute | null): void {
    this._change((routes) => removeFirst(routes, route));
  }

  didRemove(route: AppRoute, _previousRoute?: AppRoute | null): void {
    this._change((routes) => removeFirst(routes, route));
  }

  didReplace(newRoute: AppRoute | null, oldRoute: AppRoute | null): void {
    if (!oldRoute || !newRoute) return;
    const index = this._routes.indexOf(oldRoute);
    if (index < 0) return;
    this._change((routes) => {
      routes[index] = newRoute;
    });
  }

  private _change(edit: (routes: AppRoute[]) => void): void {
    const oldRoutes = [...this._routes];
    const routes = [...this._routes];
    edit(routes);
    this._routes = routes;
    this._onRoutesUpdated(oldRoutes, [...routes]);
    BroadcastEventsBus.instance.sendEvent(AppNavigatorBroadcastEvent.instance);
  }

  // Runs after the change's event has been delivered, so its listeners see the new stack first.
  private _onRoutesUpdated(oldRoutes: readonly AppRoute[], newRoutes: readonly AppRoute[]): void {
    setTimeout(() => {
      this._processRouteCompleters();
      for (const { listener } of AppNavigatorObserver._routesListeners) listener(oldRoutes, newRoutes);
    }, 0);
  }

  private _processRouteCompleters(): void {
    for (const name of [...this._routePushCompleters.keys()]) {
      if (!this.containsRoute(name)) continue;
      const completer = this._routePushCompleters.get(name);
      this._routePushCompleters.delete(name);
      completer?.complete();
    }
  }
}

function removeFirst(routes: AppRoute[], route: AppRoute): void {
  const index = routes.indexOf(route);
  if (index >= 0) routes.splice(index, 1);
}

ProcessResets.register("AppNavigatorObserver", () => AppNavigatorObserver._reset());
