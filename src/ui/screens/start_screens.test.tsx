/*
 * Renders the application view on a test harness with a dev service and checks what the start
 * screens show, announce and offer while a step runs, fails or is tried again. Tests go through
 * `start`, which builds the harness, lets the test arrange its faults or spies and only then
 * renders, so the fault is in place before the view mounts. The harness sits in a module variable
 * that the hook after each test disposes; tests that start several brands in a loop dispose it
 * themselves between rounds. The last group puts setTimeout on a fake clock to measure when the
 * progress appears.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { CONFIG_ROUTE, DevConfig } from "../../../devservice/config/config_routes";
import type { DevRequest } from "../../../devservice/dev_service";
import { seedConfigDocument } from "../../../devservice/seed/config_documents";
import { AppView } from "../../app/app_view";
import { AppConfigManager } from "../../app/app_config_manager";
import { App } from "../../common/app/app";
import { AppLaunchState } from "../../common/app/app_launch_state";
import { AppLaunchStateUpdatedBroadcastEvent } from "../../common/events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../../common/events/broadcast_events_bus";
import { Features } from "../../config/features";
import { nativeChannelName } from "../../native_channels/native_channel_names";
import { AppPersistentActionSetFlags } from "../../store/app_persistent_actions";
import { WELCOME_FLAG } from "../../store/app_persistent_state";
import { PushAnalyticsTask } from "../../tasks/push_analytics_task";
import { AppHarness, type AppHarnessOptions } from "../../test_support/app_harness";
import { defined } from "../../test_support/defined";

/**
 * Null whenever there is nothing left to dispose: between tests, and after a brand loop has
 * disposed its own harness.
 */
let harness: AppHarness | null = null;

afterEach(async () => {
  // The real clock comes back first, as a timer that the disposal below may wait for would not
  // fire on a fake clock that is no longer advanced.
  vi.useRealTimers();
  vi.restoreAllMocks();
  cleanup();
  // The view is unmounted before this, so no mounted component still uses the navigator being
  // disposed. The optional call covers a test that failed before `start` had made a harness.
  await harness?.dispose();
  harness = null;
});

/**
 * Replaces Testing Library's default wait of one second, which a real start against the dev
 * service can exceed.
 */
const SLOW_VIEW_WAIT = { timeout: 5000 };
/**
 * Must differ from the address in the served configuration, so that the "Update" test can tell
 * which of the two was opened.
 */
const BUILD_STORE_URL = "https://store.example/build-page";

/** Starts the application on the root view after `arrange` has set up the host and the dev service. */
async function start(
  arrange: (h: AppHarness) => void = () => {},
  options: AppHarnessOptions & { welcome?: boolean } = {},
): Promise<AppHarness> {
  // `...options` comes first because its own `settings` would otherwise replace the merged object.
  // Inside `settings` the order is the other way round: a test's value wins over the default store
  // address.
  const h = await AppHarness.create({ ...options, settings: { storeUrl: BUILD_STORE_URL, ...options.settings } });
  // Kept before `init` is awaited, so the hook also disposes a harness whose initialisation
  // rejects.
  harness = h;
  await h.init();
  // With the flag set, the welcome screen would come up once the application is initialised and
  // hide the steps that most tests look at.
  if (!options.welcome) AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
  // After the harness's own setup and before the first render: a fault set here meets the
  // application's start, not the preparation of the test.
  arrange(h);
  render(<AppView navigator={h.navigator} />);
  return h;
}

const service = (h: AppHarness) => defined(h.devService).service;
/**
 * Reads the state the view has drawn, which may trail the one the application has just set. It
 * throws while `app-content` is absent, so call it only once a screen has been found.
 */
const launchState = () => screen.getByTestId("app-content").getAttribute("data-launch-state");
/**
 * Taken from the calls recorded on the host bridge, so an empty list means that no address was
 * handed to the host.
 */
const openedUrls = (h: AppHarness) =>
  h.host.bridge.callsOf(nativeChannelName("generalChannel"), "openExternalUrl").map((call) => {
    return (call.args as { url: string }).url;
  });

const CONFIG_REQUIRED_TEXT =
  "Failed to configure the application.\nPlease check your Internet connection and try again later.";
