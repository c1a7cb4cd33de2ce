// The screens the root content shows, each a part of its own, and the fetches that the start begins
// ahead of them.
import { Bits } from "../common/utils/bits";
import type { AppPersistentState } from "../store/app_persistent_state";
import { WELCOME_FLAG } from "../store/app_persistent_state";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { LazyModule } from "../toolkit/lazy/lazy_module";

/** The main screen and its tabs: fetched while the stores load, shown once launched. */
export const mainScreenPart = new LazyModule("main screen", () => import("../ui/screens/main/main_screen"));

/**
 * The first start's welcome screen, and the configuration screen that a start without a stored
 * configuration in service shows while it fetches one: both fetched once the state read says that they
 * will show (`prefetchStartScreens`).
 */
export const welcomeScreenPart = new LazyModule("welcome screen", () => import("../ui/screens/welcome_screen"));
export const configScreenPart = new LazyModule("configuration screen", () => import("../ui/screens/app_config_screen"));

/** Starts the fetch of the start screens that the loaded state will show, so that it goes on while the launch initialises. */
export function prefetchStartScreens(): void {
  const state = AppPersistentStateStore.instance.state;
  const welcome = hasWelcomeFlag(state);
  if (welcome) void welcomeScreenPart.preload();
  if (welcome || !state.config?.inService) void configScreenPart.preload();
}

/** Starts the main screen's fetch and run, so that they go on while the stores load. */
export function prefetchMainScreen(): void {
  void mainScreenPart.preload();
}

/** Whether the state calls for the first start's welcome screen. */
export function hasWelcomeFlag(state: AppPersistentState): boolean {
  return Bits.has(state.flags, WELCOME_FLAG);
}
