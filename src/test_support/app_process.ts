import { App } from "../common/app/app";
import { _AppConfigAlertsStore } from "../store/app_config_alerts_store";
import { AppConfigManager } from "../app/app_config_manager";
import { AppLifecycleBinding } from "../app/app_lifecycle_binding";
import { AppMain } from "../app/app_main";
import { AppNavigatorObserver } from "../common/app/app_navigator_observer";
import { _resetAppOperationsForTest } from "../app/app_operations";
import "../app/app_composition";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { Location } from "../serverapi/location";
import { Logger, LoggerFilter } from "../common/utils/logger";
import { Build } from "../config/build";
import { Platform } from "../config/platform";
import { Connectivity } from "../platform/connectivity";
import { ServerRequestPullCountry } from "../serverapi/server_request_pull_country";
import { WallsCache } from "../serverapi/walls_cache";
import { PullAccountPhoneNumberTask } from "../tasks/pull_account_phone_number_task";
import { PullProfileTask } from "../tasks/pull_profile_task";
import { PullProfilesTask } from "../tasks/pull_profiles_task";

/** Drops both stores (and the persistent store's save timer), as a restart of the process does. */
export function resetAppStores(): void {
  AppPersistentStateStore._reset();
  AppRuntimeStateStore._reset();
}

/**
 * Back to a fresh process: the stores and every singleton that the launch or the stores'
 * middlewares start (their timers included), the view keys and the log filter.
 */
export function resetAppProcess(): void {
  resetAppStores();
  AppNavigatorObserver._reset();
  AppConfigManager._reset();
  _AppConfigAlertsStore._reset();
  AppLifecycleBinding._reset();
  Connectivity._reset();
  Location._reset();
  ServerRequestPullCountry._reset();
  WallsCache._reset();
  PullAccountPhoneNumberTask._resetForTest();
  PullProfileTask._resetForTest();
  PullProfilesTask._resetForTest();
  Build._resetForTest();
  Platform._resetForTest();
  _resetAppOperationsForTest();
  App._resetForTest();
  AppMain._initialized = false;
  Logger.filter = LoggerFilter.logAll;
}
