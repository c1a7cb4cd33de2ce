/*
 * Drives the country look-up's retry series, its sharing among callers and the choice between
 * line, server and locale country, under fake timers. The network request is replaced by a spy
 * that takes scripted answers from a queue and counts its calls, so a retry shows up as a growing
 * count once the clock is moved. The application store is set up once and lives through all the
 * tests, while the Location instance, the queue and the count start anew for each one. Tests that
 * change the store or the host's locale therefore put them back afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetAppConfig,
  AppPersistentActionSetSettings,
} from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AccountPhoneGroups } from "../model/account_phone_groups";
import { Accounts } from "../model/account";
import { AppConfig } from "../model/app_config";
import { PlatformServices } from "../platform/platform_services";
import { SimulatedHostBridge } from "../simulator/simulated_host_bridge";
import { makeAccount, makeProfile } from "../test_support/app_state_fixtures";
import { nativeChannelName } from "../native_channels/native_channel_names";
import { ServerApiNetworkException } from "../common/serverapi/exceptions";
import { ServerRequestPullCountry } from "./server_request_pull_country";
import { InterruptedException } from "../common/async/interruptable";
import { ServerApiHarness } from "../test_support/server_api_harness";
import { Location } from "./location";

// The country look-up is the far side here: each test scripts its answers.
let answers: Array<() => Promise<string | undefined>>;
let asked: number;

beforeAll(async () => {
  // The store's middlewares tell the host of account changes and end the presence and softphone
  // sessions of a changed account: a host that takes them and answers nothing.
  const bridge = new SimulatedHostBridge();
  for (const channel of ["generalChannel", "presenceChannel", "softPhoneChannel"]) {
    bridge.setChannelHandler(nativeChannelName(channel), () => null);
  }
  PlatformServices.install({ hostBridge: bridge });
  await ServerApiHarness.initStore("http://127.0.0.1:9/api");
});

beforeEach(() => {
  vi.useFakeTimers();
  Location._reset();
  answers = [];
  asked = 0;
  // The spy sits on the prototype because Location makes a new request object for each look-up.
  // With the queue empty it rejects as a network failure, so a test that scripts nothing gets an
  // endless run of failures.
  vi.spyOn(ServerRequestPullCountry.prototype, "pullWithCaching").mockImplementation(() => {
    asked++;
    const next = answers.shift();
    return next ? next() : Promise.reject(new ServerApiNetworkException("Time out"));
  });
});

afterEach(() => {
  // Before the real timers return: the pending retry was set on the fake clock and has to be
  // cleared there.
  Location._reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Advances to just before and just at the delay, telling whether an update ran at the delay. */
async function retriesAfter(seconds: number): Promise<boolean> {
  const before = asked;
  // Stops one millisecond short, so a retry that comes early gives false just as a missing one
  // does. For 10 s the clock moves 9999 ms, then 1 ms.
  await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
  if (asked !== before) return false;
  await vi.advanceTimersByTimeAsync(1);
  return asked === before + 1;
}

describe("Location", () => {
  it("retries after the growing delays of the series", async () => {
    // The method is passed to map unbound, which works because it uses no `this` and ignores the
    // index that map adds.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 30].map(Location.retryDelaySeconds)).toEqual([
      10, 30, 50, 80, 110, 150, 190, 230, 270, 320, 360, 420, 470, 520, 580, 600, 600, 600,
    ]);
    const location = Location.instance;
    await expect(location.update()).resolves.toBe(false);
    // Each failed retry sets the next timer, so the waits follow one another: the retries run 10,
    // 40, 90 and 170 s after the first failure.
    for (const delay of [10, 30, 50, 80]) expect(await retriesAfter(delay)).toBe(true);
  });

  it("starts the series anew when update is called", async () => {
    const location = Location.instance;
    await location.update();
    await retriesAfter(10);
    await retriesAfter(30);
    // Three failures so far: the next retry would come after 50 s.
    await location.update();
    // The count went back to zero and this failure is the first again, so the wait is 10 s and the
    // pending 50 s timer is gone.
    expect(await retriesAfter(10)).toBe(true);
  });

  it("stores the server's country and stops retrying", async () => {
    const location = Location.instance;
    await location.update();
    answers.push(() => Promise.resolve("DE"));
    expect(await retriesAfter(10)).toBe(true);
    expect(location.countryCode).toBe("DE");
    await expect(location.resolve()).resolves.toBe(true);
    const count = asked;
    // An hour is six times the longest delay, so a retry still pending would have run by now.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(asked).toBe(count);
  });

  // Both answers are falsy, and the look-up turns them into an error that takes the same path as a
  // network failure.
  it.each([
    ["an empty answer", () => Promise.resolve("")],
    ["no answer", () => Promise.resolve(undefined)],
  ])("counts %s as a failure", async (_name, answer) => {
    answers.push(answer);
    await expect(Location.instance.update()).resolves.toBe(false);
    expect(await retriesAfter(10)).toBe(true);
  });

  it("neither counts nor retries a cancelled look-up", async () => {
    answers.push(() => Promise.reject(new InterruptedException()));
    await expect(Location.instance.update()).resolves.toBe(false);
    // Longer than the 600 s cap, so no delay of the series could hide a retry.
    await vi.advanceTimersByTimeAsync(700_000);
    expect(asked).toBe(1);
  });

  it("shares one update among simultaneous callers", async () => {
    let finish: (code: string) => void = () => {};
    answers.push(() => new Promise((r) => (finish = r)));
    const location = Location.instance;
    const a = location.resolve();
    const b = location.update();
    // The real resolver is already in place: resolve() runs without a pause down to the scripted
    // answer, which assigns it. update() then finds that look-up running and joins it.
    finish("FR");
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(asked).toBe(1);
  });
});

