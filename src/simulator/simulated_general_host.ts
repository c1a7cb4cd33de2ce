import type { ChannelValue } from "../platform/channels/standard_message_codec";
import { HostChannelNames } from "./host_channel_names";
import { notImplemented, type SimulatedHostBridge } from "./simulated_host_bridge";
import type { WebEditionSettings } from "./web_edition_settings";

const FACT_METHODS: Readonly<Record<string, keyof WebEditionSettings>> = {
  getAppId: "appId",
  getAppUuid: "appUuid",
  getAppVersion: "appVersion",
  getStoreUrl: "storeUrl",
  getWebSiteUrl: "webSiteUrl",
  getConfigUrl: "configUrl",
  getAppleServiceId: "appleServiceId",
  getServerApiClientId: "serverApiClientId",
  getServerApiSecretKey: "serverApiSecretKey",
  getIssueTrackerCredential: "issueTrackerCredential",
  getServerApiPlatform: "serverApiPlatform",
  getServerApiLocale: "serverApiLocale",
  getIntentFilterProduct: "intentFilterProduct",
  getIntentFilterHostPrefixWww: "intentFilterHostPrefixWww",
  getIntentFilterHostPrefixJoin: "intentFilterHostPrefixJoin",
  getIntentFilterHost: "intentFilterHost",
  getIntentFilterPath: "intentFilterPath",
  getFlavor: "flavor",
  getDebug: "debug",
  getDeviceModel: "deviceModel",
  getLocaleByLocation: "localeByLocation",
  getTelephonyAccessibility: "telephonyAccessible",
  getFormFactor: "formFactor",
  isLowPerformanceConfiguration: "lowPerformanceConfiguration",
  isVirtualBackgroundAvailable: "virtualBackgroundAvailable",
  getTelephonyMcc: "telephonyMcc",
  getTelephonyMnc: "telephonyMnc",
};

/** Methods that the host carries out with no answer of use. */
const ACTIONS = new Set([
  "openExternalUrl",
  "trackEvent",
  "startTelephonyCall",
  "shareText",
  "shareFile",
  "setVirtualBackground",
  "addEventToCalendar",
  "ensureTextInputAutocorrection",
  "setSalesForceContactKey",
  "syncSettings",
  "onAppLaunchComplete",
]);

/**
 * The host's general services: answers the build and device facts from the web edition's settings,
 * formats numbers plainly, accepts every other call; tests override single answers.
 */
export class SimulatedGeneralHost {
  private readonly _overrides = new Map<string, () => unknown>();
  /** The settings last handed over by "syncSettings", parsed. */
  syncedSettings: Record<string, unknown> | null = null;
  launchComplete = false;

  constructor(
    private readonly _bridge: SimulatedHostBridge,
    public settings: WebEditionSettings,
  ) {
    _bridge.setChannelHandler(HostChannelNames.general, (method, args) => this._handle(method, args));
  }

  /** Answers `method` with what `answer` gives (or throws) instead of the usual answer. */
  override(method: string, answer: (() => unknown) | null): void {
    if (answer) this._overrides.set(method, answer);
    else this._overrides.delete(method);
  }

  /** The host hands a launch link to the application. */
  sendLaunchRequest(url: string | null): Promise<ChannelValue> {
    return this._bridge.invoke(HostChannelNames.general, "onLaunchRequest", url === null ? {} : { url });
  }

  private _handle(method: string, args: ChannelValue): unknown {
    const override = this._overrides.get(method);
    if (override) return override();
    const fact = Object.hasOwn(FACT_METHODS, method) ? FACT_METHODS[method] : undefined;
    if (fact) return this.settings[fact];
    const map = (args ?? {}) as Record<string, ChannelValue>;
    switch (method) {
      case "formatPhoneNumber":
        return formatForDisplay(String(map.phoneNumber ?? ""));
      case "getConversionAttribute":
        return null;
      case "syncSettings":
        this.syncedSettings = JSON.parse(String(map.settings ?? "null"));
        return null;
      case "onAppLaunchComplete":
        this.launchComplete = true;
        return null;
    }
    return ACTIONS.has(method) ? null : notImplemented;
  }
}

/** Digits in groups of three, a leading "+" kept: a plausible display form. */
function formatForDisplay(number: string): string {
  const plus = number.trim().startsWith("+") ? "+" : "";
  return plus + number.replace(/\D/g, "").replace(/(\d{3})(?=\d)/g, "$1 ");
}
