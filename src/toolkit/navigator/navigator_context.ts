import { createContext, useContext } from "react";
import type { Navigator } from "./navigator";
import type { Route } from "./route";

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route<unknown> | null>(null);

/** The nearest enclosing navigator, or null outside one. */
export function useNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/** The route whose page encloses the caller, or null outside one. */
export function useRoute(): Route<unknown> | null {
  return useContext(RouteContext);
}
