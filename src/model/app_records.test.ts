/*
 * Checks the configuration, settings and route records through their public methods: that data
 * survives a write and a read, that absent values become defaults, and that wrong types or newer
 * formats raise a SerializationException. The cases pass literal records or JSON text to the
 * readers and compare the resulting objects. The route tests also change the application id in the
 * shared Build instance, which affects the tab order, and put it back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SavedForm } from "../common/serialization/json_reader";
import { SerializationException } from "../common/serialization/serialization_exception";
import { Build } from "../config/build";
import { AppConfig, AppConfigAlert, AppConfigAlertAction, AppConfigFeatures } from "./app_config";
import { AppPhoneRoute, AppRoutes } from "./app_routes";
import { AppSettings, PrivacyAppSettings, SessionAppSettings } from "./app_settings";
import { PresenceAppSettings } from "./presence/presence_app_settings";
import { SoftPhoneAppSettings } from "./softphone/softphone_app_settings";
import { defined } from "../test_support/defined";

describe("AppConfig", () => {
  // Server form, hence the snake_case keys and the word for update. Keys such as web_site_url are
  // absent, so the tests using it also cover a partly filled answer.
  const json = {
    in_service: true,
    api_url: "https://api.example.com/v1",
    presence_port: 5222,
    update: "available",
    alerts: [
      { uuid: "a1", title: "Hi", dismissible: true, shows_limit: 2, actions: [{ text: "Open", url: "https://x" }] },
    ],
  };

  it("reads the server form and round-trips the saved form with nested alerts", () => {
    const config = AppConfig.fromJson(json);
    expect([config.inService, config.presencePort, config.update, config.alerts[0].actions[0].url]).toEqual([
      true,
      5222,
      1,
      "https://x",
    ]);
    // toStrictEqual compares classes as well as values, so alerts and actions must come back as
    // instances of their own types and not as plain objects.
    expect(AppConfig.deserialize(SavedForm.encode(config))).toStrictEqual(config);
    // The nested notice has to carry its own number, since its own deserialize reads it back.
    expect(JSON.parse(SavedForm.encode(config)).alerts[0].v).toBe(1);
    // The same record relabelled as format 1 must read alike, because the two formats share their
    // keys.
    expect(AppConfig.deserialize({ ...JSON.parse(SavedForm.encode(config)), v: 1 })).toStrictEqual(config);
  });

  it("an empty answer is out of service with nothing set", () => {
    const config = AppConfig.fromJson({});
    expect([config.inService, config.apiUrl, config.update, config.alerts.length]).toEqual([false, "", 0, 0]);
    // The server reader passes no features, so this instance comes from the constructor default.
    expect(config.features).toBeInstanceOf(AppConfigFeatures);
  });

  // The two words differ only in case, which shows that the match is exact and upper case falls
  // back to 0.
  it.each([
    [{ update: "REQUIRED" }, 0],
    [{ update: "required" }, 2],
  ])("update %j is %i", (j, update) => {
    expect(AppConfig.fromJson(j).update).toBe(update);
  });

  // A value of the wrong type is an error and not a reason to use the default: a number for a
  // word, a fraction for a whole number, a number for a notice, and text for a flag.
  it.each([[{ update: 2 }], [{ presence_port: 1.5 }], [{ alerts: [1] }], [{ in_service: "yes" }]])(
    "fails on %j",
    (j) => {
      expect(() => AppConfig.fromJson(j)).toThrow(SerializationException);
    },
  );

  it("saved alerts drop nulls; a newer format fails; apply changes only api address and features", () => {
    // Two entries go in and one comes out: the null is skipped and the notice u remains.
    const read = defined(AppConfig.deserialize({ v: 2, update: 2, alerts: [null, { v: 1, uuid: "u" }] }));
    expect([read.update, read.alerts.map((a) => a.uuid)]).toEqual([2, ["u"]]);
    // The current format is 2, so 3 stands for data written by newer code.
    expect(() => AppConfig.deserialize({ v: 3 })).toThrow(new SerializationException(""));
    const config = AppConfig.fromJson(json);
    // No apiUrl is passed, so the copy must take it from the original.
    const copy = config.apply({ features: new AppConfigFeatures() });
    expect([copy.apiUrl, copy.alerts]).toEqual([config.apiUrl, config.alerts]);
  });

  it("writes its diagnostic text", () => {
    expect(new AppConfigAlertAction({ text: "t", url: "u" }).toString()).toBe(
      "App configuration alert action: [text: t, url: u]",
    );
    expect(new AppConfigAlert({ uuid: "x" }).toString()).toBe(
      "App configuration alert: [uuid: x, title: , text: , dismissible: false, showsLimit: 0, actions: []]",
    );
    // An object built from nothing shows the order of the text: inService comes first from the
    // field table, features last.
    const text = new AppConfig().toString();
    expect(text.startsWith("App configuration: [inService: false, webSiteUrl: , ")).toBe(true);
    expect(text.endsWith("update: 0, alerts: [], features: App configuration features: []]")).toBe(true);
  });
});

describe("AppSettings", () => {
  it("reads format 1 identity from the top level, format 2 from its record", () => {
    const v1 = defined(AppSettings.deserialize({ v: 1, name: "Ann", email: "a@x" }));
    expect([v1.identitySettings.name, v1.identitySettings.email]).toEqual(["Ann", "a@x"]);
    // The stray top-level name must be ignored in format 2, so Bo from the record wins over Ann.
    const v2 = defined(AppSettings.deserialize({ v: 2, name: "Ann", identitySettings: { v: 1, name: "Bo" } }));
    expect(v2.identitySettings.name).toBe("Bo");
  });

  // The sections are absent here, so the expected numbers come from their constructors, for
  // example microphoneState 1 and cameraState 0.
  it("{v: 2} alone gives the defaults", () => {
    const s = defined(AppSettings.deserialize({ v: 2 }));
    expect([s.accountId, s.developerMode, s.sessionSettings.microphoneState, s.sessionSettings.cameraState]).toEqual([
      "",
      false,
      1,
      0,
    ]);
    expect([s.sessionSettings.cameraQuality, s.sessionSettings.echoCancellation]).toEqual([1, 1]);
    expect([
      s.presenceSettings.statusCode,
      s.presenceSettings.notifications,
      s.softPhoneSettings.inboundCallsPolicy,
    ]).toEqual([1, true, 0]);
  });

  it("round-trips a full settings record", () => {
    // Values that differ from the defaults matter here: such a field, if lost on the way, would
    // come back as its default and break the comparison.
    const s = new AppSettings({
      accountId: "acc",
      developerMode: true,
      sessionSettings: new SessionAppSettings({ customBackgrounds: ["/a.png", "/b.png"], noiseSuppression: true }),
      presenceSettings: new PresenceAppSettings({ statusCode: 5, statusText: "busy", linkPreviews: false }),
      softPhoneSettings: new SoftPhoneAppSettings({ inboundCallsPolicy: 2 }),
      privacySettings: new PrivacyAppSettings({ requestContactsSyncPermission: false, contactsSyncAllowed: true }),
    });
    // The result of serialize still holds section objects, while the encoded form is text, so
    // these two lines cover reading from both.
    expect(AppSettings.deserialize(s.serialize())).toStrictEqual(s);
    expect(AppSettings.deserialize(SavedForm.encode(s))).toStrictEqual(s);
  });

  it("copies never turn noise suppression on, nor change the contacts permission request", () => {
    // The cast gets a key past the compiler that the parameter type of apply leaves out; the
    // filter inside apply must still ignore it.
    expect(new SessionAppSettings().apply({ noiseSuppression: true } as never).noiseSuppression).toBe(false);
    expect(new SessionAppSettings({ noiseSuppression: true }).apply({ video: false }).noiseSuppression).toBe(true);
    expect(
      new PrivacyAppSettings({ requestContactsSyncPermission: false }).apply({ contactsSyncAllowed: true }),
    ).toMatchObject({
      requestContactsSyncPermission: false,
      contactsSyncAllowed: true,
    });
    expect(new PresenceAppSettings({ statusText: "keep" }).apply({ statusCode: 3 }).statusText).toBe("keep");
  });

  // Three rows put the error inside a section, which must fail the whole read instead of resetting
  // that section.
  it.each([
    [{ v: 2, sessionSettings: { v: 1, customBackgrounds: [1] } }],
    [{ v: 2, softPhoneSettings: { v: 2, inboundCallsPolicy: 1 } }],
    [{ v: 2, presenceSettings: { v: 1, statusCode: "1" } }],
    [{ v: 3 }],
  ])("fails on %j", (saved) => {
    expect(() => AppSettings.deserialize(saved)).toThrow(SerializationException);
  });

  it("reads the neighbours' settings from text", () => {
    expect(defined(SoftPhoneAppSettings.deserialize('{"v":1,"inboundCallsPolicy":2}')).inboundCallsPolicy).toBe(2);
    expect(defined(SoftPhoneAppSettings.deserialize({ v: 1 })).inboundCallsPolicy).toBe(0);
  });
});

describe("AppRoutes", () => {
  const appId = Build.instance.appId;
  afterEach(() => {
    // Build.instance outlives a single test, so an id left behind could change the tab order for
    // the next one.
    (Build.instance as { appId: string }).appId = appId;
  });

  // Mask 95 is 31 + 64: the five tab bits plus one that belongs to no tab and is ignored. Mask 6
  // is 2 + 4 and yields [4, 2] or [2, 4], so the order follows the brand and not the bit values.
  // No mask means the full list, 0 an empty one.
  it.each([
    ["VLM", undefined, [1, 4, 16, 2, 8]],
    ["ZENTRO", undefined, [1, 2, 4, 16, 8]],
    ["VLM", 0, []],
    ["VLM", 31 + 64, [1, 4, 16, 2, 8]],
    ["VLM", 6, [4, 2]],
    ["ZENTRO", 6, [2, 4]],
  ])("%s with mask %j lists %j", (brand, mask, expected) => {
    (Build.instance as { appId: string }).appId = brand;
    expect(AppRoutes.getRoutesList({ mask })).toEqual(expected);
  });

  it("reads defaults, keeps an unknown route and round-trips", () => {
    const routes = defined(AppRoutes.deserialize({ v: 1 }));
    expect([routes.route, routes.phoneRoute.route]).toEqual([1, 1]);
    // 64 is none of the known tabs, yet it is kept and not replaced by 1.
    expect(defined(AppRoutes.deserialize({ v: 1, route: 64 })).route).toBe(64);
    const changed = routes.apply({ phoneRoute: new AppPhoneRoute({ route: 4 }) });
    expect([changed.route, changed.homeRoute]).toEqual([1, routes.homeRoute]);
    expect(AppRoutes.deserialize(SavedForm.encode(changed))).toStrictEqual(changed);
    // The position is in format 2 while its class knows 1, and that nested failure has to reach
    // the caller.
    expect(() => AppRoutes.deserialize({ v: 1, chatRoute: { v: 2 } })).toThrow(SerializationException);
  });
});
