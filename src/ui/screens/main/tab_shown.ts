import { useEffect } from "react";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { useMounted } from "../../../toolkit/build_context";
import { onLaterIdle } from "../../../toolkit/lazy/idle_ahead";

/**
 * Whether the tab is the one the main screen shows: a page built offstage is not, so that what a page
 * runs ahead for the taps on it waits until a person is looking at it.
 */
function useTabShown(route: number): boolean {
  return useAppPersistentState((state) => state.routes.route === route) ?? false;
}

/**
 * Runs `runAhead` (the code of what the page's taps open first) on an idle moment once the tab shows,
 * after the launch's own, and again when `runAhead` changes while it shows; a page built offstage runs
 * nothing ahead. `runAhead` should be stable (a module's function, or a callback memoised on what it reads).
 */
export function useRunAheadWhileShown(route: number, runAhead: () => void): void {
  const shown = useTabShown(route);
  const mounted = useMounted();
  useEffect(() => {
    if (!shown) return;
    onLaterIdle(() => {
      if (mounted.current) runAhead();
    });
  }, [shown, runAhead, mounted]);
}
