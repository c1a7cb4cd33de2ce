/*
 * Keeps a copy of the navigator's route stack and announces its changes. The `did...` callbacks
 * derive the next list from the current one and pass it to `_update`, which stores it before it
 * sends the broadcast event, so a listener that reads the stack already sees the new one.
 */
import { AppNavigatorBroadcastEvent } from "../common/events/broadcast_events";
import { BroadcastEventsBus } from "../common/events/broadcast_events_bus";
import type { NavigatorObserver } from "../toolkit/navigator/navigator_observer";
import type { Route } from "../toolkit/navigator/route";

type AppRoute = Route<unknown>;

/** Mirrors the navigator's route stack, bottom to top, so any code can ask which routes are open. */
export class AppNavigatorObserver implements NavigatorObserver {
  private static _instance: AppNavigatorObserver | null = null;

  private _routes: AppRoute[] = [];

  private constructor() {}

  static get instance(): AppNavigatorObserver {
    if (!AppNavigatorObserver._instance) AppNavigatorObserver._instance = new AppNavigatorObserver();
    return AppNavigatorObserver._instance;
  }

  /** The tracked routes, bottom to top. */
  get routes(): readonly AppRoute[] {
    return this._routes;
  }

  get currentRoute(): AppRoute | null {
    return this._routes.length > 0 ? this._routes[this._routes.length - 1] : null;
  }

  containsRoute(name: string): boolean {
    return this._routes.some((route) => route.name === name);
  }

  didPush(route: AppRoute, _previousRoute?: AppRoute | null): void {
    this._update([...this._routes, route]);
  }

  didPop(route: AppRoute, _previousRoute?: AppRoute | null): void {
    this._update(this._without(route));
  }

  didRemove(route: AppRoute, _previousRoute?: AppRoute | null): void {
    this._update(this._without(route));
  }

  didReplace(newRoute: AppRoute | null, oldRoute: AppRoute | null): void {
    // Without both routes there is nothing to swap; the list stays as it is and no event goes out.
    if (!oldRoute || !newRoute) return;
    const index = this._routes.indexOf(oldRoute);
    if (index < 0) return;
    // A copy, so that a list handed out earlier by `routes` does not change under its reader.
    const routes = [...this._routes];
    routes[index] = newRoute;
    this._update(routes);
  }

  private _without(route: AppRoute): AppRoute[] {
    const index = this._routes.indexOf(route);
    if (index < 0) return this._routes;
    // Matches by identity, not by name: removing B from [A, B, C] gives [A, C].
    return [...this._routes.slice(0, index), ...this._routes.slice(index + 1)];
  }

  private _update(routes: AppRoute[]): void {
    this._routes = routes;
    BroadcastEventsBus.instance.sendEvent(AppNavigatorBroadcastEvent.instance);
  }
}
