import { App } from "../common/app/app";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { ProcessResets } from "../platform/process_resets";
import "../app/app_composition";

/** Drops both stores (and the persistent store's save timer), as a restart of the process does. */
export function resetAppStores(): void {
  AppPersistentStateStore._reset();
  AppRuntimeStateStore._reset();
}

/**
 * Back to a fresh process: every singleton that registered its reset (the stores, the launch's
 * services and tasks with their timers, the view keys, the log filter).
 */
export function resetAppProcess(): void {
  ProcessResets.resetAll();
}

/** The shell's operations as a test without the shell needs them: each does nothing. */
export function installInertAppOperations(): void {
  App._install({
    displayName: "",
    handleAppLifecycleStateChange: () => {},
    updateLogger: () => {},
    updateOrientation: () => {},
    updateStatusBarTheme: () => {},
    shareCompleteAppState: async () => {},
    archiveCompleteAppState: async () => null,
    dumpLogs: async () => new Uint8Array(),
    dumpPersistentState: async () => "",
    dumpRuntimeState: async () => "",
    dumpAccountsSummary: () => "",
  });
}
