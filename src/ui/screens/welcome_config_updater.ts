import { Port } from "../../common/utils/port";

/**
 * The configuration fetch of the shell, which the welcome screen's terms line needs before any
 * configuration exists: a module of its own, so that the shell fills it without loading the screen.
 */
export const welcomeConfigUpdater = new Port<() => Promise<boolean>>("WelcomeScreen.configUpdater");
