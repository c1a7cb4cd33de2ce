import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Build } from "../config/build";
import { AccountExtra } from "../model/account_extra";
import { AppConfig } from "../model/app_config";
import { SoftPhoneState } from "../model/softphone/softphone_state";
import { PlatformException } from "../platform/channels/platform_exception";
import type { ChannelValue } from "../platform/channels/standard_message_codec";
import { type HostLookup, HostLookupResult } from "../platform/host_lookup";
import { PlatformServices } from "../platform/platform_services";
import { SimulatedSoftPhoneHost } from "../simulator/simulated_soft_phone_host";
import { PHONE_LINE } from "../test_support/simulated_soft_phone_kit";
import { softPhoneSessionWorkDone } from "../test_support/softphone_session_work";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetAppConfig,
  AppPersistentActionSetSettings,
} from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetSoftPhoneState, AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { makeAccount, makeProfile, makeState } from "../test_support/app_state_fixtures";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { nativeChannelName } from "./native_channel_names";
import { SOFT_PHONE_SIGN_OUT_TIMEOUT, SoftPhoneNativeChannel } from "./softphone_native_channel";
import {
  SoftPhoneSignOutPendingAccount,
  SoftPhoneSignOutPendingAccountsStore,
} from "./softphone_sign_out_pending_accounts_store";

const CHANNEL = nativeChannelName("softPhoneChannel");
const WEB_SITE = "https://www.example.com/";
const URL_ = "https://phone.example.com";
const UUID = "install-uuid-1";

const start = (subscriptionId: string, subscriptionToken: string, signedOut: boolean, own = false) => [
  "startSession",
  {
    url: URL_,
    token: UUID,
    phoneNumber: own ? "12025550143" : "",
    name: own ? "Ann Lee" : "",
    subscriptionId,
    subscriptionToken,
    signedOut,
  },
];
const OWN_START = start("sub-own", "ws-own", false, true);
const END = ["endSession", null];

/** How the engine treats the sign-out of one old line. */
type SignOutOutcome = "connects" | "fails" | "stays silent";

let h: AppStoresHarness;
let lookupResult: HostLookupResult;
let lookup: ReturnType<typeof vi.fn<HostLookup["lookup"]>>;
let outcomes: Record<string, SignOutOutcome>;
const systemLookup = PlatformServices.hostLookup;

const channel = () => SoftPhoneNativeChannel.instance;
const pending = () => SoftPhoneSignOutPendingAccountsStore.instance;
const calls = () => h.bridge.callsOf(CHANNEL).map((c) => [c.method, c.args]);
const pendingShape = () => pending().accounts.map((a) => [a.subscriptionId, a.attempt]);
const phone = () => AppRuntimeStateStore.instance.state.softPhoneState;

/** The engine: a signed-out start connects (reported as the engine does), fails or stays silent. */
function engine(method: string, args: ChannelValue): null {
  const map = args as Record<string, unknown> | null;
  if (method === "startSession" && map?.signedOut === true) {
    const outcome = outcomes[map.subscriptionId as string] ?? "connects";
    if (outcome === "fails") throw new PlatformException("session", "engine refused the line");
    if (outcome === "connects") {
      setImmediate(() => void h.bridge.invoke(CHANNEL, "onConnectionStateUpdated", { state: 2 }));
    }
  }
  return null;
}

/** Until the queued session work has ended (the channel's lock is free again). */
const settled = softPhoneSessionWorkDone;

async function until(check: () => boolean): Promise<void> {
  // Real files are written meanwhile: the wait is bounded by the wall clock, which the fake timers leave alone.
  const deadline = performance.now() + 5000;
  while (!check() && performance.now() < deadline) await new Promise((resolve) => setImmediate(resolve));
  expect(check()).toBe(true);
}

/** Signed in to a line ("sub-own", "ws-own") with the phone on; the set-up's calls cleared. */
async function signIn(status = 0): Promise<void> {
  AppPersistentActionSetAppConfig.dispatch(new AppConfig({ softphoneUrl: URL_ }));
  const account = makeAccount("a", [makeProfile("own", { status })]);
  const state = makeState([
    account.apply({ extra: new AccountExtra({ virtualPhoneNumber: "+1 (202) 555-0143 ext. 7" }) }),
  ]);
  AppPersistentActionSetAccounts.dispatch(state.accounts);
  AppPersistentActionSetSettings.dispatch(AppPersistentStateStore.instance.state.settings.apply({ accountId: "a" }));
  await settled();
  await pending().removeWhere(() => true);
  h.bridge.clearCalls();
  lookup.mockClear();
  h.lines.length = 0;
}

async function owe(...accounts: [string, string, number, number?][]): Promise<void> {
  for (const [id, token, time, attempt] of accounts) {
    await pending().put(new SoftPhoneSignOutPendingAccount(id, token, { time, attempt }));
  }
}

