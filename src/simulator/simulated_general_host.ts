import type {
  GeneralEvents,
  GeneralFactMethod,
  GeneralMethodName,
  GeneralMethods,
  GeneralOperations,
} from "../model/host_channels/general_channel_wire";
import type { ChannelValue } from "../platform/channels/standard_message_codec";
import { formatPhoneNumberForDisplay } from "./simulated_phone_format";
import { HostChannelNames } from "./host_channel_names";
import { declaredMethodsHandler, type SimulatedHostBridge } from "./simulated_host_bridge";
import { SimulatedVirtualBackground } from "./simulated_virtual_background";
import type { WebEditionSettings } from "./web_edition_settings";

/** What the host sees of the page it runs in: its address, a new tab, and the links typed into the address. */
export interface HostPage {
  readonly href: string;
  /** Replaces the address without a reload and without a history entry. */
  replaceUrl(url: string): void;
  openTab(url: string): void;
  /** Shows a file of the application in a new tab, as an open-with launcher would hand it on. */
  openFileTab?(path: string): void;
  /** Calls the listener with the new address whenever the fragment changes. */
  onFragmentChange(listener: (href: string) => void): void;
}

/** The link a page address carries: "?link=" at load, "#link=" typed later. */
export function linkOf(href: string): { query: string | null; fragment: string | null } {
  const url = new URL(href);
  const hash = url.hash.startsWith("#link=") ? url.hash.substring("#link=".length) : null;
  let fragment = hash;
  if (hash !== null) {
    try {
      fragment = decodeURIComponent(hash);
    } catch {
      fragment = hash;
    }
  }
  return { query: url.searchParams.get("link"), fragment: fragment === "" ? null : fragment };
}

/** The address without its "?link=" parameter and its "#link=" fragment. */
export function withoutLink(href: string): string {
  const url = new URL(href);
  url.searchParams.delete("link");
  if (url.hash.startsWith("#link=")) url.hash = "";
  return url.toString();
}

/** The settings of the web edition whose value is an answer of type `A`. */
type SettingOf<A> = {
  [S in keyof WebEditionSettings]: WebEditionSettings[S] extends A ? S : never;
}[keyof WebEditionSettings];

/** Where each fact comes from: a misspelt fact, or a setting of another type, fails the type check. */
const FACT_SETTINGS: { readonly [K in GeneralFactMethod]: SettingOf<GeneralMethods[K]["answer"]> } = {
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

/**
 * The host's general services: answers the build and device facts from the web edition's settings,
 * formats numbers plainly, carries out every other declared method; tests override single answers.
 */
export class SimulatedGeneralHost {
  private readonly _overrides = new Map<string, () => unknown>();
  /** The settings last handed over by "syncSettings", parsed. */
  syncedSettings: Record<string, unknown> | null = null;
  launchComplete = false;
  /** The addresses the application asked to open outside itself, in order. */
  readonly openedUrls: string[] = [];
  /** The analytics events handed to "trackEvent", in order. */
  readonly trackedEvents: { event: string; params: Record<string, ChannelValue> }[] = [];
  /** The files the application asked to share, with their arguments. */
  readonly sharedFiles: Record<string, ChannelValue>[] = [];
  /** How often the application asked to commit a pending autocorrection of the focused input. */
  autocorrectionCommits = 0;
  /** The files the application offered to other applications, in order. */
  readonly openedFiles: string[] = [];
  /** The calendar entries the application asked for, with their arguments. */
  readonly calendarEvents: Record<string, ChannelValue>[] = [];
  /** The camera effect behind "setVirtualBackground". */
  readonly virtualBackground = new SimulatedVirtualBackground();
  /** A link that waits for the application to complete its launch. */
  private _pendingLink: string | null = null;

  constructor(
    private readonly _bridge: SimulatedHostBridge,
    public settings: WebEditionSettings,
    private readonly _page: HostPage | null = null,
  ) {
    _bridge.setChannelHandler(HostChannelNames.general, (method, args) => this._handle(method, args));
    if (_page) {
      this._pendingLink = linkOf(_page.href).query;
      _page.onFragmentChange((href) => this._onFragmentChange(href));
    }
  }

  /** A "#link=" typed into the address goes to the application at once (held until its launch completes). */
  private _onFragmentChange(href: string): void {
    const link = linkOf(href).fragment;
    if (link === null) return;
    this._page?.replaceUrl(withoutLink(href));
    if (this.launchComplete) this._deliver(link);
    else this._pendingLink = link;
  }

  private _deliver(link: string): void {
    // The application answers every launch request; a failure here is the bridge's, worth a line.
    this.sendLaunchRequest(link).catch((error: unknown) => console.warn(`Launch link not delivered: ${error}`));
  }

  /** The launch is complete: the held link goes now and leaves the address, so a reload does not repeat it. */
  private _onAppLaunchComplete(): void {
    this.launchComplete = true;
    const link = this._pendingLink;
    if (link === null) return;
    this._pendingLink = null;
    if (this._page) this._page.replaceUrl(withoutLink(this._page.href));
    // After the answer to "onAppLaunchComplete", as a host delivers it.
    setTimeout(() => this._deliver(link), 0);
  }

  /** Answers `method` with what `answer` gives (or throws) instead of the usual answer. */
  override(method: GeneralMethodName, answer: (() => unknown) | null): void {
    if (answer) this._overrides.set(method, answer);
    else this._overrides.delete(method);
  }

  /** The host hands a launch link to the application. */
  sendLaunchRequest(url: string | null): Promise<ChannelValue> {
    const launch: keyof GeneralEvents = "onLaunchRequest";
    return this._bridge.invoke(HostChannelNames.general, launch, url === null ? {} : { url });
  }

  private _handle(method: string, args: ChannelValue): unknown {
    const override = this._overrides.get(method);
    if (override) return override();
    if (Object.hasOwn(FACT_SETTINGS, method)) return this.settings[FACT_SETTINGS[method as GeneralFactMethod]];
    return this._operations(method, args);
  }

  /** Every operation of the general channel, by its declared name. */
  private readonly _operations = declaredMethodsHandler<GeneralOperations>({
    formatPhoneNumber: (map) =>
      formatPhoneNumberForDisplay(String(map.phoneNumber ?? ""), {
        completeIntNumber: map.completeIntNumber === true,
      }),
    getConversionAttribute: () => null,
    syncSettings: (map) => {
      this.syncedSettings = JSON.parse(String(map.settings ?? "null"));
      return null;
    },
    onAppLaunchComplete: () => {
      this._onAppLaunchComplete();
      return null;
    },
    openExternalUrl: (map) => {
      const url = String(map.url ?? "");
      this.openedUrls.push(url);
      if (/^https?:\/\//i.test(url)) this._page?.openTab(url);
      return null;
    },
    openWith: (map) => {
      const file = String(map.file ?? "");
      this.openedFiles.push(file);
      this._page?.openFileTab?.(file);
      return null;
    },
    trackEvent: (map) => {
      this.trackedEvents.push({ event: String(map.event ?? ""), params: { ...(map.params ?? {}) } });
      return null;
    },
    addEventToCalendar: (map) => {
      this.calendarEvents.push(map);
      return null;
    },
    shareFile: (map) => {
      this.sharedFiles.push(map);
      return null;
    },
    ensureTextInputAutocorrection: () => {
      this.autocorrectionCommits++;
      return null;
    },
    setVirtualBackground: (map) => this.virtualBackground.apply(map),
    startTelephonyCall: () => null,
    shareText: () => null,
    setSalesForceContactKey: () => null,
  });
}
