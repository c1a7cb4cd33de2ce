/** Where the launch of the application stands, in the order the states are passed through. */
export enum AppLaunchState {
  initial = "initial",
  initializing = "initializing",
  initializationFailed = "initializationFailed",
  initialized = "initialized",
  configuring = "configuring",
  configurationFailed = "configurationFailed",
  configurationFailedConfigRequired = "configurationFailedConfigRequired",
  configurationFailedUpdateRequired = "configurationFailedUpdateRequired",
  configurationFailedServiceUnavailable = "configurationFailedServiceUnavailable",
  configured = "configured",
  launching = "launching",
  launchFailed = "launchFailed",
  launched = "launched",
}

/**
 * Failed configuration and launch states belong here too, because initialization was already over
 * when they arose; just initial, initializing and initializationFailed are left out. The list is
 * kept by hand: a new state missing from it makes isInitializedLaunchState answer false.
 */
const INITIALIZED_STATES: ReadonlySet<AppLaunchState> = new Set([
  AppLaunchState.initialized,
  AppLaunchState.configuring,
  AppLaunchState.configurationFailed,
  AppLaunchState.configurationFailedConfigRequired,
  AppLaunchState.configurationFailedUpdateRequired,
  AppLaunchState.configurationFailedServiceUnavailable,
  AppLaunchState.configured,
  AppLaunchState.launching,
  AppLaunchState.launchFailed,
  AppLaunchState.launched,
]);

/**
 * Must stay a subset of INITIALIZED_STATES, so that a configured application also counts as
 * initialized. launchFailed is included, since a failed launch does not undo the configuration.
 */
const CONFIGURED_STATES: ReadonlySet<AppLaunchState> = new Set([
  AppLaunchState.configured,
  AppLaunchState.launching,
  AppLaunchState.launchFailed,
  AppLaunchState.launched,
]);

/** The states from which configuration may run (again). */
export const CONFIGURABLE_STATES: ReadonlySet<AppLaunchState> = new Set([
  AppLaunchState.initialized,
  AppLaunchState.configurationFailed,
  AppLaunchState.configurationFailedConfigRequired,
  AppLaunchState.configurationFailedUpdateRequired,
  AppLaunchState.configurationFailedServiceUnavailable,
]);

/**
 * Looks the state up in a set because the enum's values are strings, which carry no launch order
 * to compare by.
 */
export function isInitializedLaunchState(state: AppLaunchState): boolean {
  return INITIALIZED_STATES.has(state);
}

/**
 * False while configuring runs and after each configurationFailed state, though
 * isInitializedLaunchState is true for all of these.
 */
export function isConfiguredLaunchState(state: AppLaunchState): boolean {
  return CONFIGURED_STATES.has(state);
}
