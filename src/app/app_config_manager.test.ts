/*
 * Drives the configuration manager end to end against a local development service and checks the
 * stored state, the log lines and the dialogs that result. A test creates a harness, prepares a
 * service fault, an override or a stored configuration, then calls `updateConfig` or
 * `processConfig`. The harness is shared through a module variable, and the manager's delays are
 * static, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CONFIG_ROUTE, DevConfig } from "../../devservice/config/config_routes";
import { ZENTRO_API_URL } from "../config/brands";
import { Build } from "../config/build";
import { Platform } from "../config/platform";
import { AppConfig, AppConfigAlert } from "../model/app_config";
import { AppSettings, DeveloperAppSettings } from "../model/app_settings";
import { SessionClientControllerState } from "../model/session/session_client_controller_state";
import { SessionState } from "../model/session/session_state";
import { AppHarness, type AppHarnessOptions } from "../test_support/app_harness";
import { App } from "../common/app/app";
import { _AppConfigAlertsStore } from "../store/app_config_alerts_store";
import { AppConfigManager } from "./app_config_manager";
import { AppPersistentActionSetAppConfig, AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState } from "../store/app_runtime_state_store";
import { defined } from "../test_support/defined";
import { BuildContext } from "../toolkit/build_context";
import { navigatorInheritedKey } from "../toolkit/navigator/navigator_context";

let harness: AppHarness | null = null;

// The delays are static fields of the manager: without this reset, a 50 ms time-out set by one
// test would carry over into the next. The values match the manager's own defaults. The harness is
// still null here when a test never created one, as in the version cutting cases.
afterEach(async () => {
  AppConfigManager.timeoutMs = 15000;
  AppConfigManager.overrideDelayMs = 3000;
  await harness?.dispose();
  harness = null;
});

async function create(options: AppHarnessOptions = {}): Promise<AppHarness> {
  // Debug is on unless a test's own settings say otherwise, because they are spread last. With
  // debug on, the manager accepts a developer override whatever the flavor.
  harness = await AppHarness.create({ ...options, settings: { debug: true, ...options.settings } });
  await harness.init();
  await Build.initialize();
  await Platform.initialize();
  return harness;
}

const service = (h: AppHarness) => defined(h.devService).service;
/**
 * Counts what reached the service under the configuration path, which tells a fetched
 * configuration from one read out of the settings.
 */
const networkRequests = (h: AppHarness) => service(h).requests.filter((r) => r.path.startsWith("/config/"));
const storedConfig = () => AppPersistentStateStore.instance.state.config;

/**
 * The manager looks at an override only when developer mode is on and the override text isn't
 * empty, so both are set together and the other settings are carried over.
 */
function setDeveloperOverride(text: string): void {
  const settings = AppPersistentStateStore.instance.state.settings;
  AppPersistentActionSetSettings.dispatch(
    new AppSettings({
      ...settings,
      developerMode: true,
      developerSettings: new DeveloperAppSettings({ appConfig: text }),
    }),
  );
}

describe("the configuration request", () => {
  it("asks for the brand's document with the platform, locale and build version", async () => {
    const h = await create({
      brand: "OVM",
      settings: { appVersion: "3.12.1-beta", deviceModel: "Pixel 8" },
      hostSystem: { operatingSystem: "android", operatingSystemVersion: "14", localeName: "de_DE", pathSeparator: "/" },
    });
    expect(await AppConfigManager.instance.updateConfig()).toBe(true);

    const [record] = DevConfig.requests(service(h));
    expect(record.brand).toBe("OVM");
    expect(record.problems).toEqual([]);
    // Comparing entries rather than an object also fixes the order of the parameters. The version
    // loses its last part because "1-beta" isn't purely numeric, which leaves "3.12".
    expect(Object.entries(record.params)).toEqual([
      ["system_platform", "android"],
      ["system_platform_name", "android v.14, Pixel 8"],
      ["system_locale", "de_DE"],
      ["build_version", "3.12"],
    ]);
    expect(storedConfig()?.presenceHost).toBe("127.0.0.1");
    expect(h.hasLine("Primary app configuration loading from network started: http://127.0.0.1:")).toBe(true);
  });

  // Cutting stops at the first part that isn't a number: "beta.1" gives nothing although a number
  // follows, and "2..3" stops at the empty part between the dots. Parts remain text, so "07" keeps
  // its zero.
  it.each([
    ["3.12.1-beta", "3.12"],
    ["3.12.1", "3.12.1"],
    ["07.1", "07.1"],
    ["", ""],
    ["beta.1", ""],
    ["2..3", "2"],
  ])("cuts the version %j to %j", (version, expected) => {
    expect(AppConfigManager.buildVersion(version)).toBe(expected);
  });
});

