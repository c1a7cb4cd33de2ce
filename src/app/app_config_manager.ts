import { withTimeout } from "../common/async/with_timeout";
import { SavedForm } from "../common/serialization/json_reader";
import { HttpUtils } from "../common/utils/http_utils";
import { Logger } from "../common/utils/logger";
import { Brands } from "../config/brands";
import { Build } from "../config/build";
import { Platform } from "../config/platform";
import { AppConfig, AppConfigFeatures } from "../model/app_config";
import { SessionClientState } from "../model/session/session_client_controller_state";
import { LazyModule } from "../toolkit/lazy/lazy_module";
import { _AppConfigAlertsStore } from "../store/app_config_alerts_store";
import { AppPersistentActionSetAppConfig } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { ProcessResets } from "../platform/process_resets";

/** The configuration's dialogs, shown once launched: each loads when a configuration first calls for it. */
const alertDialog = new LazyModule("configuration notice", () => import("../ui/dialogs/app_config_alert_dialog"));
const notInServiceDialog = new LazyModule(
  "configuration out of service",
  () => import("../ui/dialogs/app_config_not_in_service_dialog"),
);
const updateDialog = new LazyModule("configuration update", () => import("../ui/dialogs/app_config_update_dialog"));

const PRODUCTION_FLAVOR = 3;

/**
 * Fetches the remote configuration, stores it in the persistent state and, once the application
 * has launched, shows what it asks for: the out-of-service or update dialog, or its alerts.
 */
export class AppConfigManager {
  private static _instance: AppConfigManager | null = null;

  /** How long the configuration GET may take. */
  static timeoutMs = 15000;
  /** How long the developer override waits before it is read. */
  static overrideDelayMs = 3000;

  static get instance(): AppConfigManager {
    return (AppConfigManager._instance ??= new AppConfigManager());
  }

  private constructor() {
    void _AppConfigAlertsStore.instance.initialize();
  }

  /** Drops the instance (tests). */
  static _reset(): void {
    AppConfigManager._instance = null;
  }

  /** Fetches and stores a configuration; false when none could be had. Never fails. */
  async updateConfig(): Promise<boolean> {
    let config = await this._pullConfig();
    if (!config) return false;
    // An edition with an API of its own talks to it, whatever the configuration says.
    const ownApiUrl = Brands.ownApiUrl(Build.instance.brand);
    if (ownApiUrl !== undefined) config = config.apply({ apiUrl: ownApiUrl });
    AppPersistentActionSetAppConfig.dispatch(config);
    return true;
  }

  /** Shows what the stored configuration asks for; completes once every dialog shown has closed. */
  async processConfig(): Promise<void> {
    const config = AppPersistentStateStore.instance.state.config;
    if (!config) return;
    // Nothing is shown during a meeting, and nothing is kept for later.
    if (AppRuntimeStateStore.instance.state.sessionState.clientControllerState.state !== SessionClientState.idle)
      return;
    if (config.inService !== true) {
      const { AppConfigNotInServiceDialog } = await notInServiceDialog.load();
      await AppConfigNotInServiceDialog.show();
      return;
    }
    if (config.update === AppConfig.updateRequired) {
      const { AppConfigUpdateDialog } = await updateDialog.load();
      await AppConfigUpdateDialog.show();
      return;
    }
    const store = _AppConfigAlertsStore.instance;
    for (const alert of config.alerts) {
      const entry = await store.findAlert(alert.uuid);
      const due = alert.showsLimit >= 1 && (entry === undefined || entry.showsCount < alert.showsLimit);
      if (!due) continue;
      // Counted first: an alert that is never closed still counts as shown.
      await store.addAlert(alert.uuid, Date.now());
      const { AppConfigAlertDialog } = await alertDialog.load();
      await AppConfigAlertDialog.show(alert);
    }
  }

  private async _pullConfig(): Promise<AppConfig | undefined> {
    Logger.i("App configuration loading started");
    let config = await this._pullPrimaryConfig();
    if (config) {
      const features = await this._pullFeatures();
      if (features) config = config.apply({ features });
    }
    Logger.i(`App configuration loading finished: ${config ? config.toString() : "null"}`);
    return config;
  }

