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

export function navigatorOf(context: BuildContext): Navigator | null {
  return context.find(navigatorInheritedKey) ?? null;
}

export function routeOf(context: BuildContext): Route<unknown> | null {
  return context.find(routeInheritedKey) ?? null;
}

export function overlayOf(context: BuildContext): Overlay | null {
  return context.find(overlayInheritedKey) ?? null;
}
