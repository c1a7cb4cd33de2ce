/*
 * Carries calls between the application and its host in both directions over one method channel.
 * Outgoing, getters ask for single facts and check the type of the answer, and operations pass
 * named arguments. Incoming, a launch link is masked for the log, parsed by a module loaded on
 * demand and handed to the sink in `launchRequests`. `initialize` must have run before links can
 * arrive, and the sink must be installed before the first one is processed. The settings summary
 * and the default calendar start are computed by separate functions that need no channel.
 */
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import type { LaunchRequest } from "../common/launch/launch_request_parser";
import { Port } from "../common/utils/port";
import { SavedForm } from "../common/serialization/json_reader";
import { Logger } from "../common/utils/logger";
import { Platform } from "../config/platform";
import type { GeneralEvents, GeneralFactOf, GeneralMethods } from "../model/host_channels/general_channel_wire";
import { MethodChannel } from "../platform/channels/method_channel";
import { type EventTable, TypedMethodChannel } from "../platform/channels/typed_channel";
import { nativeChannelName } from "./native_channel_names";
import { createNativeReceiver, maskLaunchUrl } from "./native_channel_receiver";
import { LazyModule } from "../toolkit/lazy/lazy_module";
import { channelValueText, NativeValue } from "./native_channel_values";

/** What the settings hand-off reads of the persistent state. */
export interface SyncSettingsSource {
  /**
   * Only the fields the summary uses are named, so any object of this shape will do and the
   * summary can be built without the store.
   */
  readonly settings: {
    readonly developerMode: boolean;
    readonly identitySettings: { readonly name: string };
    readonly sessionSettings: {
      readonly screenSharing: boolean;
      readonly video: boolean;
      readonly cameraQuality: number;
      readonly bluetoothProfile: number;
      readonly noiseSuppression: boolean;
      readonly autoGainControl: boolean;
      readonly echoCancellation: number;
    };
    readonly presenceSettings: { readonly notifications: boolean };
  };
  readonly isSoftPhoneInboundCallsAllowed: boolean;
}

/** The host's general services: build and device facts, hand-offs, sharing, dialling, launch links. */
/** Where parsed launch requests go: the launch requests receiver, installed at start. */
export interface LaunchRequestsSink {
  /**
   * The receiver does not wait for this promise, so a later link may be handed over while an
   * earlier one is still being processed.
   */
  processLaunchRequest(request: LaunchRequest): Promise<void>;
}

export class GeneralNativeChannel {
  /**
   * Static, so the sink can be installed without creating the channel. It is read afresh for each
   * parsed link.
   */
  static readonly launchRequests = new Port<LaunchRequestsSink>("GeneralNativeChannel.launchRequests");

  private static _instance: GeneralNativeChannel | null = null;

  /**
   * The instance is created on first access, not while the module loads. That matters because
   * `_Receiver` is declared further down and could not be constructed before its declaration has
   * run.
   */
  static get instance(): GeneralNativeChannel {
    return (GeneralNativeChannel._instance ??= new GeneralNativeChannel());
  }

  private readonly _channel = new MethodChannel(nativeChannelName("generalChannel"));
  /**
   * A typed view of the same channel that receives the host's calls, so both directions share one
   * name.
   */
  private readonly _host = new TypedMethodChannel<GeneralMethods>(this._channel);
  private readonly _receiver = new _Receiver();

  private constructor() {}

  /**
   * Nothing else in this class installs the handler; creating the instance alone does not make it
   * receive links.
   */
  initialize(): void {
    this._channel.setMethodCallHandler(this._receiver.methodsHandler);
  }

  /**
   * The method name serves both as the call and as the label given to the value check. Nothing is
   * cached: each read of a getter built on this makes a new host call, so code that needs a fact
   * repeatedly should keep the answer.
   */
  private async _text(method: GeneralFactOf<string>): Promise<string | null> {
    return NativeValue.text(await this._host.invoke(method), method);
  }