const UNAVAILABLE_TEXT = "The service is temporarily unavailable. Please try again later.";
const UPDATE_TEXT = "The application needs to be updated before you can proceed";

describe("the start screens", { timeout: 30_000 }, () => {
  // A row holds the failure's name, the way to cause it, the launch state it must end in, the
  // screen's test id, its text, and the label of its one button, or null where the screen offers
  // none.
  it.each<[string, (h: AppHarness) => void, AppLaunchState, string, string, string | null]>([
    [
      "initialisation fails",
      // The fact readers log their own failures; a failing step of their own is what fails the initialisation.
      () => vi.spyOn(Features, "initialize").mockRejectedValue(new Error("no features")),
      AppLaunchState.initializationFailed,
      "app-init-screen",
      "Failed to initialize the application",
      null,
    ],
    [
      "no configuration can be had",
      (h) => DevConfig.failingStatus(service(h)),
      AppLaunchState.configurationFailedConfigRequired,
      "app-config-screen",
      CONFIG_REQUIRED_TEXT,
      "Try again",
    ],
    [
      "the configuration step throws",
      () => vi.spyOn(AppConfigManager.instance, "updateConfig").mockRejectedValue(new Error("broken")),
      AppLaunchState.configurationFailed,
      "app-config-screen",
      CONFIG_REQUIRED_TEXT,
      "Try again",
    ],
    [
      "the service is out of service",
      (h) => DevConfig.outOfService(service(h)),
      AppLaunchState.configurationFailedServiceUnavailable,
      "app-config-screen",
      UNAVAILABLE_TEXT,
      "Try again",
    ],
    [
      "an update is required",
      (h) => DevConfig.updateRequired(service(h)),
      AppLaunchState.configurationFailedUpdateRequired,
      "app-config-screen",
      UPDATE_TEXT,
      "Update",
    ],
    [
      "the launch fails",
      () =>
        // A step that the launch runs in its own turn.
        vi.spyOn(PushAnalyticsTask.instance, "push").mockImplementation(() => {
          throw new Error("no analytics");
        }),
      AppLaunchState.launchFailed,
      "app-launch-screen",
      "Failed to launch the application",
      null,
    ],
  ])("%s: the screen shows its text and only its way out", async (_name, arrange, state, testId, text, button) => {
    await start(arrange);
    const page = await screen.findByTestId(testId, undefined, SLOW_VIEW_WAIT);
    // The initialisation and configuration screens are already up while their step runs, so
    // finding the page proves no failure yet. The state is waited for on its own.
    await waitFor(() => expect(launchState()).toBe(state), SLOW_VIEW_WAIT);
    await waitFor(() => expect(page.textContent).toContain(text));
    // Told to a screen reader as it comes, also on a screen that comes up failed.
    expect(within(page).getByRole("alert").textContent).toBe(text);
    // The whole list is compared, so a surplus button fails the row just as a missing one does.
    // The `queryAll` form gives an empty list for the rows without a button, where `getAll` would
    // throw.
    const buttons = within(page)
      .queryAllByRole("button")
      .map((b) => b.textContent);
    expect(buttons).toEqual(button === null ? [] : [button]);
    expect(within(page).queryByText("Please wait...")).toBeNull();
  });

  it('the configuration screen tells a screen reader its progress and each failure as they come, again on "Try again"', async () => {
    // Rejects the latest pending `updateConfig` call. Each call of the mock puts its own reject
    // here, so `fails` can end the first try and later the one started by "Try again".
    let fail = () => {};
    await start(() =>
      vi
        .spyOn(AppConfigManager.instance, "updateConfig")
        .mockImplementation(() => new Promise((_resolve, reject) => void (fail = () => reject(new Error("broken"))))),
    );
    const page = await screen.findByTestId("app-config-screen", undefined, SLOW_VIEW_WAIT);
    // The polite region is there before its first text, which it would not read otherwise.
    const region = within(page).getByRole("status");
    // Both facts go into one object so that they must hold at the same moment. Waiting for them
    // one after the other would accept a progress text that outlives the arrival of the alert.
    const told = () => ({
      progress: within(region).queryByText("Please wait...") !== null,
      alert: within(page).queryByRole("alert")?.textContent ?? null,
    });
    const waiting = { progress: true, alert: null };
    await waitFor(() => expect(told()).toEqual(waiting), SLOW_VIEW_WAIT);
    // Ends the running try with a failure, checks what is told, and returns the retry button for
    // the caller to click.
    const fails = async () => {
      await act(async () => fail());
      await waitFor(() => expect(told()).toEqual({ progress: false, alert: CONFIG_REQUIRED_TEXT }));
      // The way out follows the alert, not read as part of it.
      const retry = within(page).getByRole("button", { name: "Try again" });
      expect(within(page).getByRole("alert").contains(retry)).toBe(false);
      return retry;
    };
    const retry = await fails();
    // The click starts a new pending try. The old alert has to go while it runs, so that the
    // second failure enters the page as a new alert and is told again.
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(told()).toEqual(waiting));
    await fails();
    // `toBe` compares the element itself: the region must have stayed mounted through two failures
    // and a retry, not been replaced by one like it.
    expect(within(page).getByRole("status")).toBe(region);
  });

  it("shows the welcome screen in any state from initialised on while the first-run flag is set", async () => {
    await start(() => {}, { welcome: true });
    await screen.findByTestId("welcome-screen", undefined, SLOW_VIEW_WAIT);
    expect(launchState()).toBe(AppLaunchState.initialized);
  });

  it.each([
    ["no configuration", (h: AppHarness) => DevConfig.failingStatus(service(h))],
    ["out of service", (h: AppHarness) => DevConfig.outOfService(service(h))],
  ])('%s: "Try again" runs the configuration again and launches once it succeeds', async (_name, arrange) => {
    const h = await start(arrange);
    const retry = await screen.findByTestId("app-config-retry", undefined, SLOW_VIEW_WAIT);
    // The fault is lifted only once the failure screen is up, so the first try is sure to fail and
    // the second can succeed.
    DevConfig.reset(service(h));
    const states: AppLaunchState[] = [];
    // Only the launch's own changes: a route the launch opens meanwhile is no launch state.
    const record = (event: BroadcastEvent) => {
      if (!(event instanceof AppLaunchStateUpdatedBroadcastEvent)) return;
      // The event serves only as a signal; the state itself is read from the mounted application,
      // whose key holds null while there is none.
      const current = App.appKey.current?.appLaunchState;
      if (current) states.push(current);
    };
    // Added after the first failure, which keeps that try's states out of the list, and before the
    // click, so that `configuring` is not missed.
    BroadcastEventsBus.instance.addListener(record);
    await act(async () => fireEvent.click(within(retry).getByRole("button")));
    await screen.findByTestId("main-screen", undefined, SLOW_VIEW_WAIT);
    // Removed before the comparison, so that a failed comparison leaves no listener on the shared
    // bus for the tests that follow.
    BroadcastEventsBus.instance.removeListener(record);
    // Comparing the whole list fixes the order too: the retry starts at `configuring`, without
    // initialising again, and passes through each state once.
    expect(states).toEqual([
      AppLaunchState.configuring,
      AppLaunchState.configured,
      AppLaunchState.launching,
      AppLaunchState.launched,
    ]);
  });

  it('"Update" opens the store address of the configuration, not the build\'s, and changes nothing', async () => {
    const h = await start((h) => DevConfig.updateRequired(service(h)));
    const update = await screen.findByTestId("app-config-update", undefined, SLOW_VIEW_WAIT);
    // Built from the base address of the running dev service, so it can only be put together once
    // the harness exists.
    const configStoreUrl = `${defined(h.devService).baseUrl}/store/vlm`;
    await act(async () => fireEvent.click(within(update).getByRole("button")));
    await waitFor(() => expect(openedUrls(h)).toEqual([configStoreUrl]));
    // Guards the test itself: if the two addresses were equal, the check above would pass
    // whichever of them was opened.
    expect(configStoreUrl).not.toBe(BUILD_STORE_URL);
    expect(launchState()).toBe(AppLaunchState.configurationFailedUpdateRequired);
  });

  // Each address fails for its own reason: a scheme that is not a web one; a user part before `@`,
  // which makes the name after it the real host; and the right-to-left override U+202E, after
  // which `gpj.exe` is displayed as `exe.jpg`.
  it.each(["javascript:alert(1)", "https://store.example@evil.example/", "https://store.example/\u202egpj.exe"])(
    '"Update" does not hand the host a store address %j that is not a plain web address',
    async (storeUrl) => {
      const h = await start((h) => {
        // `host` keeps the port, as a Host header does; `hostname` would drop it.
        const host = new URL(defined(h.devService).baseUrl).host;
        const document = seedConfigDocument("VLM", { headers: { host } } as unknown as DevRequest);
        // The seeded document is spread first, so `update` and `store_url` replace its values and
        // the other fields stay as seeded.
        service(h).setFault("GET", CONFIG_ROUTE, {
          json: { status: "ok", body: { ...document, update: "required", store_url: storeUrl } },
        });
      });
      const update = await screen.findByTestId("app-config-update", undefined, SLOW_VIEW_WAIT);
      await act(async () => fireEvent.click(within(update).getByRole("button")));
      // Waiting for the log line proves that the tap has been handled. Without it, the empty list
      // below could just mean that the check came too early.
      await waitFor(() => expect(h.hasLine("Store page not opened: not a web address")).toBe(true));
      expect(openedUrls(h)).toEqual([]);
    },
  );
});

