import {
  AppLaunchStateUpdatedBroadcastEvent,
  AppLifecycleStateUpdatedBroadcastEvent,
} from "../common/events/broadcast_events";
import { BroadcastEventsBus } from "../common/events/broadcast_events_bus";
import { Location } from "../serverapi/location";
import { afterNextPaintAndWork } from "../toolkit/lazy/after_paint";
import { Bits } from "../common/utils/bits";
import { Logger } from "../common/utils/logger";
import { Build } from "../config/build";
import { Features } from "../config/features";
import { Platform } from "../config/platform";
import { ContactsController } from "../contacts/contacts_controller";
import { startContactsUploads } from "../contacts/contacts_upload";
import { AppConfig } from "../model/app_config";
import { ContactsNativeChannel } from "../native_channels/contacts_native_channel";
import { GeneralNativeChannel } from "../native_channels/general_native_channel";
import { LoggerNativeChannel } from "../native_channels/logger_native_channel";
import { MediaNativeChannel } from "../native_channels/media_native_channel";
import { PresenceNativeChannel } from "../native_channels/presence_native_channel";
import { SessionNativeChannel } from "../native_channels/session_native_channel";
import { SoftPhoneNativeChannel } from "../native_channels/softphone_native_channel";
import { PullAccountPhoneNumberTask } from "../tasks/pull_account_phone_number_task";
import { PushAnalyticsTask } from "../tasks/push_analytics_task";
import { TavixTracker } from "../tracker/tavix_tracker";
import { App, type AppRootState } from "../common/app/app";
import { prefetchPartFilesOnIdle } from "../toolkit/lazy/part_files";
import { LazyModule } from "../toolkit/lazy/lazy_module";
import { AppConfigManager } from "./app_config_manager";
// Installs the statics of `App` that reach the stores and services.
import { leaveMeeting, loadAppFlows } from "./app_composition";
import {
  AppLaunchState,
  CONFIGURABLE_STATES,
  isConfiguredLaunchState,
  isInitializedLaunchState,
} from "../common/app/app_launch_state";
import { AppLifecycleBinding } from "./app_lifecycle_binding";
import { AppLifecycleState } from "../common/app/app_lifecycle_state";
import { AppNavigatorObserver } from "../common/app/app_navigator_observer";
import { type AppPersistentState, WELCOME_FLAG } from "../store/app_persistent_state";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import type { AppRuntimeState } from "../store/app_runtime_state_store";
import { AppPersistentStateObserverMixin, AppRuntimeStateObserverMixin } from "../store/app_state_observers";

/** The meeting's virtual backgrounds, which the initialisation starts to set up and no start screen shows. */
const virtualBackgrounds = new LazyModule(
  "virtual backgrounds",
  () => import("../ui/screens/session_settings/session_virtual_background_controller"),
);

type StepFuture = Promise<AppLaunchState | undefined>;

/**
 * The state of the root view: the launch state machine (initialise, configure, launch), the
 * services started at launch, and the reaction to the operating system's lifecycle changes.
 * It is created when the root view mounts (`attach`) and lives until it is removed (`detach`).
 */
export class AppState implements AppRootState {
  private _appLaunchState = AppLaunchState.initial;
  private _appLifecycleState = AppLifecycleState.paused;
  private _lifecycleUpdatePending = false;
  private _initializeFuture: StepFuture | null = null;
  private _configureFuture: StepFuture | null = null;
  private _launchFuture: StepFuture | null = null;
  private _mounted = false;
  private _removeLifecycleListener: (() => void) | null = null;
  private _version = 0;
  private readonly _rebuildListeners = new Set<() => void>();

  private readonly _persistentObserver = new AppPersistentStateObserverMixin((oldState, newState) =>
    this.onAppPersistentStateChanged(oldState, newState),
  );
  private readonly _runtimeObserver = new AppRuntimeStateObserverMixin((oldState, newState) =>
    this.onAppRuntimeStateChanged(oldState, newState),
  );

  get appLaunchState(): AppLaunchState {
    return this._appLaunchState;
  }