beforeEach(async () => {
  Build.instance.appId = "OVM";
  Build.instance.webSiteUrl = WEB_SITE;
  lookupResult = HostLookupResult.found;
  lookup = vi.fn<HostLookup["lookup"]>(async () => lookupResult);
  PlatformServices.install({ hostLookup: { lookup } });
  outcomes = {};
  h = await AppStoresHarness.create();
  await h.start();
  h.bridge.setChannelHandler(nativeChannelName("generalChannel"), (method) => (method === "getAppUuid" ? UUID : null));
  h.bridge.setChannelHandler(CHANNEL, engine);
  channel().initialize();
});

afterEach(async () => {
  vi.useRealTimers();
  await h.close();
  vi.restoreAllMocks();
  PlatformServices.install({ hostLookup: systemLookup });
  Build.instance.appId = "";
  Build.instance.webSiteUrl = "";
});

describe("a soft phone session start", () => {
  it("with nothing owed looks nothing up and starts the own line, its tokens kept out of the log", async () => {
    await signIn();
    await channel().startSession();
    await settled();
    expect(lookup).not.toHaveBeenCalled();
    expect(calls()).toEqual([OWN_START]);
    const { signedOut: _signedOut, ...params } = OWN_START[1] as Record<string, unknown>;
    expect(phone().params).toMatchObject(params);
    expect(h.lines).toContain(
      "[APP, I]: Starting soft phone session with the following params:\n{url: https://phone.example.com, " +
        "token: ********, phoneNumber: 12025550143, name: Ann Lee, subscriptionId: sub-own, " +
        "subscriptionToken: ********, signedOut: false}",
    );
    expect(h.lines.join("\n")).not.toContain("ws-own");
    expect(h.lines.join("\n")).not.toContain(UUID);
  });

  it("with the phone off for the line starts nothing", async () => {
    // A suspended line has no phone.
    await signIn(1);
    await channel().startSession();
    await settled();
    expect(calls()).toEqual([]);
  });

  it("with two owed lines signs each out, newest first, then starts the own line", async () => {
    await signIn();
    await owe(["sub-old2", "ws-old2", 1000], ["sub-old1", "ws-old1", 2000]);
    const busy: boolean[] = [];
    h.bridge.setChannelHandler(CHANNEL, (method, args) => {
      busy.push(channel()._busy);
      return engine(method, args);
    });
    await channel().startSession();
    await settled();
    expect(lookup).toHaveBeenCalledWith("www.example.com", 5000);
    expect(calls()).toEqual([
      END,
      start("sub-old1", "ws-old1", true),
      END,
      END,
      start("sub-old2", "ws-old2", true),
      END,
      OWN_START,
    ]);
    expect(busy).toEqual([true, true, true, true, true, true, false]);
    expect(pending().accounts).toEqual([]);
    expect(h.lines).toContain("[APP, I]: Soft phone account signing out finished");
    expect(h.lines.join("\n")).not.toContain("ws-old");
  });

  it.each([
    ["not found", WEB_SITE, HostLookupResult.notFound, "Error: The host was not found"],
    ["timed out", WEB_SITE, HostLookupResult.timedOut, "Error: The look-up timed out"],
    ["no usable address", "www.example.com", HostLookupResult.found, "TypeError: Invalid URL"],
  ])("offline (%s) keeps the owed entries as they were and still starts the own line", async (_n, url, result, why) => {
    await signIn();
    await owe(["sub-old", "ws-old", 1000, 1]);
    Build.instance.webSiteUrl = url;
    lookupResult = result;
    await channel().startSession();
    await settled();
    expect(calls()).toEqual([OWN_START]);
    expect(pendingShape()).toEqual([["sub-old", 1]]);
    expect(h.lines).toContain(`[APP, I]: Internet connection check failed [${url}]: ${why}`);
  });

  it.each<[string, number, SignOutOutcome, [string, number][]]>([
    ["a timed-out try with 2 before stays with 3", 2, "stays silent", [["sub-old", 3]]],
    ["a timed-out try with 3 before is given up", 3, "stays silent", []],
    ["a failing try counts as a try", 0, "fails", [["sub-old", 1]]],
    ["a failing try with 3 before is given up", 3, "fails", []],
  ])("%s", async (_name, attempt, outcome, left) => {
    await signIn();
    await owe(["sub-old", "ws-old", 1000, attempt]);
    outcomes = { "sub-old": outcome };
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await channel().startSession();
    await until(() => calls().length >= 2);
    await vi.advanceTimersByTimeAsync(SOFT_PHONE_SIGN_OUT_TIMEOUT);
    await settled();
    expect(calls()).toEqual([END, start("sub-old", "ws-old", true), END, OWN_START]);
    expect(pendingShape()).toEqual(left);
    expect(channel()._busy).toBe(false);
    const expectedLine = {
      connects: "",
      "stays silent": "[APP, I]: Soft phone account signing out failed",
      fails: "[APP, E]: Soft phone account signing out failed: PlatformException(session, engine refused the line",
    }[outcome];
    expect(h.lines.some((line) => line.startsWith(expectedLine))).toBe(true);
  });

  it("tries an entry of attempt 2 twice more over two starts, then drops it", async () => {
    await signIn();
    await owe(["sub-old", "ws-old", 1000, 2]);
    outcomes = { "sub-old": "stays silent" };
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    for (const left of [[["sub-old", 3]], []]) {
      await channel().startSession();
      await until(() => calls().filter(([m]) => m === "startSession").length >= 1);
      await vi.advanceTimersByTimeAsync(SOFT_PHONE_SIGN_OUT_TIMEOUT);
      await settled();
      expect(pendingShape()).toEqual(left);
      h.bridge.clearCalls();
    }
  });

  it("goes on after a failing sign-out with the next owed line, then starts the own line", async () => {
    await signIn();
    await owe(["sub-old1", "ws-old1", 2000], ["sub-old2", "ws-old2", 1000]);
    outcomes = { "sub-old1": "fails" };
    await channel().startSession();
    await settled();
    expect(calls()).toEqual([
      END,
      start("sub-old1", "ws-old1", true),
      END,
      END,
      start("sub-old2", "ws-old2", true),
      END,
      OWN_START,
    ]);
    expect(pendingShape()).toEqual([["sub-old1", 1]]);
  });

  it("signs the own line out first when it is owed, then drops its entry and starts it", async () => {
    await signIn();
    await owe(["sub-own", "ws-older", 1000]);
    await channel().startSession();
    await settled();
    expect(calls()).toEqual([END, start("sub-own", "ws-older", true), END, OWN_START]);
    expect(pending().accounts).toEqual([]);
  });

  it("drops an entry without id or token without calling the engine for it", async () => {
    await signIn();
    await owe(["", "", 2000], ["sub-lost", "", 1000]);
    await channel().startSession();
    await settled();
    expect(lookup).not.toHaveBeenCalled();
    expect(calls()).toEqual([OWN_START]);
    expect(pending().accounts).toEqual([]);
  });

  it("queued twice runs both in full, in order; restarted, ends first", async () => {
    await signIn();
    await channel().startSession();
    await channel().startSession();
    await channel().restartSession();
    await settled();
    expect(calls()).toEqual([OWN_START, OWN_START, END, OWN_START]);
  });

  it("an end empties the state at once, even while a start still waits for the engine", async () => {
    await signIn();
    let answer: () => void = () => {};
    h.bridge.setChannelHandler(CHANNEL, (method) =>
      method === "startSession" ? new Promise<null>((resolve) => (answer = () => resolve(null))) : null,
    );
    AppRuntimeActionSetSoftPhoneState.dispatch(new SoftPhoneState({ connectionState: 2 }));
    await channel().startSession();
    await until(() => calls().length === 1);
    await channel().endSession();
    expect(phone().connectionState).toBe(0);
    answer();
    await settled();
    expect(calls()).toEqual([OWN_START, END]);
  });

  it("that fails is logged, and the next start runs", async () => {
    await signIn();
    h.bridge.setChannelHandler(CHANNEL, () => {
      throw new PlatformException("session", "engine down");
    });
    AppRuntimeActionSetSoftPhoneState.dispatch(new SoftPhoneState());
    await channel().startSession();
    await settled();
    expect(h.lines.some((l) => l.startsWith("[APP, E]: Failed to start soft phone session: PlatformException"))).toBe(
      true,
    );
    expect(phone().params.subscriptionId).toBe("");
    h.bridge.setChannelHandler(CHANNEL, engine);
    h.bridge.clearCalls();
    await channel().startSession();
    await settled();
    expect(calls()).toEqual([OWN_START]);
  });
});

