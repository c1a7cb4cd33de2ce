import { startTransition, useEffect, useState } from "react";
import { AppRoutes } from "../../../model/app_routes";
import { whenIdle } from "../../../toolkit/lazy/part_files";

/**
 * Whether a tab's page is built: the selected one at once, so that the first frame holds only it; a tab
 * shown later from its showing; every other available one, offstage, one at each idle moment from the
 * first on, and as a transition: no one task builds them all (on a slow phone that held a tap for a fifth
 * of a second), and a tap meanwhile goes first.
 */
export function useBuiltRoutes(selectedRoute: number, availableRoutes: number): (route: number) => boolean {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selectedRoute]));
  // Added during the render that first shows the tab, so that its frame already holds the page.
  if (!built.has(selectedRoute)) setBuilt(new Set(built).add(selectedRoute));
  const next = AppRoutes.getRoutesList({ mask: availableRoutes }).find((route) => !built.has(route));
  useEffect(() => {
    if (next === undefined) return;
    let live = true;
    whenIdle(() => {
      if (live) startTransition(() => setBuilt((routes) => new Set(routes).add(next)));
    });
    return () => {
      live = false;
    };
  }, [next]);
  return (route) => built.has(route);
}
