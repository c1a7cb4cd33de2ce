/*
 * Takes the application through its launch steps, initialising, configuring and launching, and
 * follows them by the recorded launch states, log lines, configuration requests and host calls.
 * Calling initialize() goes on from the state reached so far, which is how the tests continue
 * after a stop or retry after a failure. The welcome flag stops the launch after initialising, so
 * tests that need to go further clear it before launching. Stored state and service behaviour are
 * likewise arranged between create() and the launch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevConfig } from "../../devservice/config/config_routes";
import { AppLaunchStateUpdatedBroadcastEvent } from "../common/events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../common/events/broadcast_events_bus";
import { Build } from "../config/build";
import { AppConfig } from "../model/app_config";
import { Connectivity, ConnectivityResult } from "../platform/connectivity";
import { AppHarness } from "../test_support/app_harness";
import { App } from "../common/app/app";
import { AppLaunchState } from "../common/app/app_launch_state";
import { AppLifecycleBinding } from "./app_lifecycle_binding";
import { AppLifecycleState } from "../common/app/app_lifecycle_state";
import { AppPersistentActionSetAppConfig, AppPersistentActionSetFlags } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { WELCOME_FLAG } from "../store/app_persistent_state";
import { defined } from "../test_support/defined";

/**
 * Held at module level so that the clean-up can dispose of it even when a test fails halfway.
 */
let harness: AppHarness | null = null;

afterEach(async () => {
  // Restored before disposal, so that the harness shuts down with the real methods.
  vi.restoreAllMocks();
  await harness?.dispose();
  harness = null;
});

async function create(brand = "VLM"): Promise<AppHarness> {
  // A debug build logs every level, so the tests can follow the steps in the log.
  harness = await AppHarness.create({ brand, settings: { debug: true } });
  // Initialises the harness without launching the application, which leaves room to dispatch into
  // the persistent store first.
  await harness.init();
  return harness;
}

/**
 * Counts from the start of the harness, so a test that expects 2 includes the requests made while
 * configuring.
 */
function configRequests(h: AppHarness) {
  return defined(h.devService).service.requests.filter((request) => request.path.startsWith("/config/"));
}

function storeConfig(config: AppConfig): void {
  AppPersistentActionSetAppConfig.dispatch(config);
}

function clearWelcomeFlag(): void {
  AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
}