  private async _int(method: GeneralFactOf<number>): Promise<number | null> {
    return NativeValue.int(await this._host.invoke(method), method);
  }

  private async _bool(method: GeneralFactOf<boolean>): Promise<boolean | null> {
    return NativeValue.bool(await this._host.invoke(method), method);
  }

  // Build facts.
  get appId(): Promise<string | null> {
    return this._text("getAppId");
  }
  get appUuid(): Promise<string | null> {
    return this._text("getAppUuid");
  }
  get appVersion(): Promise<string | null> {
    return this._text("getAppVersion");
  }
  get storeUrl(): Promise<string | null> {
    return this._text("getStoreUrl");
  }
  get webSiteUrl(): Promise<string | null> {
    return this._text("getWebSiteUrl");
  }
  get configUrl(): Promise<string | null> {
    return this._text("getConfigUrl");
  }
  /** Only an Android host has one; elsewhere null without a call. */
  get appleServiceId(): Promise<string | null> {
    if (!Platform.android) return Promise.resolve(null);
    return this._text("getAppleServiceId");
  }
  get serverApiClientId(): Promise<string | null> {
    return this._text("getServerApiClientId");
  }
  /** The issue tracker's Basic credential ("user:password"), asked when a report is sent; never logged. */
  get issueTrackerCredential(): Promise<string | null> {
    return this._text("getIssueTrackerCredential");
  }
  get serverApiSecretKey(): Promise<string | null> {
    return this._text("getServerApiSecretKey");
  }
  get serverApiPlatform(): Promise<string | null> {
    return this._text("getServerApiPlatform");
  }
  get serverApiLocale(): Promise<string | null> {
    return this._text("getServerApiLocale");
  }
  get intentFilterProduct(): Promise<string | null> {
    return this._text("getIntentFilterProduct");
  }
  get intentFilterHostPrefixWww(): Promise<string | null> {
    return this._text("getIntentFilterHostPrefixWww");
  }
  get intentFilterHostPrefixJoin(): Promise<string | null> {
    return this._text("getIntentFilterHostPrefixJoin");
  }
  get intentFilterHost(): Promise<string | null> {
    return this._text("getIntentFilterHost");
  }
  get intentFilterPath(): Promise<string | null> {
    return this._text("getIntentFilterPath");
  }
  /**
   * The host's number is passed on as it is; its range is not checked here. The same goes for
   * `formFactor`.
   */
  get flavor(): Promise<number | null> {
    return this._int("getFlavor");
  }
  get debug(): Promise<boolean | null> {
    return this._bool("getDebug");
  }

  // Device facts.
  get deviceModel(): Promise<string | null> {
    return this._text("getDeviceModel");
  }
  get localeByLocation(): Promise<string | null> {
    return this._text("getLocaleByLocation");
  }
  get telephonyAccessible(): Promise<boolean | null> {
    return this._bool("getTelephonyAccessibility");
  }
  get formFactor(): Promise<number | null> {
    return this._int("getFormFactor");
  }
  get lowPerformanceConfiguration(): Promise<boolean | null> {
    return this._bool("isLowPerformanceConfiguration");
  }
  get virtualBackgroundAvailable(): Promise<boolean | null> {
    return this._bool("isVirtualBackgroundAvailable");
  }

  // Mobile network.
  get telephonyMcc(): Promise<number | null> {
    return this._int("getTelephonyMcc");
  }
  get telephonyMnc(): Promise<number | null> {
    return this._int("getTelephonyMnc");
  }

  // Operations.
  async formatPhoneNumber(phoneNumber: string, completeIntNumber: boolean): Promise<string | null> {
    const result = await this._host.invoke("formatPhoneNumber", {
      phoneNumber,
      countryIsoCode: "",
      completeIntNumber,
    });
    return NativeValue.text(result, "formatPhoneNumber");
  }

