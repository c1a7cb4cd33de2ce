/*
 * Supplies the implementations behind `App` and installs them there when the module is evaluated.
 * A lifecycle change passes through the persistent store, both engines and the connectivity
 * subscription, while the logger, orientation and status bar methods derive their result anew from
 * the build, the settings and the mirrored route stack. The diagnostics are loaded on first use.
 * The connectivity subscription is state of this module and is dropped by the process reset.
 */
import { Logger, LoggerFilter } from "../common/utils/logger";
import { Build } from "../config/build";
import { FormFactor, Platform } from "../config/platform";
import { ContactsController } from "../contacts/contacts_controller";
import { PresenceNativeChannel } from "../native_channels/presence_native_channel";
import { SoftPhoneNativeChannel } from "../native_channels/softphone_native_channel";
import { Connectivity, ConnectivityResult } from "../platform/connectivity";
import { PullAccountPhoneNumberTask } from "../tasks/pull_account_phone_number_task";
import { PresenceChatScreen } from "../ui/screens/presence/presence_chat_screen";
import { SoftPhoneChatScreen } from "../ui/screens/softphone/softphone_chat_screen";
import { App, type AppOperations, DeviceOrientation } from "../common/app/app";
import { accountsSummary } from "./app_accounts_summary";
import type { AppDiagnostics } from "./app_diagnostics";
import { AppLifecycleState } from "../common/app/app_lifecycle_state";
import { AppNavigatorObserver } from "../common/app/app_navigator_observer";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { sessionScreenRouteName } from "../ui/screens/session/session_screen_route_name";
import { LazyModule } from "../toolkit/lazy/lazy_module";
import { ProcessResets } from "../platform/process_resets";

/** The state's dumps, its archive and their hand-off, asked for only from the developer options and problem reports. */
const diagnostics = new LazyModule("diagnostics", () => import("./app_diagnostics"));

/**
 * The diagnostics, at once once their part is in (a progress dialog they open is there in the caller's
 * turn); those that never throw give `failed` for a part that did not load.
 */
function withDiagnostics<R>(use: (loaded: typeof AppDiagnostics) => Promise<R>, failed: R): Promise<R> {
  const loaded = diagnostics.loaded;
  if (loaded) return use(loaded.AppDiagnostics);
  // Both handlers sit in one `then`, so `failed` replaces a load error alone; a rejection from
  // `use` itself still reaches the caller.
  return diagnostics.load().then(
    (part) => use(part.AppDiagnostics),
    (error: unknown) => {
      Logger.e(`Failed to load the diagnostics: ${error}`);
      return failed;
    },
  );
}

let connectivitySubscription: (() => void) | null = null;

function developerMode(): boolean {
  const store = AppPersistentStateStore.instance;
  // `initialized` is tested first, so a call made before the state is loaded counts as developer
  // mode off.
  return store.initialized && store.state.settings.developerMode;
}

function reconnectEngines(): void {
  // Neither reconnect is awaited, and each has its own `catch`: a rejection of one engine is
  // logged and does not hold back the other.
  PresenceNativeChannel.instance
    .reconnect()
    .catch((error) => Logger.e(`Failed to reconnect presence engine: ${error}`));
  SoftPhoneNativeChannel.instance
    .reconnect()
    .catch((error) => Logger.e(`Failed to reconnect soft phone engine: ${error}`));
}

/** The implementations behind the statics of `App` that reach the stores, channels and services. */
export const appOperations: AppOperations = {
  get displayName(): string {
    return Build.instance.brand.displayName;
  },

  handleAppLifecycleStateChange(state: AppLifecycleState): void {
    AppPersistentStateStore.instance.onAppStateChange(state);
    reconnectEngines();
    // The old subscription ends on every state change, so a repeated `resumed` does not leave two
    // listeners that would both reconnect the engines. Outside `resumed` there is no subscription
    // at all.
    connectivitySubscription?.();
    connectivitySubscription = null;
    if (state === AppLifecycleState.resumed) {
      connectivitySubscription = Connectivity.instance.onConnectivityChanged((result) => {
        // A lost connection is passed over, as there is no network to reconnect through; a change
        // to another kind of network reconnects both engines.
        if (result !== ConnectivityResult.none) reconnectEngines();
      });
      void ContactsController.instance.sync();
      PullAccountPhoneNumberTask.instance.wakeUp();
    }
    SoftPhoneChatScreen.updateActiveChat();
    PresenceChatScreen.updateActiveChat();
  },

  updateLogger(): void {
    // The condition groups as `(debug || developerMode()) ? ... : ...`, so either one is enough
    // for the full log.
    Logger.filter = Build.instance.debug || developerMode() ? LoggerFilter.logAll : LoggerFilter.logErrors;
  },

  updateOrientation(): void {
    // One of the three conditions is enough. The session screen counts wherever it lies in the
    // stack, so a phone keeps landscape while another route covers that screen.
    const landscape =
      Platform.instance.formFactor === FormFactor.TABLET ||
      developerMode() ||
      AppNavigatorObserver.instance.containsRoute(sessionScreenRouteName);
    App.allowedOrientations = landscape
      ? [
          DeviceOrientation.portraitUp,
          DeviceOrientation.portraitDown,
          DeviceOrientation.landscapeLeft,
          DeviceOrientation.landscapeRight,
        ]
      : [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown];
  },

  updateStatusBarTheme(): void {
    // Unlike the orientation, the bar follows the topmost route: a route pushed over the session
    // screen brings the dark icons back.
    const inSession = AppNavigatorObserver.instance.currentRoute?.name === sessionScreenRouteName;
    App.statusBarStyle = inSession
      ? { statusBarBrightness: "dark", statusBarIconBrightness: "light" }
      : { statusBarBrightness: "light", statusBarIconBrightness: "dark" };
  },

  shareCompleteAppState: () => withDiagnostics((d) => d.shareCompleteAppState(), undefined),
  archiveCompleteAppState: () => withDiagnostics((d) => d.archiveCompleteAppState(), null),
  // An empty array stands for the logs when the diagnostics did not load, so callers must not take
  // it as proof that nothing was logged.
  dumpLogs: () => withDiagnostics((d) => d.dumpLogs(), new Uint8Array(0)),
  // The two state dumps have no fallback: when the part fails to load, the promise rejects and the
  // caller has to handle it.
  dumpPersistentState: async () => (await diagnostics.load()).AppDiagnostics.dumpPersistentState(),
  dumpRuntimeState: async () => (await diagnostics.load()).AppDiagnostics.dumpRuntimeState(),
  dumpAccountsSummary: accountsSummary,
};

/** Ends the connection-change subscription (tests that start the application anew). */
export function _resetAppOperationsForTest(): void {
  // Calling this twice does no harm, since the second call finds null.
  connectivitySubscription?.();
  connectivitySubscription = null;
}

App._install(appOperations);

ProcessResets.register("appOperations", _resetAppOperationsForTest);
