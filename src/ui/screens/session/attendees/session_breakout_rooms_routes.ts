import type { Route } from "../../../../toolkit/navigator/route";

/**
 * Closes a breakout room page or sheet that has nothing left to offer, wherever it stands: what lies
 * above it was opened after it and goes first, so that the route's own future completes.
 */
export function closeOwnRoute(route: Route<unknown>): void {
  const navigator = route.navigator;
  if (!navigator || !route.isActive) return;
  navigator.popUntil((top) => top === route);
  if (route.isCurrent) navigator.pop();
}