describe("Location without a stored configuration", () => {
  // The store outlives the test, so later tests need the configuration put back even when this one
  // fails halfway.
  afterEach(() => AppPersistentActionSetAppConfig.dispatch(new AppConfig({ apiUrl: "http://127.0.0.1:9/api" })));

  it("counts the missing configuration as a failure without asking the server", async () => {
    AppPersistentActionSetAppConfig.dispatch(undefined);
    await expect(Location.instance.update()).resolves.toBe(false);
    expect(asked).toBe(0);
    AppPersistentActionSetAppConfig.dispatch(new AppConfig({ apiUrl: "http://127.0.0.1:9/api" }));
    answers.push(() => Promise.resolve("SE"));
    // The first failure's delay. The retry reads the configuration from the store again, so it
    // finds the one dispatched since.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(Location.instance.countryCode).toBe("SE");
  });
});

describe("Location country", () => {
  function setLocale(localeName: string): void {
    PlatformServices.install({
      hostSystem: { operatingSystem: "linux", operatingSystemVersion: "", localeName, pathSeparator: "/" },
    });
  }

  // Makes a line with the given country the current one: the account is stored with a single
  // profile, then selected in the settings. An empty string stands for a line without a country.
  function selectLine(initialCountryCode: string): void {
    const profile = makeProfile("p1", { phoneGroups: new AccountPhoneGroups({ initialCountryCode }) });
    AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("a1", [profile])]));
    const settings = AppPersistentStateStore.instance.state.settings;
    AppPersistentActionSetSettings.dispatch(settings.apply({ accountId: "a1" }));
  }

  afterEach(() => {
    PlatformServices.install({ hostSystem: null });
    AppPersistentActionSetAccounts.dispatch(new Accounts([]));
  });

  it("gives the device locale's country until the server has given one", async () => {
    setLocale("hi_IN");
    const location = Location.instance;
    expect(location.countryCode).toBe("IN");
    answers.push(() => Promise.resolve("DE"));
    // resolve() still asks the server here, since a country that comes from the locale does not
    // count as known.
    await expect(location.resolve()).resolves.toBe(true);
    expect(location.countryCode).toBe("DE");
  });

  it.each([
    ["the line's lower-case country, whatever the server says", "in", "DE", true],
    ["the line's other country, even with the server in India", "US", "IN", false],
    ["the server's country when the line has none", "", "in", true],
    ["the server's other country when the line has none", "", "DE", false],
  ])("takes %s", async (_name, lineCountry, serverCountry, expected) => {
    // A locale outside India, so an expected true can only come from the line or the server.
    setLocale("en_US");
    selectLine(lineCountry);
    answers.push(() => Promise.resolve(serverCountry));
    await Location.instance.update();
    expect(Location.instance.isLocatedInIndia()).toBe(expected);
  });

  it("falls back to the locale's country when neither the line nor the server has one", () => {
    setLocale("hi_IN");
    selectLine("");
    expect(Location.instance.isLocatedInIndia()).toBe(true);
    // The same instance gives the new result, because the locale is read at each call and not
    // kept.
    setLocale("de_DE");
    expect(Location.instance.isLocatedInIndia()).toBe(false);
  });
});