describe("the answer", () => {
  const body = { in_service: true, api_url: "http://api.test" };

  // The last value tells whether the answer is accepted. A network answer must carry "body", since
  // "dev_body" counts only in an override. The 500 case passes because the manager reads the
  // envelope without looking at the status code.
  it.each([
    ["without a body", { status: 200, json: { status: "ok" } }, false],
    ["with the body under dev_body", { status: 200, json: { status: "ok", dev_body: body } }, false],
    ["with another status", { status: 200, json: { status: "error", body } }, false],
    ["that is not JSON", { status: 200, text: "<html></html>" }, false],
    ["with a wrongly typed member", { status: 200, json: { status: "ok", body: { in_service: "yes" } } }, false],
    ["with an error status and a valid envelope", { status: 500, json: { status: "ok", body } }, true],
  ])("%s is %s", async (_name, fault, accepted) => {
    const h = await create();
    service(h).setFault("GET", CONFIG_ROUTE, fault);
    expect(await AppConfigManager.instance.updateConfig()).toBe(accepted);
    // A refused answer is never dispatched, so the new harness still has no API address stored.
    expect(storedConfig()?.apiUrl).toBe(accepted ? "http://api.test" : undefined);
    if (!accepted) {
      expect(h.hasLine("Failed to load primary app configuration: ")).toBe(true);
      expect(h.hasLine("App configuration loading finished: null")).toBe(true);
    }
  });

  it("nested 100 000 deep is refused as unreadable, not by a stack overflow", async () => {
    const h = await create();
    // The text is well-formed JSON, 100,000 objects one inside the other, so depth alone can be
    // the reason for refusing it.
    const text = `${'{"a":'.repeat(100_000)}1${"}".repeat(100_000)}`;
    service(h).setFault("GET", CONFIG_ROUTE, { status: 200, text, contentType: "application/json" });
    expect(await AppConfigManager.instance.updateConfig()).toBe(false);
    expect(h.hasLine("Failed to load primary app configuration: configuration: nested deeper than 256 levels")).toBe(
      true,
    );
  });

  it("gives up after the time-out and keeps the stored configuration", async () => {
    const h = await create();
    AppPersistentActionSetAppConfig.dispatch(new AppConfig({ inService: true, apiUrl: "http://old.test" }));
    // The answer takes 400 ms against a limit of 50 ms, so the time-out comes first. The
    // configuration dispatched above must survive, because a failed pull returns before anything
    // is stored.
    AppConfigManager.timeoutMs = 50;
    DevConfig.slow(service(h), 400);
    expect(await AppConfigManager.instance.updateConfig()).toBe(false);
    expect(storedConfig()?.apiUrl).toBe("http://old.test");
    expect(h.hasLine("Failed to load primary app configuration: App configuration loading timed out")).toBe(true);
  });

  // An edition with its own API address overwrites the one in the fetched configuration; the other
  // keeps what the service sent. Only the end of the address is compared, which leaves the
  // service's host and port out of it.
  it.each([
    ["ZENTRO", ZENTRO_API_URL],
    ["VLM", "/devservice/api"],
  ])("in the %s edition stores the API address %s", async (brand, expected) => {
    await create({ brand });
    await AppConfigManager.instance.updateConfig();
    expect(storedConfig()?.apiUrl.endsWith(expected)).toBe(true);
  });
});

describe("the developer override", () => {
  // This address differs from the one the service hands out, so the stored value shows which
  // source won.
  const override = JSON.stringify({ status: "ok", dev_body: { in_service: true, api_url: "http://override.test" } });

  // Flavor 3 is the production flavor. An override is refused only when the flavor is 3 and debug
  // is off, which is the last case.
  it.each([
    ["a test build", { flavor: 1, debug: false }, true],
    ["a debug production build", { flavor: 3, debug: true }, true],
    ["a production build", { flavor: 3, debug: false }, false],
  ])("in %s is used: %s", async (_name, build, used) => {
    const h = await create({ settings: build });
    AppConfigManager.overrideDelayMs = 10;
    setDeveloperOverride(override);
    expect(await AppConfigManager.instance.updateConfig()).toBe(true);
    expect(storedConfig()?.apiUrl === "http://override.test").toBe(used);
    // An accepted override replaces the request altogether; a refused one leads to exactly one
    // fetch.
    expect(networkRequests(h)).toHaveLength(used ? 0 : 1);
    expect(h.hasLine("App configuration override ignored")).toBe(!used);
  });

  it("falls back to the network when the override is not a valid envelope", async () => {
    const h = await create();
    AppConfigManager.overrideDelayMs = 10;
    // This envelope would do for a network answer, but an override needs "dev_body", so reading it
    // throws and the manager goes on to the network.
    setDeveloperOverride(JSON.stringify({ status: "ok", body: { in_service: true } }));
    expect(await AppConfigManager.instance.updateConfig()).toBe(true);
    expect(h.hasLine("Failed to load app configuration override, loading from network: Invalid configuration: ")).toBe(
      true,
    );
    expect(networkRequests(h)).toHaveLength(1);
    expect(storedConfig()?.apiUrl.endsWith("/devservice/api")).toBe(true);
  });
});

