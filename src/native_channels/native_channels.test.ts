/*
 * Runs the native channel classes against a simulated host and checks both directions of traffic.
 * A call on a channel crosses the messenger to the host's bridge, which records method and
 * arguments for the tests to compare; a call from the host enters through the same bridge, and its
 * effect shows in the captured print lines or in the runtime store. The channels, Build, Platform
 * and the store are singletons that outlive a test, so the setup attaches a fresh host and resets
 * them before it initializes the channels. The two stores are replaced by small fakes, one rebuilt
 * on reset and one a plain object that tests change in place.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { LaunchRequestJoinByProductScheme } from "../common/launch/launch_request";
import { LaunchRequestParser } from "../common/launch/launch_request_parser";
import { ContactsController } from "../contacts/contacts_controller";
import { Build } from "../config/build";
import { Features } from "../config/features";
import { FormFactor, Platform } from "../config/platform";
import { ChannelMessenger } from "../platform/channels/channel_messenger";
import { StandardMessageCodec } from "../platform/channels/standard_message_codec";
import { setPrintHook } from "../platform/print";
import { PlatformServices } from "../platform/platform_services";
import { HostChannelNames } from "../simulator/host_channel_names";
import { SimulatedHost } from "../simulator/simulated_host";
import { webEditionSettings } from "../simulator/web_edition_settings";
import { ContactsNativeChannel } from "./contacts_native_channel";
import { GeneralNativeChannel } from "./general_native_channel";
import { LoggerNativeChannel } from "./logger_native_channel";
import { MediaNativeChannel } from "./media_native_channel";
import { MediaPlayers } from "./media_players";
import { nativeChannelName } from "./native_channel_names";
import { Contact, ContactPhoneNumber } from "../model/contact";
import { LaunchRequestsReceiver } from "../ui/launch_requests_receiver";
import { defined } from "../test_support/defined";

/**
 * Hoisted because the mock factories are moved above the imports and could not reach an ordinary
 * constant of this module. The object is shared by all tests and changed in place, so whoever
 * changes a value has to put it back. Looking up a profile other than "p1" gives null, which is
 * how a test gets an account without a current profile.
 */
const persistent = vi.hoisted(() => ({
  state: {
    settings: {
      developerMode: false,
      identitySettings: { name: "Ada" },
      sessionSettings: {
        screenSharing: true,
        video: false,
        cameraQuality: 2,
        bluetoothProfile: 1,
        noiseSuppression: true,
        autoGainControl: false,
        echoCancellation: 3,
      },
      presenceSettings: { notifications: true },
    },
    isSoftPhoneInboundCallsAllowed: true,
    account: {
      profileId: "p1",
      profiles: { find: (id: string) => (id === "p1" ? { subscription: { email: "a@b.c" } } : null) },
    },
  },
}));
// The stores are stood in for by the least the channels touch: the current state and a dispatch.
vi.mock("../store/app_runtime_state_store", async () => {
  // Imported inside the factory, since the factory can run before this module's own imports are
  // ready.
  const { MediaState } = await import("../model/media_state");
  type Action = { type: string; value: InstanceType<typeof MediaState> };
  // Keeps one state object and replaces it as a whole on each media action, so a test can compare
  // identities to tell whether a dispatch took place.
  class FakeRuntimeStore {
    static _instance: FakeRuntimeStore | null = null;
    static get instance(): FakeRuntimeStore {
      // Created on first use, so that the access after a reset builds a store with an empty media
      // state.
      return (FakeRuntimeStore._instance ??= new FakeRuntimeStore());
    }
    static _reset(): void {
      FakeRuntimeStore._instance = null;
    }
    private _state = { mediaState: new MediaState() };
    /**
     * The getter goes through the static instance because inside this object literal its own
     * "this" would be the literal, not the store. The arrow function of dispatch has no such
     * problem and writes to the instance directly.
     */
    readonly store = {
      get state() {
        return FakeRuntimeStore.instance._state;
      },
      dispatch: (action: Action) => {
        // Actions of another type are ignored and leave the state object as it was.
        if (action.type === "AppRuntimeActionSetMediaState") this._state = { mediaState: action.value };
      },
    };
    get state() {
      return this._state;
    }
  }
  return {
    AppRuntimeStateStore: FakeRuntimeStore,
    AppRuntimeActionSetMediaState: {
      // Looks the instance up at the moment of the dispatch; a reference taken earlier would write
      // to a store that a reset has already dropped.
      dispatch: (value: unknown) =>
        FakeRuntimeStore.instance.store.dispatch({ type: "AppRuntimeActionSetMediaState", value } as Action),
    },
  };
});
vi.mock("../store/app_persistent_state_store", () => ({
  AppPersistentStateStore: {
    instance: {
      store: {
        // A getter, so that a change a test makes to the hoisted state is seen by the next read.
        get state() {
          return persistent.state;
        },
      },
    },
  },
}));

// The ports the composition fills, filled here as it does (the stores are mocked, so it is not loaded).
Build.host.install(GeneralNativeChannel.instance);
Platform.host.install(GeneralNativeChannel.instance);
GeneralNativeChannel.launchRequests.install(LaunchRequestsReceiver.instance);

