import { useEffect, useRef } from "react";
import { type BuildContext, InheritedKey, useInherited } from "../build_context";
import type { Overlay } from "../overlay/overlay";
import type { Navigator } from "./navigator";
import type { Route } from "./route";

export const navigatorInheritedKey = new InheritedKey<Navigator>("Navigator");
export const routeInheritedKey = new InheritedKey<Route<unknown>>("Route");
export const overlayInheritedKey = new InheritedKey<Overlay>("Overlay");

/** The nearest enclosing navigator, or null outside one. */
export function useNavigator(): Navigator | null {
  return useInherited(navigatorInheritedKey) ?? null;
}

/** The route whose page encloses the caller, or null outside one. */
export function useRoute(): Route<unknown> | null {
  return useInherited(routeInheritedKey) ?? null;
}

/**
 * Runs `onPopped` once the caller's route is popped, before its exit transition ends and the page
 * unmounts: work bound to the page stops when the user leaves it, not a slide later.
 */
export function useOnRoutePopped(onPopped: () => void): void {
  const route = useRoute();
  useEffect(() => {
    let live = true;
    void route?.popped.then(() => {
      if (live) onPopped();
    });
    return () => {
      live = false;
    };
  }, [route, onPopped]);
}

/**
 * Gives the caller a say in the back action on its route, while it is mounted: `onWillPop` answers
 * false once it has left a mode of its own (an edit, a search) and the route is to stay, true when it
 * has none to leave. Asked before the route's own `onWillPop`; a view's before those around it, whose
 * effects run after its own.
 */
export function useRouteWillPop(onWillPop: () => boolean): void {
  const route = useRoute();
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  useEffect(() => route?.addScopedWillPopCallback(() => latest.current()), [route]);
}

export function navigatorOf(context: BuildContext): Navigator | null {
  return context.find(navigatorInheritedKey) ?? null;
}

export function routeOf(context: BuildContext): Route<unknown> | null {
  return context.find(routeInheritedKey) ?? null;
}

export function overlayOf(context: BuildContext): Overlay | null {
  return context.find(overlayInheritedKey) ?? null;
}