describe("processConfig", () => {
  // The dialogs are shown in the application content, which these tests have without its view.
  const createWithContent = async () => {
    const h = await create();
    // A root context that offers the harness's navigator stands in for the content view, giving
    // the dialogs a place to open.
    App.appContentKey.attach(new BuildContext({ key: navigatorInheritedKey, value: h.navigator, parent: null }));
    return h;
  };

  // Lists the names of the open routes from the bottom up, without the root route "/".
  const openDialogs = () =>
    defined(App.navigatorKey.current)
      .routes.map((route) => route.name)
      .filter((name) => name !== "/");

  function storeConfig(fields: ConstructorParameters<typeof AppConfig>[0]): void {
    AppPersistentActionSetAppConfig.dispatch(new AppConfig(fields));
  }

  it("shows an alert until its limit, counting it when shown", async () => {
    await createWithContent();
    storeConfig({ inService: true, alerts: [new AppConfigAlert({ uuid: "a1", dismissible: true, showsLimit: 2 })] });
    for (let run = 1; run <= 3; run++) {
      // Not awaited yet: the promise settles only once the dialog has closed, so the test waits
      // briefly, checks, closes the dialog and then awaits it. With a limit of 2, the counts found
      // are none, 1 and 2, so the third run shows nothing.
      const done = AppConfigManager.instance.processConfig();
      await new Promise((resolve) => setTimeout(resolve, 20));
      if (run <= 2) {
        expect(openDialogs()).toEqual(["AppConfigAlertDialog"]);
        defined(App.navigatorKey.current).pop();
      } else {
        expect(openDialogs()).toEqual([]);
      }
      await done;
    }
    expect((await _AppConfigAlertsStore.instance.findAlert("a1"))?.showsCount).toBe(2);
  });

  it("never shows an alert whose limit is 0", async () => {
    await createWithContent();
    // No limit is given here. An alert needs a limit of at least 1 to be due, so it is skipped
    // before being counted and no entry is created.
    storeConfig({ inService: true, alerts: [new AppConfigAlert({ uuid: "a0", dismissible: true })] });
    await AppConfigManager.instance.processConfig();
    expect(openDialogs()).toEqual([]);
    expect(await _AppConfigAlertsStore.instance.findAlert("a0")).toBeUndefined();
  });

  // The first case also asks for an update, which proves that being out of service takes
  // precedence.
  it.each([
    ["out of service", { inService: false, update: 2 }, "AppConfigNotInServiceDialog"],
    ["update required", { inService: true, update: 2 }, "AppConfigUpdateDialog"],
  ])("%s shows only its dialog", async (_name, fields, dialog) => {
    await createWithContent();
    storeConfig({ ...fields, alerts: [new AppConfigAlert({ uuid: "a2", showsLimit: 5 })] });
    // The dialog stays open in this test, so awaiting the call would never finish.
    void AppConfigManager.instance.processConfig();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(openDialogs()).toEqual([dialog]);
    // Both branches return before the alerts are reached, so the alert isn't counted as shown
    // either.
    expect(await _AppConfigAlertsStore.instance.findAlert("a2")).toBeUndefined();
  });

  it("shows nothing while a meeting runs", async () => {
    await createWithContent();
    // Being out of service would normally open a dialog, so its absence comes from the session
    // state set next, which isn't idle.
    storeConfig({ inService: false });
    AppRuntimeActionSetSessionState.dispatch(
      new SessionState({ clientControllerState: new SessionClientControllerState({ state: 3 }) }),
    );
    await AppConfigManager.instance.processConfig();
    // Only the configuration's own dialogs matter here; other routes that happen to be open are
    // left out.
    expect(openDialogs().filter((name) => name?.startsWith("AppConfig"))).toEqual([]);
  });
});