/**
 * Tells whether the codec can carry a value, by encoding it and discarding the result; an
 * exception means no. The property test uses it as a precondition, because a value that cannot be
 * encoded would fail before any receiver saw it.
 */
function encodable(value: unknown): boolean {
  try {
    StandardMessageCodec.instance.encodeMessage(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser facts from which the simulated host's settings are built. The Build and Platform
 * expectations depend on them: the brand OVM comes back as the app id and at the end of the config
 * URL, and the user agent as "Chrome on Linux". Changing a value here means changing those
 * expectations too.
 */
const page = {
  href: "http://127.0.0.1:5173/?brand=OVM",
  userAgent: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130.0 Safari/537.36",
  language: "en-GB",
  innerWidth: 1280,
  innerHeight: 800,
};

let host: SimulatedHost;
let lines: string[];

/**
 * Only the operating system varies between tests; it decides which host-specific calls are made
 * and which features are on.
 */
function hostSystem(operatingSystem: string) {
  return { operatingSystem, operatingSystemVersion: "1", localeName: "en_GB", pathSeparator: "/" };
}

// The order matters: the new bridge is attached and the singletons are reset first, and the
// channels are initialized last, against the bridge of this test. A new host also means that the
// list of recorded calls starts empty, which the tests that compare whole call lists rely on.
beforeEach(() => {
  host = new SimulatedHost(webEditionSettings(page));
  ChannelMessenger.instance.attach(host.bridge);
  PlatformServices.install({ hostSystem: hostSystem("web") });
  Build._resetForTest();
  Platform._resetForTest();
  AppRuntimeStateStore._reset();
  // Tests switch this on in the shared object, and it makes the receivers log each inbound call;
  // left on, it would add lines to tests that compare the complete output.
  persistent.state.settings.developerMode = false;
  lines = [];
  // The callback reads the variable at each print, so it writes to the array created for the
  // current test.
  setPrintHook((line) => lines.push(line));
  for (const channel of [ContactsNativeChannel, GeneralNativeChannel, MediaNativeChannel, LoggerNativeChannel]) {
    channel.instance.initialize();
  }
});

// Undone here and not at the end of each test, so that a failed expectation cannot leave fake
// clocks, spies or the print hook to the next test.
afterEach(() => {
  setPrintHook(null);
  PlatformServices.install({ hostSystem: null });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The method names sent on one channel, in the order of the calls and with repeats kept, so a
 * comparison with a list also proves that nothing was sent twice.
 */
const methodsOf = (channel: string) => host.bridge.callsOf(channel).map((c) => c.method);

describe("channel names", () => {
  it("are the application identifier and the channel's name, the same on both sides", () => {
    expect(nativeChannelName("generalChannel")).toBe(HostChannelNames.general);
    expect(nativeChannelName("loggerChannel")).toBe(HostChannelNames.logger);
    expect(nativeChannelName("mediaChannel")).toBe(HostChannelNames.media);
    expect(nativeChannelName("contactsChannel")).toBe(HostChannelNames.contacts);
  });
});

describe("Build and Platform", () => {
  it("read every fact once, in order, without arguments, for callers at the same time", async () => {
    // Both calls start before either has an answer, so the second has to share the reading of the
    // first. If each read for itself, the names in the list below would appear twice.
    await Promise.all([Build.initialize(), Build.initialize()]);
    await Promise.all([Platform.initialize(), Platform.initialize()]);
    // A call after completion adds nothing either. The expected list therefore holds one pass of
    // Build, up to "getDebug", followed by one pass of Platform, from "getDeviceModel" on.
    await Build.initialize();
    // Not an Android host: no service identifier for signing in with Apple is asked.
    expect(methodsOf(HostChannelNames.general)).toEqual([
      "getAppId",
      "getAppUuid",
      "getAppVersion",
      "getStoreUrl",
      "getWebSiteUrl",
      "getConfigUrl",
      "getServerApiClientId",
      "getServerApiSecretKey",
      "getServerApiPlatform",
      "getServerApiLocale",
      "getIntentFilterProduct",
      "getIntentFilterHostPrefixWww",
      "getIntentFilterHostPrefixJoin",
      "getIntentFilterHost",
      "getIntentFilterPath",
      "getFlavor",
      "getDebug",
      "getDeviceModel",
      "getLocaleByLocation",
      "getTelephonyAccessibility",
      "getFormFactor",
      "isLowPerformanceConfiguration",
      "isVirtualBackgroundAvailable",
    ]);
    expect(host.bridge.calls.every((c) => c.args === null)).toBe(true);
    expect(Build.initialized && Platform.initialized).toBe(true);
    expect(Build.instance.appId).toBe("OVM");
    expect(Build.instance.configUrl).toBe("http://127.0.0.1:5173/devservice/config/OVM");
    expect(Build.instance.serverApiClientId).not.toBe("");
    expect(Platform.instance.formFactor).toBe(FormFactor.TABLET);
    expect(Platform.instance.deviceModel).toBe("Chrome on Linux");
    expect(Platform.instance.locale).toBe("en_GB");
  });

  it("asks an Android host for the service identifier", async () => {
    PlatformServices.install({ hostSystem: hostSystem("android") });
    await Build.initialize();
    expect(methodsOf(HostChannelNames.general)).toContain("getAppleServiceId");
  });

  // Each row gives an answer function and the end of the line it must produce. The throwing one
  // arrives as a platform exception with code "error"; the other delivers the text "3" where an
  // integer is expected, which shows that texts are not converted to numbers.
  it.each([
    [
      "a host error",
      () => {
        throw new Error("host down");
      },
      "Failed to initialize: PlatformException(error, Error: host down, null)",
    ],
    ["an answer of the wrong type", () => "3", "getFlavor: expected integer, got text"],
  ])("keep the facts read so far after %s, and read them again at the next initialize", async (_, answer, text) => {
    host.general.override("getFlavor", answer);
    // The initialize resolves although a fact failed; the failure shows only in the log and in the
    // flag that stays false.
    await Build.initialize();
    expect(lines.some((l) => l.endsWith(text))).toBe(true);
    expect(Build.initialized).toBe(false);
    // The facts are read one after another, so the app id, read before the flavor, is kept, while
    // the flavor and the debug flag after it stay at their defaults.
    expect(Build.instance.appId).toBe("OVM");
    expect(Build.instance.flavor).toBe(0);
    expect(Build.instance.debug).toBe(false);
    expect(lines.some((l) => l.includes("Failed to initialize: "))).toBe(true);
    // Null removes the override, so the host answers from its settings again. The calls are
    // cleared so that the first recorded one belongs to the second attempt, which starts over at
    // "getAppId" and does not resume at the fact that failed.
    host.general.override("getFlavor", null);
    host.bridge.clearCalls();
    await Build.initialize();
    expect(Build.initialized).toBe(true);
    expect(Build.instance.flavor).toBe(1);
    expect(methodsOf(HostChannelNames.general)[0]).toBe("getAppId");
  });

  it("keep the handset and the later device facts at their defaults for a form factor out of range", async () => {
    // The host offers a virtual background, so the false found below can only be the default: that
    // fact is asked after the form factor, and the range error for 2 ends the reading before it.
    host.general.settings = { ...host.general.settings, formFactor: 2, virtualBackgroundAvailable: true };
    await Platform.initialize();
    expect(Platform.initialized).toBe(false);
    expect(Platform.instance.formFactor).toBe(FormFactor.HANDSET);
    expect(Platform.instance.virtualBackgroundAvailable).toBe(false);
    expect(lines.find((l) => l.includes("Failed to initialize: "))).toMatch(/RangeError: Invalid form factor value: 2/);
  });

  it("give defaults for null answers", async () => {
    // The casts get null past the settings' types. A null answer is not a failure: the field takes
    // its default, the reading goes on, and the initialization counts as complete, unlike with an
    // answer of the wrong type.
    host.general.settings = { ...host.general.settings, flavor: null as never, appVersion: null as never };
    await Build.initialize();
    expect(Build.instance.flavor).toBe(0);
    expect(Build.instance.appVersion).toBe("");
    expect(Build.initialized).toBe(true);
  });

  it("leave the installation id and the client credentials out of the dump", async () => {
    await Build.initialize();
    const dump = Build.instance.dumpState();
    expect(Object.keys(dump)[0]).toBe("initialized");
    // Searched by value in the whole text, so the secret would be found under whatever key it
    // appeared; the installation id and the client id are checked by key.
    expect(JSON.stringify(dump)).not.toContain(Build.instance.serverApiSecretKey);
    expect(dump).not.toHaveProperty("appUuid");
    expect(dump).not.toHaveProperty("serverApiClientId");
  });

  // Of these names only the one with two letters, an underscore and two letters is split. A hyphen
  // or three-letter parts give an empty language and country, not a partial result.
  it.each([
    ["en_US", "en", "US"],
    ["en-US", "", ""],
    ["eng_USA", "", ""],
    ["", "", ""],
  ])("split the locale name %j", (name, language, country) => {
    expect(Platform._extractLocaleLanguage(name)).toBe(language);
    expect(Platform._extractLocaleCountry(name)).toBe(country);
  });
});

describe("Features", () => {
  // The three flags stand in the order named in the title. Sign-up depends on the system as well
  // as on the brand: OVM has it on Android but not on iOS. The last rows check that the lookup is
  // exact in case, and that names which every plain object inherits, such as "toString", do not
  // pass for a brand.
  it.each([
    ["VLM", "ios", [false, true, false]],
    ["OVM", "android", [true, true, true]],
    ["OVM", "ios", [true, false, true]],
    ["QUILLO", "android", [true, false, true]],
    ["ZENTRO", "android", [false, false, true]],
    ["", "android", [false, false, false]],
    ["vlm", "android", [false, false, false]],
    ["toString", "android", [false, false, false]],
    ["__proto__", "android", [false, false, false]],
  ])("%s on %s: corporate sign-on, in-app sign-up, presence", (appId, os, expected) => {
    PlatformServices.install({ hostSystem: hostSystem(os) });
    // Set directly, without an initialize, since the features are derived from the current app id
    // and host system.
    Build.instance.appId = appId;
    const f = Features.instance;
    expect([f.isCorporateSsoSupported, f.isInAppSignUpSupported, f.isPresenceSupported]).toEqual(expected);
    const brandTests = [
      Build.instance.isVelmoraApp,
      Build.instance.isOstrovaApp,
      Build.instance.isQuilloApp,
      Build.instance.isZentroApp,
    ];
    // Exactly one brand test holds for a known app id and none for another, so two brands can
    // never apply together.
    expect(brandTests.filter(Boolean).length).toBe(["VLM", "OVM", "QUILLO", "ZENTRO"].includes(appId) ? 1 : 0);
  });
});

describe("wire format", () => {
  const g = () => GeneralNativeChannel.instance;
  const m = () => MediaNativeChannel.instance;
  // Each row holds the method name, a call and the exact arguments the host must receive. Rows
  // that leave options out fix the defaults, for example a tone duration of 200 or a file deleted
  // when sharing ends. The seek row fixes the rounding: 1234.6 goes out as the integer 1235.
  it.each([
    [
      "formatPhoneNumber",
      () => g().formatPhoneNumber("+1202", true),
      { phoneNumber: "+1202", countryIsoCode: "", completeIntNumber: true },
    ],
    ["openExternalUrl", () => g().openExternalUrl("http://x"), { url: "http://x", type: "" }],
    ["openExternalUrl", () => g().openExternalUrl("http://x", { type: "image" }), { url: "http://x", type: "image" }],
    ["trackEvent", () => g().trackEvent("e", { a: "1" }), { event: "e", params: { a: "1" } }],
    ["startTelephonyCall", () => g().startTelephonyCall("123,,4#"), { sequence: "123,,4#" }],
    ["shareText", () => g().shareText("t"), { text: "t" }],
    ["shareFile", () => g().shareFile("/f"), { file: "/f", deleteOnFinish: true }],
    ["getConversionAttribute", () => g().getConversionAttribute("campaign"), { attribute: "campaign" }],
    ["setVirtualBackground", () => g().setVirtualBackground(2, null, null), { type: 2, file: null, bundleAsset: null }],
    [
      "addEventToCalendar",
      () => g().addEventToCalendar("d", { startDate: 5 }),
      { startDate: 5, duration: 3600000, subject: "", description: "d", repeat: 0 },
    ],
    ["setSalesForceContactKey", () => g().setSalesForceContactKey(), { email: "a@b.c" }],
    ["onAppLaunchComplete", () => g().onAppLaunchComplete(), null],
    ["requestState", () => m().requestState(), null],
    [
      "playerInitialize",
      () => m().playerInitialize("t", "resource://chat_message", { stream: 1 }),
      {
        tag: "t",
        url: "resource://chat_message",
        play: true,
        stream: 1,
        repeat: false,
        iosMix: true,
        iosPlayback: false,
        metadataTitle: "",
        metadataArtist: "",
        metadataArtUri: "",
      },
    ],
    ["tonePlay", () => m().tonePlay("5"), { tone: "5", duration: 200 }],
    ["playerSeek", () => m().playerSeek("t", 1234.6), { tag: "t", position: 1235 }],
    ["playerPause", () => m().playerPause("t"), { tag: "t" }],
    ["playerResume", () => m().playerResume("t"), { tag: "t" }],
    ["playerInterrupt", () => m().playerInterrupt("t"), { tag: "t" }],
    ["playerDestroy", () => m().playerDestroy("t"), { tag: "t" }],
    ["logMessage", () => LoggerNativeChannel.instance.logMessage("[APP, I]: x"), { message: "[APP, I]: x" }],
    [
      "getContacts",
      () => ContactsNativeChannel.instance.getContacts(),
      { withThumbnails: true, highResolutionThumbnails: false },
    ],
  ])("%s sends its arguments with the keys in order", async (method, call, args) => {
    await call();
    const sent = defined(host.bridge.calls.at(-1));
    expect(sent.method).toBe(method);
    expect(sent.args).toEqual(args);
    // The deep comparison above ignores the order of keys, so the order is compared on its own.
    // Calls without arguments send null and have no keys to compare.
    if (args) expect(Object.keys(sent.args as object)).toEqual(Object.keys(args));
  });

  it("sends the settings summary as a JSON text with the keys in order", async () => {
    await GeneralNativeChannel.instance.syncSettings();
    const sent = defined(host.bridge.calls.at(-1)).args as { settings: string };
    // The summary travels as one text in the argument "settings", so here the key order is part of
    // the value. Several names differ from the stored ones: the identity name goes out as
    // "attendeeName" and the presence notifications as "presenceNotifications".
    expect(sent.settings).toBe(
      '{"developerMode":false,"attendeeName":"Ada","screenSharing":true,"video":false,"cameraQuality":2,' +
        '"bluetoothProfile":1,"noiseSuppression":true,"autoGainControl":false,"echoCancellation":3,' +
        '"presenceNotifications":true,"softPhoneInboundCalls":true}',
    );
    expect(host.general.syncedSettings).toMatchObject({ attendeeName: "Ada" });
  });

  it("sends a null e-mail when the account has no current profile", async () => {
    const account = persistent.state.account;
    // A copy with an unknown profile id, for which the lookup gives null. The original is put back
    // before the expectation, because the setup restores only the developer mode.
    persistent.state.account = { ...account, profileId: "none" };
    await GeneralNativeChannel.instance.setSalesForceContactKey();
    persistent.state.account = account;
    expect(defined(host.bridge.calls.at(-1)).args).toEqual({ email: null });
  });

  // Months count from zero, so 4 is May. At 14:20 the start is 15:00 of the same day; at 23:30 it
  // is midnight, which also has to move the date from 3 to 4 May.
  it.each([
    [new Date(2026, 4, 3, 14, 20), new Date(2026, 4, 3, 15, 0)],
    [new Date(2026, 4, 3, 23, 30), new Date(2026, 4, 4, 0, 0)],
  ])("starts a calendar event without a start at the next full hour (%s)", async (now, start) => {
    // Only the clock's date is faked; timers stay real, so awaiting the channel call needs no
    // advancing.
    vi.useFakeTimers({ now, toFake: ["Date"] });
    await GeneralNativeChannel.instance.addEventToCalendar("d");
    expect((defined(host.bridge.calls.at(-1)).args as { startDate: number }).startDate).toBe(start.getTime());
  });

  it("makes no call for what only another host does", async () => {
    await GeneralNativeChannel.instance.ensureTextInputAutocorrection();
    expect(await GeneralNativeChannel.instance.appleServiceId).toBeNull();
    expect(host.bridge.calls).toEqual([]);
    // Replacing the host system in the middle of the test is enough to change the outcome, so the
    // channel looks at the operating system at the time of the call and not at its initialization.
    PlatformServices.install({ hostSystem: hostSystem("ios") });
    await GeneralNativeChannel.instance.ensureTextInputAutocorrection();
    expect(methodsOf(HostChannelNames.general)).toEqual(["ensureTextInputAutocorrection"]);
  });

  it.each([
    ["formatPhoneNumber", () => GeneralNativeChannel.instance.formatPhoneNumber("1", false), 12],
    ["getContacts", () => ContactsNativeChannel.instance.getContacts(), "list"],
    ["getSnapshot", () => LoggerNativeChannel.instance.snapshot, { a: 1 }],
  ])("fails %s on an answer of the wrong type", async (method, call, answer) => {
    // The wrong answer is planted in a different place for each channel: an override for one
    // method, the contact list itself, or a handler for the whole logger channel.
    if (method === "formatPhoneNumber") host.general.override(method, () => answer);
    else if (method === "getContacts") host.contacts.contacts = answer;
    else host.bridge.setChannelHandler(HostChannelNames.logger, () => answer);
    // Here the mistyped answer reaches the caller as a rejection, in contrast to Build's
    // initialize, which logs it and resolves.
    await expect(call()).rejects.toThrow(/expected/);
  });
});

describe("receiver conventions", () => {
  it("answer every call with null and log nothing outside debug logging", async () => {
    expect(await host.bridge.invoke(HostChannelNames.general, "somethingElse", { a: 1 })).toBeNull();
    expect(await host.bridge.invoke(HostChannelNames.logger, "anything")).toBeNull();
    expect(await host.general.sendLaunchRequest(null)).toBeNull();
    // One line for three calls: unknown methods on these two channels leave no trace, and a launch
    // request without a URL is reported with an empty text in its place.
    expect(lines).toEqual(["[APP, E]: Unsupported launch request received: "]);
  });

  it("log the call with the secrets of a launch URL masked, in developer mode", async () => {
    persistent.state.settings.developerMode = true;
    // Neither the id nor x is a secret, so both stay readable while the values of password and
    // token become "***". The masking has to hold in both lines, the general one for the inbound
    // call and the one of the launch handler.
    await host.general.sendLaunchRequest("vlm://join?id=1&password=secret&token=t0k&x=2");
    expect(lines).toEqual([
      "[APP, I]: Inbound msg: onLaunchRequest, args: {url: vlm://join?id=1&password=***&token=***&x=2}",
      "[APP, E]: Unsupported launch request received: vlm://join?id=1&password=***&token=***&x=2",
    ]);
  });

  it("hand a parsed launch request to the launch receiver, logging its kind", async () => {
    // The parser's result is fixed so that the test covers only what follows it. The log names the
    // class of the request, and the URL is masked on this successful path too.
    vi.spyOn(LaunchRequestParser, "parse").mockReturnValue(new LaunchRequestJoinByProductScheme(""));
    await host.general.sendLaunchRequest("vlm://join?token=abc");
    expect(lines).toEqual([
      "[APP, I]: Launch request received: vlm://join?token=***, LaunchRequestJoinByProductScheme",
    ]);
  });

  it.each([
    [30, false],
    [31, true],
  ])("warn when handling takes more than 30 ms in debug builds (%i ms)", async (ms, warned) => {
    vi.useFakeTimers({ toFake: ["performance"] });
    Build.instance.debug = true;
    vi.spyOn(LaunchRequestParser, "parse").mockImplementation(() => {
      vi.advanceTimersByTime(ms);
      return null;
    });
    await host.general.sendLaunchRequest("x");
    // Searches for one whole line among several, because the null from the parser also logs the
    // request as unsupported.
    expect(lines.includes(`[APP, W]: PERFORMANCE WARNING: event processing took ${ms}ms [onLaunchRequest]`)).toBe(
      warned,
    );
  });

  it("log a failure with the method's name and still answer null", async () => {
    // The number 5 in place of the URL makes the typed read throw. The receiver catches this, so
    // the host sees the same null as after a success, and the log names both the method and the
    // key.
    expect(await host.bridge.invoke(HostChannelNames.general, "onLaunchRequest", { url: 5 })).toBeNull();
    expect(lines).toEqual([
      "[APP, E]: Failed to process method [onLaunchRequest]: NativeChannelValueException: url: expected text, got integer",
    ]);
  });

  it("log unknown methods on the media channel only", async () => {
    await host.bridge.invoke(HostChannelNames.media, "onSomething");
    await host.bridge.invoke(HostChannelNames.contacts, "onSomething");
    expect(lines).toEqual(["[APP, E]: Unknown method: onSomething"]);
  });

  // Besides arbitrary values it builds maps with the keys the receivers read, so that many runs
  // get past a missing key and meet a value of an unexpected type.
  const anyValue = fc.oneof(
    fc.constant(null),
    fc.jsonValue(),
    fc.uint8Array({ maxLength: 4 }),
    fc.dictionary(fc.constantFrom("url", "tag", "state", "flags", "position", "duration"), fc.jsonValue()),
  );

  it("answer arbitrary calls with null and never fail", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...Object.values(HostChannelNames)),
        fc.oneof(fc.string(), fc.constantFrom("onLaunchRequest", "onPlayerStateUpdated", "onContactsChanged")),
        anyValue,
        async (channel, method, args) => {
          // Only what the encoding can carry reaches a receiver at all.
          fc.pre(encodable(args));
          expect(await host.bridge.invoke(channel, method, args)).toBeNull();
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe("media", () => {
  // A function, because each report replaces the media state; a state kept from before would not
  // show later players.
  const players = () => AppRuntimeStateStore.instance.state.mediaState;

  it("keeps each reported player and removes it at state 4", async () => {
    await host.media.sendPlayerState({ tag: "a", state: 2, flags: 1, position: 10, duration: 100 });
    await host.media.sendPlayerState({ tag: "b", state: 1 });
    const first = players().findPlayerByTag("a");
    // The same report again still stores a new player object, yet "a" keeps its place before "b"
    // in the map.
    await host.media.sendPlayerState({ tag: "a", state: 2, flags: 1, position: 10, duration: 100 });
    expect(players().findPlayerByTag("a")).not.toBe(first);
    expect([...players().players.keys()]).toEqual(["a", "b"]);
    expect(defined(players().findPlayerByTag("b")).dumpState()).toEqual({
      tag: "b",
      state: 1,
      flags: 0,
      position: 0,
      duration: 0,
    });
    // State 4 takes "a" out. The next report has no tag and is kept under the empty tag, just as
    // the missing numbers of "b" were read as 0 above.
    await host.media.sendPlayerState({ tag: "a", state: 4 });
    await host.media.sendPlayerState({ state: 3 });
    expect([...players().players.keys()]).toEqual(["b", ""]);
  });

  it("dispatches a new media state also for state 4 of an unknown tag", async () => {
    // Nothing is removed here, but the state object still changes, so an observer that compares
    // identities is notified.
    const before = players();
    await host.media.sendPlayerState({ tag: "none", state: 4 });
    expect(players()).not.toBe(before);
    expect(players().players.size).toBe(0);
  });

  it("stores nothing for a report with a wrongly typed value", async () => {
    // The text "2" fails the typed read before anything is stored, so no half-read player with the
    // tag "a" remains.
    await host.media.sendPlayerState({ tag: "a", state: "2" });
    expect(players().players.size).toBe(0);
    expect(lines[0]).toMatch(/^\[APP, E\]: Failed to process method \[onPlayerStateUpdated\]: /);
  });

  it("follows the simulated players through start, pause and end", async () => {
    // The simulated players report their changes through timers, so each step runs the pending
    // ones before it looks at the store: 2 after the start, 3 after the pause, and no player after
    // the destroy.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    await MediaNativeChannel.instance.playerInitialize("recording:1", "http://x/rec.mp3");
    await vi.runAllTimersAsync();
    expect(defined(players().findPlayerByTag("recording:1")).state).toBe(2);
    await MediaNativeChannel.instance.playerPause("recording:1");
    await vi.runAllTimersAsync();
    expect(defined(players().findPlayerByTag("recording:1")).state).toBe(3);
    MediaPlayers.destroyPlayers();
    await vi.runAllTimersAsync();
    expect(players().players.size).toBe(0);
  });

  it("sends destroy for every player before a following start, and nothing with no players", async () => {
    MediaPlayers.interruptPlayers();
    expect(host.bridge.calls).toEqual([]);
    await host.media.sendPlayerState({ tag: "a", state: 2 });
    await host.media.sendPlayerState({ tag: "b", state: 2 });
    MediaPlayers.destroyPlayers();
    // Neither the destroys nor this start are awaited. The order on the bridge must follow from
    // the order of the calls alone: first a destroy for "a" and "b", as they stand in the map,
    // then the new player. Otherwise a late destroy could hit a player just started.
    void MediaNativeChannel.instance.playerInitialize("ringtone", "resource://call_connecting", {
      repeat: true,
      stream: 2,
    });
    await Promise.resolve();
    expect(methodsOf(HostChannelNames.media)).toEqual(["playerDestroy", "playerDestroy", "playerInitialize"]);
    expect(host.bridge.callsOf(HostChannelNames.media).map((c) => (c.args as { tag: string }).tag)).toEqual([
      "a",
      "b",
      "ringtone",
    ]);
  });
});

describe("logger", () => {
  it("keeps the lines on the host and reads them back as bytes", async () => {
    await LoggerNativeChannel.instance.logMessage("one");
    await LoggerNativeChannel.instance.logMessage("two");
    expect(host.logger.lines).toEqual(["one", "two"]);
    const snapshot = await LoggerNativeChannel.instance.snapshot;
    // The snapshot is the raw bytes of the log, each line closed by a line break, the last one
    // included.
    expect(new TextDecoder().decode(new Uint8Array(defined(snapshot)))).toBe("one\ntwo\n");
  });
});

describe("contacts", () => {
  it("reads the host's address book", async () => {
    const contacts = defined(await ContactsNativeChannel.instance.getContacts());
    expect(contacts.map((c) => c.name)).toEqual(["Ada Brook", "Main Office", "Noor Haddad"]);
    expect(defined(contacts[1]).lowerCaseName).toBe("main office");
    expect(defined(contacts[0]).phoneNumbers.map((p) => p.phoneNumber)).toEqual(["+12025550143"]);
    expect(defined(contacts[2]).emails.map((e) => e.email)).toEqual(["noor@example.org"]);
  });

  // The numbers carry a zero-width space, a word joiner, a soft hyphen and direction marks, as
  // well as plain spaces. All are dropped, and the leading plus is kept, so the first becomes
  // "+12025550143".
  it("reads a number that a card carries with invisible characters as the clean one", async () => {
    host.contacts.contacts = [
      {
        identifier: "1",
        displayName: "Zed",
        phones: [{ value: "+1 202\u200b555\u20600143" }, { value: "\u202a+44\u00ad20 7946 0958\u202c" }],
      },
    ];
    const contacts = defined(await ContactsNativeChannel.instance.getContacts());
    expect(defined(contacts[0]).phoneNumbers.map((p) => p.phoneNumber)).toEqual(["+12025550143", "+442079460958"]);
  });

  it("reads a name that shows nothing as none, and keeps a name with invisible characters inside", async () => {
    // The first four hold only white space or invisible characters and read as an empty name, but
    // their contacts are kept. The last two show something and pass unchanged: neither the
    // zero-width space inside "Ann" nor the spaces around "Bo" are removed.
    const names = ["   ", "\u200b", "\u200e\u00ad\u2060", "\t\n", "Ann\u200ba", " Bo "];
    host.contacts.contacts = names.map((displayName, index) => ({
      identifier: String(index),
      displayName,
      phones: [{ value: `+1202555010${index}` }],
    }));
    const contacts = defined(await ContactsNativeChannel.instance.getContacts());
    expect(contacts.map((c) => c.name)).toEqual(["", "", "", "", "Ann\u200ba", " Bo "]);
  });

  it("narrows bad entries to the smallest unit", async () => {
    // Five entries give two contacts. A phone list of the wrong type costs only that list, and the
    // label 5 costs only the number "123". The identifier 7 and the plain text each cost the whole
    // contact. Four errors are logged in that order; the null entry, the empty e-mail, the null
    // number and "abc" are left out silently.
    host.contacts.contacts = [
      null,
      { identifier: "1", phones: "not a list", emails: [{ value: "" }, { value: "a@b" }] },
      { phones: [{ label: 5, value: "123" }, { label: "m", value: "456" }, { value: null }, { value: "abc" }] },
      { identifier: 7 },
      "not a map",
    ];
    const contacts = defined(await ContactsNativeChannel.instance.getContacts());
    expect(contacts).toHaveLength(2);
    expect(defined(contacts[0]).phoneNumbers).toEqual([]);
    expect(defined(contacts[0]).emails.map((e) => e.email)).toEqual(["a@b"]);
    // A missing identifier is read as an empty one and is no error, while one of the wrong type
    // drops the contact.
    expect(defined(contacts[1]).id).toBe("");
    expect(defined(contacts[1]).phoneNumbers.map((p) => p.phoneNumber)).toEqual(["456"]);
    expect(lines.map((l) => l.replace(/: .*$/, ""))).toEqual(["[APP, E]", "[APP, E]", "[APP, E]", "[APP, E]"]);
    expect(lines.map((l) => l.split(": ")[1])).toEqual([
      "Failed to read phone numbers",
      "Failed to read phone number",
      "Failed to read contact",
      "Failed to read contact",
    ]);
  });

  describe("on a background worker", () => {
    // Stands in for the browser's worker: the list and the answer cross by structured clone, as
    // they do between threads, and the reading runs in the worker's module.
    class FakeWorker {
      /**
       * Static, since the worker is constructed by the code under test and the tests never hold
       * the instance. Both values are reset before each test of this group.
       */
      static started = 0;
      static failToStart = false;
      terminated = false;
      onmessage: ((event: { data: unknown }) => void) | null = null;
      onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
      constructor(readonly url: URL) {
        // Thrown before the count goes up, so the counter holds only the workers that really
        // started.
        if (FakeWorker.failToStart) throw new Error("blocked");
        FakeWorker.started++;
      }
      postMessage(data: unknown): void {
        // Cloned at once, as a real worker does when a message is posted, so later changes by the
        // sender do not reach the copy.
        const copy = structuredClone(data);
        // The answer comes in a later turn, so the caller has time to set its handler even if it
        // does so after posting.
        setTimeout(async () => {
          const { _readContacts } = await import("./contacts_reader");
          // Separate from the outer list: the worker has no access to the application's log, so
          // its lines travel back with the contacts and are printed by the receiving side.
          const lines: string[] = [];
          const contacts = _readContacts(copy as unknown[], (line) => lines.push(line));
          // Cloning strips the classes from the records, so the receiving side has to rebuild
          // contacts and numbers. The instance checks in the next test would fail if it passed the
          // plain data on.
          this.onmessage?.({ data: structuredClone({ contacts, lines }) });
        }, 0);
      }
      terminate(): void {
        this.terminated = true;
      }
    }

    beforeEach(() => {
      FakeWorker.started = 0;
      FakeWorker.failToStart = false;
      vi.stubGlobal("Worker", FakeWorker);
    });
    // Restoring the mocks in the outer cleanup does not bring globals back, so the stubbed worker
    // would otherwise stay for the later tests.
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it("gives back records and logs the worker's error lines here", async () => {
      const avatar = new Uint8Array([1, 2, 3]);
      host.contacts.contacts = [
        {
          identifier: "1",
          displayName: "Ada",
          avatar,
          phones: [{ value: "+1 (202) 555-0143" }, { label: 4, value: "1" }],
        },
        { identifier: "2", displayName: "Bo", emails: [{ value: "bo@example.org" }] },
      ];
      const contacts = defined(await ContactsNativeChannel.instance.getContacts());
      // Proves that the reading went through the worker; the fallback on the UI thread would give
      // the same contacts.
      expect(FakeWorker.started).toBe(1);
      expect(contacts.map((c) => c instanceof Contact)).toEqual([true, true]);
      expect(defined(contacts[0]).lowerCaseName).toBe("ada");
      expect([...defined(contacts[0]).picture]).toEqual([1, 2, 3]);
      expect(defined(contacts[0]).phoneNumbers[0]).toBeInstanceOf(ContactPhoneNumber);
      expect(defined(contacts[0]).phoneNumbers.map((p) => p.phoneNumber)).toEqual(["+12025550143"]);
      expect(defined(contacts[1]).emails.map((e) => e.email)).toEqual(["bo@example.org"]);
      expect(lines.map((l) => l.split(": ")[1])).toEqual(["Failed to read phone number"]);
    });

    it("reads on the UI thread when the worker cannot start", async () => {
      FakeWorker.failToStart = true;
      const contacts = defined(await ContactsNativeChannel.instance.getContacts());
      expect(contacts.map((c) => c.name)).toEqual(["Ada Brook", "Main Office", "Noor Haddad"]);
      // The failure costs only a warning: the caller still gets the full address book, read on
      // this thread.
      expect(lines).toEqual(["[APP, W]: Contacts worker unavailable: Error: blocked"]);
    });

    it("starts no worker for a null answer", async () => {
      host.contacts.contacts = null;
      expect(await ContactsNativeChannel.instance.getContacts()).toBeNull();
      // A null answer is settled before the choice of thread, so no worker is paid for when there
      // is nothing to read.
      expect(FakeWorker.started).toBe(0);
    });
  });

  it("gives null for a null answer", async () => {
    host.contacts.contacts = null;
    expect(await ContactsNativeChannel.instance.getContacts()).toBeNull();
  });

  it("starts a forced synchronisation when the host reports a change", async () => {
    // Replaced so that no real synchronisation runs. The test checks only that the host's report
    // leads to a call with force set, and that the host gets its null.
    const sync = vi.spyOn(ContactsController.instance, "sync").mockResolvedValue();
    expect(await host.contacts.reportContactsChanged()).toBeNull();
    expect(sync).toHaveBeenCalledWith({ force: true });
  });
});
