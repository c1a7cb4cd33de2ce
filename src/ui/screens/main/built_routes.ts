import { startTransition, useEffect, useState } from "react";
import { AppRoutes } from "../../../model/app_routes";
import { whenIdle } from "../../../toolkit/lazy/part_files";

const ready = async (): Promise<void> => {};

/**
 * Whether a tab's page is built: the selected one at once, so that the first frame holds only it; a tab
 * shown later from its showing; every other available one, offstage, one at each idle moment from the
 * first on, and as a transition: no one task builds them all (on a slow phone that held a tap for a fifth
 * of a second), and a tap meanwhile goes first. A hidden page is built once `prepare` (its code's
 * fetch) is done, so that its build is the transition's and not a later one's.
 */
export function useBuiltRoutes(
  selectedRoute: number,
  availableRoutes: number,
  prepare: (route: number) => Promise<void> = ready,
): (route: number) => boolean {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selectedRoute]));
  // Added during the render that first shows the tab, so that its frame already holds the page.
  if (!built.has(selectedRoute)) setBuilt(new Set(built).add(selectedRoute));
  const next = AppRoutes.getRoutesList({ mask: availableRoutes }).find((route) => !built.has(route));
  useEffect(() => {
    if (next === undefined) return;
    let live = true;
    const build = () => {
      if (live) startTransition(() => setBuilt((routes) => new Set(routes).add(next)));
    };
    // A page whose code failed to come is built all the same: its view fetches it again and logs a failure.
    whenIdle(() => {
      if (live) prepare(next).then(build, build);
    });
    return () => {
      live = false;
    };
  }, [next, prepare]);
  return (route) => built.has(route);
}