  async openExternalUrl(url: string, options: { type?: string } = {}): Promise<void> {
    // An omitted type is still sent as a key, unlike the title in `shareFile`, which is left out
    // altogether.
    await this._host.invoke("openExternalUrl", { url, type: options.type ?? "" });
  }

  async trackEvent(event: string, params: Readonly<Record<string, string>>): Promise<void> {
    await this._host.invoke("trackEvent", { event, params });
  }

  async startTelephonyCall(sequence: string): Promise<void> {
    await this._host.invoke("startTelephonyCall", { sequence });
  }

  async shareText(text: string): Promise<void> {
    await this._host.invoke("shareText", { text });
  }

  /** A shared copy is deleted afterwards unless `deleteOnFinish` is false (a file the user keeps). */
  async shareFile(file: string, options: { title?: string; deleteOnFinish?: boolean } = {}): Promise<void> {
    // `??` replaces only a missing value, so an explicit false survives and the file is kept.
    const deleteOnFinish = options.deleteOnFinish ?? true;
    // The title key is absent when no title is given: sharing "a.pdf" without options sends just
    // `file` and `deleteOnFinish: true`.
    const args =
      options.title === undefined ? { file, deleteOnFinish } : { file, deleteOnFinish, title: options.title };
    await this._host.invoke("shareFile", args);
  }

  /** Offers the file to the applications that can open it. */
  async openWith(file: string): Promise<void> {
    await this._host.invoke("openWith", { file });
  }

  /**
   * The one answer handed back unchecked: the caller has to test its type before using it.
   */
  getConversionAttribute(attribute: string): Promise<unknown> {
    return this._host.invoke("getConversionAttribute", { attribute });
  }

  async setVirtualBackground(type: number, file: string | null, bundleAsset: boolean | null): Promise<void> {
    // Nulls are sent as they are, so the host receives all three keys on each call.
    await this._host.invoke("setVirtualBackground", { type, file, bundleAsset });
  }

  async addEventToCalendar(
    description: string,
    options: { startDate?: number; duration?: number; subject?: string; repeat?: number } = {},
  ): Promise<void> {
    // An omitted start and a start of 0 are treated alike: both become the next full hour. An
    // event at the epoch itself therefore cannot be requested.
    const startDate = options.startDate ?? 0;
    await this._host.invoke("addEventToCalendar", {
      startDate: startDate === 0 ? nextFullHour(Date.now()) : startDate,
      duration: options.duration ?? 3600000,
      subject: options.subject ?? "",
      description,
      repeat: options.repeat ?? 0,
    });
  }

  /** Only an iOS host applies pending autocorrection; elsewhere completes without a call. */
  async ensureTextInputAutocorrection(): Promise<void> {
    if (!Platform.ios) return;
    await this._host.invoke("ensureTextInputAutocorrection");
  }

  async setSalesForceContactKey(): Promise<void> {
    const account = AppPersistentStateStore.instance.store.state.account;
    // The account may have no profile under its current id. The host is then still called, with a
    // null email.
    const profile = account.profiles.find(account.profileId);
    await this._host.invoke("setSalesForceContactKey", { email: profile?.subscription.email ?? null });
  }

  async syncSettings(): Promise<void> {
    // The summary is a snapshot taken at this moment. A later settings change reaches the host
    // only through another call.
    const settings = buildSyncSettingsJson(AppPersistentStateStore.instance.store.state);
    await this._host.invoke("syncSettings", { settings });
  }

  async onAppLaunchComplete(): Promise<void> {
    await this._host.invoke("onAppLaunchComplete");
  }
}

