import { Logger } from "../../common/utils/logger";
import { TabActions } from "../screens/main/tab_actions";

const opening = new TabActions(
  "SettingsOutsidePages.running",
  (name) => (error: unknown) => Logger.e(`Failed to open ${name}: ${error}`),
);

/**
 * Opens `name`'s page outside the application from a sheet or the profile editor. The host
 * answers at once, so the opening runs one at a time and for a double tap's time: the second press of
 * a double press (a second click, a second Enter) opens nothing.
 */
export function openOutsideOnce(name: string, open: () => Promise<unknown>): void {
  opening.runHeld(name, open)();
}
