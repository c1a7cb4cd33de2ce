import { useCallback, useEffect } from "react";
import { useOnRoutePopped } from "../../toolkit/navigator/navigator_context";
import type { PagedListState } from "./paged_list_state";

/**
 * Runs a view's paged list: started once mounted, disposed once unmounted, checked for another page
 * after every redraw. A closed page still slides out before it unmounts: a page answered then is
 * neither shown nor followed by another. Called after the view's own effects, which keep their order.
 */
export function usePagedList<T>(state: PagedListState<T>): void {
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: after every redraw, whatever caused it
  useEffect(() => state.afterLayout());
  useOnRoutePopped(useCallback(() => state.interruptable.interrupt(), [state]));
}