describe("a soft phone session start against the simulated engine", () => {
  it("signs an owed line out, then connects the own seeded line; an unknown token is refused", async () => {
    const engine = new SimulatedSoftPhoneHost(h.bridge);
    AppPersistentActionSetAppConfig.dispatch(new AppConfig({ softphoneUrl: URL_ }));
    const profile = makeProfile("own", { id: PHONE_LINE.subscriptionId, wsToken: PHONE_LINE.subscriptionToken });
    AppPersistentActionSetAccounts.dispatch(makeState([makeAccount("a", [profile])]).accounts);
    AppPersistentActionSetSettings.dispatch(AppPersistentStateStore.instance.state.settings.apply({ accountId: "a" }));
    await settled();
    await engine.settled();
    await owe(["sub-old", "ws-old", 1000]);
    h.bridge.clearCalls();

    await channel().startSession();
    await until(() => calls().length === 4 && phone().connectionState === 2);
    expect(calls().map(([method, args]) => [method, (args as { signedOut?: boolean } | null)?.signedOut])).toEqual([
      ["endSession", undefined],
      ["startSession", true],
      ["endSession", undefined],
      ["startSession", false],
    ]);
    expect(pending().accounts).toEqual([]);
    expect(phone().params.subscriptionId).toBe(PHONE_LINE.subscriptionId);

    const unknown = makeProfile("own", { id: PHONE_LINE.subscriptionId, wsToken: "not-a-seeded-token" });
    AppPersistentActionSetAccounts.dispatch(makeState([makeAccount("a", [unknown])]).accounts);
    await until(() => phone().connectionErrorCode === "auth-fail");
    await settled();
    await engine.settled();
    expect(phone().connectionState).toBe(0);
  });
});