describe("the configuration page of each brand", { timeout: 30_000 }, () => {
  it("shows the brand's picture, its logo as the heading, its button, and the update text small (ZENTRO: no logo, extra small)", async () => {
    const cases = [
      { brand: "VLM", picture: "/assets/vlm/images/ic_welcome_portrait.svg", radius: "6px", logo: true, units: 16 },
      { brand: "OVM", picture: "/assets/ovm/images/ic_welcome_portrait.svg", radius: "6px", logo: true, units: 16 },
      {
        brand: "ZENTRO",
        picture: "/assets/zentro/images/bg_zentro_welcome.svg",
        radius: "65535px",
        logo: false,
        units: 12,
      },
    ];
    // Holds font size divided by the brand's units. If the window gave a factor of 1.5, a 16-unit
    // text would be 24 px and a 12-unit text 18 px, and both would give 1.5 here.
    const perUnit: number[] = [];
    // A phone held upright.
    const window = globalThis.window as { innerWidth: number; innerHeight: number };
    const [width, height] = [window.innerWidth, window.innerHeight];
    // Set before the first start, so that the first render of each brand already measures this
    // window.
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    // Runs even when an expectation in the loop fails, so the phone's size does not leak into
    // later tests.
    onTestFinished(() => {
      Object.assign(window, { innerWidth: width, innerHeight: height });
    });
    for (const c of cases) {
      // A required update holds the application on the configuration page, with both a button and
      // a message to measure.
      await start((h) => DevConfig.updateRequired(service(h)), { brand: c.brand });
      const page = await screen.findByTestId("app-config-screen", undefined, SLOW_VIEW_WAIT);
      const update = await screen.findByTestId("app-config-update", undefined, SLOW_VIEW_WAIT);
      expect(Array.from(page.querySelectorAll("img")).map((img) => img.getAttribute("src"))).toContain(c.picture);
      expect(page.querySelector("[data-welcome-logo]") !== null).toBe(c.logo);
      // The logo is the page's title, read as the application's name; ZENTRO's page shows no title.
      expect(within(page).queryAllByRole("heading", { level: 1, name: App.displayName })).toHaveLength(c.logo ? 1 : 0);
      expect(within(update).getByRole("button").style.borderRadius).toBe(c.radius);
      const message = screen.getByText(UPDATE_TEXT);
      perUnit.push(Number.parseFloat(message.style.fontSize) / c.units);
      // The hook after each test knows only the last harness, so each round unmounts and disposes
      // its own. Setting null then keeps the hook from disposing it a second time.
      cleanup();
      await defined(harness).dispose();
      harness = null;
    }
    // The same window gives every brand the same size factor: one length per unit throughout.
    for (const value of perUnit) expect(value).toBeCloseTo(perUnit[0], 5);
  });
});