  private async _pullPrimaryConfig(): Promise<AppConfig | undefined> {
    const settings = AppPersistentStateStore.instance.state.settings;
    if (settings.developerMode && settings.developerSettings.appConfig !== "") {
      // A developer override must not let a production build talk to a host of the user's choosing.
      if (AppConfigManager._overrideAllowed) {
        try {
          return await this._pullPrimaryConfigFromSettings();
        } catch (error) {
          // A broken override falls back to the network.
          Logger.w(`Failed to load app configuration override, loading from network: ${errorText(error)}`);
        }
      } else {
        Logger.w("App configuration override ignored: not allowed in a production build");
      }
    }
    try {
      return await this._pullPrimaryConfigFromNetwork();
    } catch (error) {
      Logger.e(`Failed to load primary app configuration: ${errorText(error)}`);
      return undefined;
    }
  }

  private static get _overrideAllowed(): boolean {
    const build = Build.instance;
    return build.flavor !== PRODUCTION_FLAVOR || build.debug;
  }

  private async _pullPrimaryConfigFromSettings(): Promise<AppConfig> {
    await new Promise((resolve) => setTimeout(resolve, AppConfigManager.overrideDelayMs));
    const text = AppPersistentStateStore.instance.state.settings.developerSettings.appConfig;
    return AppConfigManager._readEnvelope(SavedForm.decodeText(text, "configuration"), "dev_body");
  }

  private async _pullPrimaryConfigFromNetwork(): Promise<AppConfig> {
    const url = AppConfigManager.configRequestUrl();
    Logger.i(`Primary app configuration loading from network started: ${url}`);
    // The status code is not looked at: the envelope decides. A late answer is of no use: the time-out
    // lets the request go.
    const text = await withTimeout(
      (signal) => fetch(url, { signal }).then((r) => r.text()),
      AppConfigManager.timeoutMs,
      () => new Error("App configuration loading timed out"),
    );
    return AppConfigManager._readEnvelope(SavedForm.decodeText(text, "configuration"), "body");
  }

  /** `Build.configUrl` with the platform, locale and build version appended. */
  static configRequestUrl(): string {
    const system = Platform.android ? "android" : Platform.ios ? "ios" : "unknown";
    const platformName = `${Platform.operationSystem.toLowerCase()} v.${Platform.operationSystemVersion}, ${Platform.instance.deviceModel}`;
    return HttpUtils.appendParamsToUrl(Build.instance.configUrl, {
      system_platform: system,
      system_platform_name: platformName,
      system_locale: Platform.localeName,
      build_version: AppConfigManager.buildVersion(Build.instance.appVersion),
    });
  }

  /** The leading numeric parts of a version text, each as written: "3.12.1-beta" gives "3.12". */
  static buildVersion(appVersion: string): string {
    const parts: string[] = [];
    for (const part of appVersion.split(".")) {
      if (!/^[+-]?\d+$/.test(part)) break;
      parts.push(part);
    }
    return parts.join(".");
  }

  private static _readEnvelope(decoded: unknown, bodyKey: "body" | "dev_body"): AppConfig {
    if (decoded !== null && typeof decoded === "object" && !Array.isArray(decoded)) {
      const envelope = decoded as Record<string, unknown>;
      if (envelope.status === "ok" && bodyKey in envelope) {
        const body = envelope[bodyKey];
        if (body === null || typeof body !== "object" || Array.isArray(body)) {
          throw new TypeError(`Invalid configuration body: ${JSON.stringify(body)}`);
        }
        return AppConfig.fromJson(body);
      }
    }
    throw new Error(`Invalid configuration: ${JSON.stringify(decoded)}`);
  }

  private async _pullFeatures(): Promise<AppConfigFeatures | undefined> {
    try {
      const features = new AppConfigFeatures();
      Logger.i(`App configuration features loaded: ${features.toString()}`);
      return features;
    } catch (error) {
      Logger.e(`Failed to load app configuration features: ${errorText(error)}`);
      return undefined;
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

ProcessResets.register("AppConfigManager", () => AppConfigManager._reset());