  get appLifecycleState(): AppLifecycleState {
    return this._appLifecycleState;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get initialized(): boolean {
    return isInitializedLaunchState(this._appLaunchState);
  }

  get configured(): boolean {
    return isConfiguredLaunchState(this._appLaunchState);
  }

  get launched(): boolean {
    return this._appLaunchState === AppLaunchState.launched;
  }

  /** Changes whenever the root view must be built again. */
  get version(): number {
    return this._version;
  }

  /** For the root view: called whenever it must be built again. */
  subscribe(listener: () => void): () => void {
    this._rebuildListeners.add(listener);
    return () => this._rebuildListeners.delete(listener);
  }

  /** The root view was created: observe the stores and the lifecycle, and start the launch. */
  attach(): void {
    if (this._mounted) return;
    this._mounted = true;
    App.appKey.attach(this);
    this._persistentObserver.start();
    this._runtimeObserver.start();
    const binding = AppLifecycleBinding.instance;
    if (binding.state !== null) this._setAppLifecycleState(binding.state);
    this._removeLifecycleListener = binding.addListener((state) => this._setAppLifecycleState(state));
    void this.initialize();
  }

  /** The root view was removed: the process is going away. */
  detach(): void {
    if (!this._mounted) return;
    this._removeLifecycleListener?.();
    this._removeLifecycleListener = null;
    this._setAppLifecycleState(AppLifecycleState.paused);
    if (this.launched) {
      void leaveMeeting();
      void SoftPhoneNativeChannel.instance.endSession();
      void PresenceNativeChannel.instance.endSession();
    }
    // The reverse of the start: the runtime store's subscription first.
    this._runtimeObserver.cancel();
    this._persistentObserver.cancel();
    this._mounted = false;
    App.appKey.detach(this);
  }

  /** The one entry of the launch state machine; safe to call again at any time. */
  async initialize(): Promise<void> {
    await this._initialize();
    if (Bits.has(AppPersistentStateStore.instance.state.flags, WELCOME_FLAG)) return;
    await this._configure();
    await this._launch();
    if (!this._mounted || !this.launched) return;
    await AppNavigatorObserver.instance.getRoutePushCompleter(AppNavigatorObserver.defaultRouteName).future;
    if (!this._mounted) return;
    await GeneralNativeChannel.instance.onAppLaunchComplete();
    // The main screen is up: once its frame is painted, on the first idle moment, the flows that the
    // engines' events and the user's actions reach run (an idle moment can come before the frame, whose
    // work they would join); once they are in, the later parts' files come into the cache, to run when
    // first used (the flows' own files are then among those fetched, not asked for twice).
    void afterNextPaintAndWork().then(() => loadAppFlows().then(() => prefetchPartFilesOnIdle()));
  }

  private _initialize(): StepFuture {
    if (!this._initializeFuture) {
      this._initializeFuture = this._doInitialize().finally(() => {
        this._initializeFuture = null;
      });
    }
    return this._initializeFuture;
  }

  private _configure(): StepFuture {
    if (!this._configureFuture) {
      this._configureFuture = this._doConfigure().finally(() => {
        this._configureFuture = null;
      });
    }
    return this._configureFuture;
  }

  private _launch(): StepFuture {
    if (!this._launchFuture) {
      this._launchFuture = this._doLaunch().finally(() => {
        this._launchFuture = null;
      });
    }
    return this._launchFuture;
  }

  private async _doInitialize(): Promise<AppLaunchState> {
    if (
      this._appLaunchState !== AppLaunchState.initial &&
      this._appLaunchState !== AppLaunchState.initializationFailed
    ) {
      return this._appLaunchState;
    }
    Logger.i("App initialisation started...");
    try {
      this._setAppLaunchState(AppLaunchState.initializing);
      ContactsNativeChannel.instance.initialize();
      GeneralNativeChannel.instance.initialize();
      MediaNativeChannel.instance.initialize();
      SessionNativeChannel.instance.initialize();
      PresenceNativeChannel.instance.initialize();
      SoftPhoneNativeChannel.instance.initialize();
      LoggerNativeChannel.instance.initialize();
      await Build.initialize();
      await Platform.initialize();
      await Features.initialize();
      // Locale-aware formatting comes with the runtime's Intl: there is no data to load.
      App.updateLogger();
      App.updateOrientation();
      App.updateStatusBarTheme();
      void TavixTracker.instance.initialize();
      void virtualBackgrounds.use(({ SessionVirtualBackgroundController }) =>
        SessionVirtualBackgroundController.instance.initialize(),
      );
      Logger.i("App initialization complete");
      this._setAppLaunchState(AppLaunchState.initialized);
    } catch (error) {
      Logger.e(`App initialisation failed: ${error}`);
      this._setAppLaunchState(AppLaunchState.initializationFailed);
    }
    return this._appLaunchState;
  }

  private async _doConfigure(): Promise<AppLaunchState> {
    if (!CONFIGURABLE_STATES.has(this._appLaunchState)) return this._appLaunchState;
    Logger.i("App configuration started...");
    try {
      this._setAppLaunchState(AppLaunchState.configuring);
      const stored = AppPersistentStateStore.instance.state.config;
      if (!stored?.inService || stored.update === AppConfig.updateRequired) {
        await AppConfigManager.instance.updateConfig();
      }
      const config = AppPersistentStateStore.instance.state.config;
      if (!config) {
        Logger.i("App configuration incomplete: no config");
        this._setAppLaunchState(AppLaunchState.configurationFailedConfigRequired);
      } else if (!config.inService) {
        Logger.i("App configuration incomplete: service unavailable");
        this._setAppLaunchState(AppLaunchState.configurationFailedServiceUnavailable);
      } else if (config.update === AppConfig.updateRequired) {
        Logger.i("App configuration incomplete: app update required");
        this._setAppLaunchState(AppLaunchState.configurationFailedUpdateRequired);
      } else {
        Logger.i("App configuration complete");
        this._setAppLaunchState(AppLaunchState.configured);
      }
    } catch (error) {
      Logger.e(`App configuration failed: ${error}`);
      this._setAppLaunchState(AppLaunchState.configurationFailed);
    }
    return this._appLaunchState;
  }

  private async _doLaunch(): Promise<AppLaunchState> {
    if (this._appLaunchState !== AppLaunchState.configured && this._appLaunchState !== AppLaunchState.launchFailed) {
      return this._appLaunchState;
    }
    Logger.i("App launch started...");
    try {
      this._setAppLaunchState(AppLaunchState.launching);
      // Started in this order and none awaited: no service waits for another.
      void GeneralNativeChannel.instance.syncSettings();
      void MediaNativeChannel.instance.requestState();
      void SessionNativeChannel.instance.requestState();
      void PresenceNativeChannel.instance.startSession();
      void SoftPhoneNativeChannel.instance.startSession();
      // The country's and the call-back number's pulls are server exchanges whose answers no start step
      // waits for: built, signed and sent once the next frame has been painted, in this order.
      void afterNextPaintAndWork().then(() => {
        void Location.instance.update();
        PullAccountPhoneNumberTask.instance.pull();
      });
      PushAnalyticsTask.instance.push();
      void ContactsController.instance.sync();
      startContactsUploads();
      void TavixTracker.instance.trackAppStartEvent();
      void GeneralNativeChannel.instance.setSalesForceContactKey();
      Logger.i("App launch complete");
      this._setAppLaunchState(AppLaunchState.launched);
    } catch (error) {
      Logger.e(`App launch failed: ${error}`);
      this._setAppLaunchState(AppLaunchState.launchFailed);
    }
    return this._appLaunchState;
  }

  private _setAppLaunchState(state: AppLaunchState): void {
    if (state === this._appLaunchState) return;
    this._appLaunchState = state;
    this._dispatchAppLaunchStateUpdate();
    this._onAppLaunchStateChanged();
  }

  private _dispatchAppLaunchStateUpdate(): void {
    BroadcastEventsBus.instance.sendEvent(AppLaunchStateUpdatedBroadcastEvent.instance);
  }

  private _onAppLaunchStateChanged(): void {
    switch (this._appLaunchState) {
      case AppLaunchState.initialized:
        if (this._lifecycleUpdatePending) {
          this._lifecycleUpdatePending = false;
          this._dispatchAppLifecycleStateUpdate();
          App.handleAppLifecycleStateChange(this._appLifecycleState);
        }
        break;
      case AppLaunchState.launched: {
        const manager = AppConfigManager.instance;
        // Nobody waits for the configuration's pull, a server exchange: it goes once the main screen's
        // first frame has been painted, unless the root view has gone by then. A dialog that cannot be
        // shown ends the manager's run; it is logged, not thrown at nobody.
        void afterNextPaintAndWork()
          .then(async () => {
            if (!this._mounted) return;
            await manager.updateConfig();
            await manager.processConfig();
          })
          .catch((error: unknown) => Logger.e(`App configuration processing failed: ${error}`));
        break;
      }
      default:
        break;
    }
  }

  private _setAppLifecycleState(state: AppLifecycleState): void {
    if (state === this._appLifecycleState) return;
    this._appLifecycleState = state;
    if (this.launched) {
      this._dispatchAppLifecycleStateUpdate();
      this._onAppLifecycleStateChanged();
    } else {
      this._lifecycleUpdatePending = true;
    }
  }

  private _dispatchAppLifecycleStateUpdate(): void {
    BroadcastEventsBus.instance.sendEvent(AppLifecycleStateUpdatedBroadcastEvent.instance);
  }

  private _onAppLifecycleStateChanged(): void {
    App.handleAppLifecycleStateChange(this._appLifecycleState);
  }

  /** Every pointer event anywhere in the application moves the next save of the persistent state. */
  handleAppInteraction(): void {
    AppPersistentStateStore.instance.onAppInteraction();
  }

  onAppPersistentStateChanged(oldState: AppPersistentState, newState: AppPersistentState): void {
    const oldSettings = oldState.settings;
    const newSettings = newState.settings;
    if (
      oldSettings.developerMode !== newSettings.developerMode ||
      oldSettings.developerSettings !== newSettings.developerSettings
    ) {
      this._rebuild();
    }
  }

  onAppRuntimeStateChanged(oldState: AppRuntimeState, newState: AppRuntimeState): void {
    if (oldState.sessionState.clientControllerState.state !== newState.sessionState.clientControllerState.state) {
      App.updateStatusBarTheme();
      this._rebuild();
    }
  }

  private _rebuild(): void {
    this._version += 1;
    for (const listener of [...this._rebuildListeners]) listener();
  }
}