describe("the progress rule", { timeout: 30_000 }, () => {
  /** Lets real I/O (the dev service, the host) and zero-delay timers run, without moving the fake clock. */
  async function until(condition: () => boolean): Promise<void> {
    // Bounded at 500 turns, so a condition that never comes true ends in the failed expectation
    // below and not in the test's timeout.
    for (let i = 0; i < 500 && !condition(); i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
        // `setImmediate` is not among the faked functions, so this gives the event loop a real
        // turn in which network answers can arrive.
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
    expect(condition()).toBe(true);
  }

  // Gives false while `app-content` is not rendered yet, where `launchState` would throw, so it
  // can be polled from the first turn on.
  const inState = (s: AppLaunchState) => () =>
    screen.queryByTestId("app-content")?.getAttribute("data-launch-state") === s;
  const progress = () => screen.queryByText("Please wait...");

  // Each row keeps its step from ending: one with a promise that never settles, the other with a
  // delay of 600,000 ms, far beyond the 1010 ms that the test advances.
  it.each<[string, (h: AppHarness) => void, AppLaunchState, string]>([
    [
      "init screen while initialising",
      (h) => h.host.general.override("getAppId", () => new Promise(() => {})),
      AppLaunchState.initializing,
      "app-init-screen",
    ],
    [
      "configuration screen while configuring",
      (h) => DevConfig.slow(service(h), 600_000),
      AppLaunchState.configuring,
      "app-config-screen",
    ],
  ])("%s: nothing for the first second, then the progress block", async (_name, arrange, held, testId) => {
    // Faked before the start, so that the screens' delays are created on the fake clock. Only the
    // timeout functions are replaced, as `until` needs a real `setImmediate`.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await start(arrange);
    await until(inState(held));
    const page = screen.getByTestId(testId);
    expect(progress()).toBeNull();
    expect(page.querySelector('[data-testid="start-screen-progress"] svg')).toBeNull();
    // `until` has not moved the clock, so this stops at 990 ms and the next step reaches 1010 ms.
    // The one-second limit lies between the two, and the test does not hang on the exact
    // millisecond.
    await act(async () => vi.advanceTimersByTimeAsync(990));
    expect(progress()).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(20));
    expect(within(page).getByText("Please wait...")).toBeTruthy();
    expect(page.querySelector('[data-testid="start-screen-progress"] svg')).not.toBeNull();
  });

  it("a start that launches within a second never shows the progress, nor acts on the late delays", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Filled on DOM changes throughout the start, so it also catches a progress text that shows
    // briefly and is gone again, which a check at the end would miss.
    const seen: string[] = [];
    // The start's own progress; the main screen's short wait for its first frame is not the start's.
    const observer = new MutationObserver(() => {
      const own = document.querySelector('[data-testid="main-screen-progress"]')?.textContent ?? "";
      const text = (document.body.textContent ?? "").replace(own, "");
      if (text.includes("Please wait...")) seen.push("progress");
    });
    // The body is observed because the view is rendered only afterwards. `characterData` is needed
    // for a text that changes inside an existing node, which adds no child.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    try {
      await start();
      await until(() => screen.queryByTestId("main-screen") !== null);
      // Moves past the one-second limit with the main screen already up: a delay left over from a
      // start screen would fire now and show its effect.
      await act(async () => vi.advanceTimersByTimeAsync(1500));
      expect(screen.getByTestId("main-screen")).toBeTruthy();
      expect(seen).toEqual([]);
    } finally {
      observer.disconnect();
    }
  });

  it("the configuration spinner is in the brand's colour", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    for (const [brand, colour] of [
      ["VLM", "rgba(248, 133, 23, 1)"],
      ["OVM", "rgba(108, 92, 209, 1)"],
    ] as const) {
      await start((h) => DevConfig.slow(service(h), 600_000), { brand });
      await until(inState(AppLaunchState.configuring));
      // The spinner is not on the page before a full second has passed, so its colour can only be
      // read after this.
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      const circle = defined(document.querySelector('[data-testid="start-screen-progress"] svg circle'));
      expect(circle.getAttribute("stroke")).toBe(colour);
      cleanup();
      await defined(harness).dispose();
      harness = null;
    }
  });
});