describe("launch state machine", () => {
  it("stops at the welcome flag on a first start and goes on after its continue", async () => {
    const h = await create();
    const appState = await h.launch();

    // The launch call returns although the machine has stopped at the flag: nothing was fetched
    // and the host has not been told of a completed launch.
    expect(h.launchStates).toEqual([AppLaunchState.initializing, AppLaunchState.initialized]);
    expect(configRequests(h)).toHaveLength(0);
    expect(h.host.general.launchComplete).toBe(false);

    clearWelcomeFlag();
    // Clearing the flag is followed by another initialize(), which picks up at configuring. The
    // state list continues without a second initializing, and the start line stays at one.
    await appState.initialize();
    await h.settle();

    expect(h.launchStates).toEqual([
      AppLaunchState.initializing,
      AppLaunchState.initialized,
      AppLaunchState.configuring,
      AppLaunchState.configured,
      AppLaunchState.launching,
      AppLaunchState.launched,
    ]);
    expect(h.lines.filter((line) => line.includes("App initialisation started..."))).toHaveLength(1);
    expect(AppPersistentStateStore.instance.state.config?.inService).toBe(true);
    expect(h.host.general.launchComplete).toBe(true);
  });

  it("launches on a stored usable configuration without fetching it first", async () => {
    const h = await create();
    clearWelcomeFlag();
    storeConfig(new AppConfig({ inService: true, apiUrl: "http://127.0.0.1:9/api" }));
    // Starts at -1 so that the expected 0 can come only from the listener; if launched were never
    // announced, the check would fail.
    let requestsAtLaunch = -1;
    const onEvent = (event: BroadcastEvent) => {
      // The event announces a change of state, so the listener asks the application itself whether
      // it has launched.
      if (event instanceof AppLaunchStateUpdatedBroadcastEvent && App.appKey.current?.launched) {
        requestsAtLaunch = configRequests(h).length;
      }
    };
    // Added before the launch to catch the moment of entering launched, and removed in the finally
    // block because the bus is shared beyond this test.
    BroadcastEventsBus.instance.addListener(onEvent);
    try {
      const appState = await h.launch();
      expect(appState.appLaunchState).toBe(AppLaunchState.launched);
    } finally {
      BroadcastEventsBus.instance.removeListener(onEvent);
    }
    expect(requestsAtLaunch).toBe(0);
    // Once launched the configuration is refreshed in the background.
    expect(configRequests(h)).toHaveLength(1);
    // The launch services were started, in their order.
    const general = h.methodsOf("generalChannel");
    expect(general.indexOf("syncSettings")).toBeLessThan(general.indexOf("setSalesForceContactKey"));
    expect(h.methodsOf("mediaChannel")).toContain("requestState");
  });

  // Each row changes how the development service answers before the launch and names the failure
  // state that must follow, so that the three causes stay distinguishable.
  it.each([
    [
      "no configuration can be fetched",
      (h: AppHarness) => DevConfig.failingStatus(defined(h.devService).service),
      AppLaunchState.configurationFailedConfigRequired,
    ],
    [
      "the service is out of service",
      (h: AppHarness) => DevConfig.outOfService(defined(h.devService).service),
      AppLaunchState.configurationFailedServiceUnavailable,
    ],
    [
      "an update is required",
      (h: AppHarness) => DevConfig.updateRequired(defined(h.devService).service),
      AppLaunchState.configurationFailedUpdateRequired,
    ],
  ])("ends configuring when %s", async (_name, arrange, expected) => {
    const h = await create();
    clearWelcomeFlag();
    arrange(h);
    const appState = await h.launch();
    expect(appState.appLaunchState).toBe(expected);
    // A failed configuration makes one request and then waits; trying again takes another
    // initialize().
    expect(configRequests(h)).toHaveLength(1);
    expect(h.methodsOf("generalChannel")).not.toContain("onAppLaunchComplete");

    // The configuration screen's retry configures again, and launches once the service is back.
    DevConfig.reset(defined(h.devService).service);
    await appState.initialize();
    await h.settle();
    expect(appState.appLaunchState).toBe(AppLaunchState.launched);
  });

  it("keeps the state that an old stored configuration gives when a fetch yields none", async () => {
    const h = await create();
    clearWelcomeFlag();
    // The stored configuration is present but out of service, and the malformed reply gives
    // nothing to replace it. The result is therefore the service-unavailable state, not the
    // config-required one that having no configuration leads to.
    storeConfig(new AppConfig({ inService: false }));
    DevConfig.malformed(defined(h.devService).service);
    const appState = await h.launch();
    expect(appState.appLaunchState).toBe(AppLaunchState.configurationFailedServiceUnavailable);
    expect(h.hasLine("Failed to load primary app configuration: ")).toBe(true);
  });

  it("starts each step once when initialize is called again while a step runs", async () => {
    const h = await create();
    clearWelcomeFlag();
    // Slows the reply so that the repeated calls overlap with a launch still under way.
    DevConfig.slow(defined(h.devService).service, 50);
    // Started without waiting, unlike launch(), so that two more initialize() calls can be made at
    // once.
    h.start();
    const appState = defined(h.appState);
    const second = appState.initialize();
    const third = appState.initialize();
    await Promise.all([second, third]);
    await h.settle();

    expect(appState.appLaunchState).toBe(AppLaunchState.launched);
    for (const line of ["App initialisation started...", "App configuration started...", "App launch started..."]) {
      expect(
        h.lines.filter((l) => l.includes(line)),
        line,
      ).toHaveLength(1);
    }
    // One fetch while configuring, one refresh on entering launched.
    expect(configRequests(h)).toHaveLength(2);
    // A set drops duplicates, so equal sizes mean that no launch state was entered twice.
    expect(new Set(h.launchStates).size).toBe(h.launchStates.length);
  });

  it("runs initialisation again after it failed, and never after it succeeded", async () => {
    const h = await create();
    // Rejects the first call alone; the retry reaches the real Build.initialize.
    vi.spyOn(Build, "initialize").mockRejectedValueOnce(new Error("host not ready"));
    const appState = await h.launch();
    expect(appState.appLaunchState).toBe(AppLaunchState.initializationFailed);
    expect(h.hasLine("App initialisation failed: Error: host not ready")).toBe(true);

    await appState.initialize();
    // The welcome flag is still set here, so the successful retry stops at initialized. The call
    // after it must not initialise again: the two start lines are the failed run and the retry.
    expect(appState.appLaunchState).toBe(AppLaunchState.initialized);
    await appState.initialize();
    expect(h.lines.filter((l) => l.includes("App initialisation started..."))).toHaveLength(2);
  });

  it("tells the host that launch links are acted on only once launched and the home route is there", async () => {
    const h = await create();
    clearWelcomeFlag();
    const statesAtNotice: (AppLaunchState | undefined)[] = [];
    // Records the launch state at the very moment the host is notified, which a check after the
    // launch could not show.
    h.host.general.override("onAppLaunchComplete", () => {
      statesAtNotice.push(App.appKey.current?.appLaunchState);
      return null;
    });
    const appState = await h.launch();
    expect(statesAtNotice).toEqual([AppLaunchState.launched]);

    // Every later call that finds the application launched says it again.
    await appState.initialize();
    expect(statesAtNotice).toEqual([AppLaunchState.launched, AppLaunchState.launched]);
  });

  it("handles the first lifecycle state once initialised and later ones directly once launched", async () => {
    const h = await create();
    clearWelcomeFlag();
    storeConfig(new AppConfig({ inService: true }));
    // Reported before the application exists, so the state has to be kept until initialising is
    // done. The single reconnect afterwards shows that it is handled once.
    AppLifecycleBinding.instance.report(AppLifecycleState.resumed);
    const appState = await h.launch();
    expect(appState.appLifecycleState).toBe(AppLifecycleState.resumed);
    const reconnects = () => h.methodsOf("presenceChannel").filter((m) => m === "reconnect").length;
    expect(reconnects()).toBe(1);

    // Already launched, so this one is acted on directly: it adds a second reconnect and saves the
    // state.
    AppLifecycleBinding.instance.report(AppLifecycleState.paused);
    await h.settle();
    expect(reconnects()).toBe(2);
    expect(h.hasLine("App state saving finished")).toBe(true);
  });

  it("asks both engines to reconnect on a connection change while in front, except a change to none", async () => {
    const h = await create();
    clearWelcomeFlag();
    storeConfig(new AppConfig({ inService: true }));
    AppLifecycleBinding.instance.report(AppLifecycleState.resumed);
    await h.launch();
    // Counts per channel, presence first and soft phone second, so that an engine left out would
    // show as an uneven pair.
    const reconnects = () =>
      ["presenceChannel", "softPhoneChannel"].map(
        (channel) => h.methodsOf(channel).filter((m) => m === "reconnect").length,
      );
    // This is the baseline: the resumed state has already caused one reconnect on each engine.
    expect(reconnects()).toEqual([1, 1]);

    // With no connection there is nothing to reconnect over, so the counts stay; the change to
    // wifi then raises both to 2.
    Connectivity.instance.report(ConnectivityResult.none);
    await h.settle();
    expect(reconnects()).toEqual([1, 1]);
    Connectivity.instance.report(ConnectivityResult.wifi);
    await h.settle();
    expect(reconnects()).toEqual([2, 2]);

    // In the background the subscription is gone: only the lifecycle change itself reconnects.
    AppLifecycleBinding.instance.report(AppLifecycleState.paused);
    Connectivity.instance.report(ConnectivityResult.none);
    Connectivity.instance.report(ConnectivityResult.mobile);
    await h.settle();
    expect(reconnects()).toEqual([3, 3]);
  });
});