/** The settings summary handed to the host: a JSON text with the keys in the host's order. */
export function buildSyncSettingsJson(state: SyncSettingsSource): string {
  const { settings } = state;
  const session = settings.sessionSettings;
  // Some keys differ from the state's names: `identitySettings.name` goes out as `attendeeName`
  // and `presenceSettings.notifications` as `presenceNotifications`. Renaming a field in the state
  // must leave these keys alone. String keys keep the order in which they are written, so moving a
  // line here changes the order of the document.
  const document = {
    developerMode: settings.developerMode,
    attendeeName: settings.identitySettings.name,
    screenSharing: session.screenSharing,
    video: session.video,
    cameraQuality: session.cameraQuality,
    bluetoothProfile: session.bluetoothProfile,
    noiseSuppression: session.noiseSuppression,
    autoGainControl: session.autoGainControl,
    echoCancellation: session.echoCancellation,
    presenceNotifications: settings.presenceSettings.notifications,
    softPhoneInboundCalls: state.isSoftPhoneInboundCallsAllowed,
  };
  return SavedForm.encode(document);
}

/** The start of the next full hour in local time, in milliseconds since the epoch. */
export function nextFullHour(nowMs: number): number {
  const date = new Date(nowMs);
  // Rounds down in local time, then one hour is added. 14:25:30 becomes 14:00 and gives 15:00;
  // exactly 15:00 gives 16:00, so the result is later than the given time. Rounding the epoch
  // value itself would miss the local hour in zones with a half-hour offset: at UTC+5:30, local
  // 15:00 is 09:30 UTC.
  date.setMinutes(0, 0, 0);
  return date.getTime() + 3600000;
}

/** The launch links' parser, which no start without a link runs: loaded with the first link. */
const launchRequestParser = new LazyModule(
  "launch request parser",
  () => import("../common/launch/launch_request_parser"),
);

/** The one call whose arguments are logged with the link's secrets masked. */
const LAUNCH_REQUEST: keyof GeneralEvents = "onLaunchRequest";

class _Receiver {
  /**
   * One table for the host's calls. An event added to it also needs a look at `argsText` below,
   * which decides how its arguments appear in the log.
   */
  readonly methodsHandler = createNativeReceiver({
    prefix: "Inbound msg: ",
    methods: {
      // A null link is passed on as an empty text, so it takes the same path through the parser as
      // other links.
      onLaunchRequest: (args) =>
        this._handleOnLaunchRequest(NativeValue.text(NativeValue.arg(args, "url", LAUNCH_REQUEST), "url") ?? ""),
    } satisfies EventTable<GeneralEvents, (args: unknown) => void>,
    // Only the launch link is masked. Arguments of another event would be written out in full, so
    // one that carries a secret needs its own masking here.
    argsText: (method, args) => channelValueText(method === LAUNCH_REQUEST ? maskedUrlArgs(args) : args),
  });

  private _handleOnLaunchRequest(url: string): void {
    // Links come in their order, each parsed once the parser is in.
    void launchRequestParser.use(({ LaunchRequestParser }) => {
      // A link the parser does not recognise ends here: it is logged with its secrets masked and
      // the sink is not called.
      const request = LaunchRequestParser.parse(url);
      if (!request) {
        Logger.e(`Unsupported launch request received: ${maskLaunchUrl(url)}`);
        return;
      }
      Logger.i(`Launch request received: ${maskLaunchUrl(url)}, ${request}`);
      // The sink is looked up now, after parsing, so it may be installed later than the channel's
      // handler as long as it is there by this point.
      void GeneralNativeChannel.launchRequests.value.processLaunchRequest(request);
    });
  }
}

/**
 * Returns a masked copy and leaves the given arguments untouched, because the handler needs the
 * real link: masking in place could hand the parser a link without its secrets.
 */
function maskedUrlArgs(args: unknown): unknown {
  // `typeof` also says "object" for null and for arrays, so both are excluded before the value is
  // read as a map. Arguments of an unexpected shape go to the log text unchanged.
  if (typeof args !== "object" || args === null || Array.isArray(args)) return args;
  const url = (args as Record<string, unknown>).url;
  if (typeof url !== "string") return args;
  // The masked link comes after the spread, so it replaces the original; in the other order the
  // real link would win.
  return { ...(args as Record<string, unknown>), url: maskLaunchUrl(url) };
}
