import { useAppPersistentState } from "../../../store/app_state_observers";

/**
 * Whether the tab is the one the main screen shows: a page built offstage is not, so that what a page
 * runs ahead for the taps on it waits until a person is looking at it.
 */
export function useTabShown(route: number): boolean {
  return useAppPersistentState((state) => state.routes.route === route) ?? false;
}
