/*
 * Drives the presence channel against a scripted engine behind a test bridge, and checks which
 * calls reach the engine and in what order. Each test signs in through the stores, may add owed
 * sign-outs to the pending store, then starts, restarts or ends a session or changes the status.
 * The engine plays a connection by dispatching a connected state to the runtime store, which is
 * what the channel waits for during a sign-out. The channel queues session work behind a lock, so
 * tests wait for that lock before they read the recorded calls. The harness, look-up and scripted
 * outcomes are shared variables, renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Build } from "../config/build";
import { Features } from "../config/features";
import { AppConfig } from "../model/app_config";
import { PresenceAppSettings } from "../model/presence/presence_app_settings";
import { PresenceConnectionState } from "../model/presence/presence_state";
import { SessionClientControllerState } from "../model/session/session_client_controller_state";
import { SessionState } from "../model/session/session_state";
import { PlatformException } from "../platform/channels/platform_exception";
import type { ChannelValue } from "../platform/channels/standard_message_codec";
import { type HostLookup, HostLookupResult } from "../platform/host_lookup";
import { PlatformServices } from "../platform/platform_services";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetAppConfig,
  AppPersistentActionSetSettings,
} from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import {
  AppRuntimeActionSetPresenceState,
  AppRuntimeActionSetSessionState,
  AppRuntimeStateStore,
} from "../store/app_runtime_state_store";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { makeAccount, makeProfile, makeState } from "../test_support/app_state_fixtures";
import { nativeChannelName } from "./native_channel_names";
import { PRESENCE_SIGN_OUT_TIMEOUT, PresenceNativeChannel } from "./presence_native_channel";
import {
  PresenceSignOutPendingAccount,
  PresenceSignOutPendingAccountsStore,
} from "./presence_sign_out_pending_accounts_store";

const CHANNEL = nativeChannelName("presenceChannel");
const WEB_SITE = "https://www.example.com/";

const config = new AppConfig({
  presenceHost: "chat.example.com",
  presencePort: 5222,
  presenceSslDomain: "example.com",
  presenceStorageUrl: "https://files.example.com",
  presenceRecordingBaseUrl: "https://rec.example.com",
  presenceRecordingPlayerUrl: "https://play.example.com",
});
/**
 * The same values as in config, under the names the engine receives; the two objects must be
 * changed together.
 */
const server = {
  host: "chat.example.com",
  port: 5222,
  sslDomain: "example.com",
  storageUrl: "https://files.example.com",
  recordingBaseUrl: "https://rec.example.com",
  recordingPlayerUrl: "https://play.example.com",
};
/**
 * The expected call for one line. signedOut is true when an old line is started only to be signed
 * out, and false for the line in use.
 */
const start = (login: string, token: string, signedOut: boolean) => [
  "startSession",
  { ...server, login, token, signedOut },
];
const OWN_START = start("sub-own", "ws-own", false);
const END = ["endSession", null];

/** How the engine treats the sign-out of one old line. */
type SignOutOutcome = "connects" | "fails" | "stays silent";

let h: AppStoresHarness;
let lookupResult: HostLookupResult;
let lookup: ReturnType<typeof vi.fn<HostLookup["lookup"]>>;
let outcomes: Record<string, SignOutOutcome>;
/**
 * Taken while the module loads, before a test installs its own look-up, so that the clean-up can
 * put this one back.
 */
const systemLookup = PlatformServices.hostLookup;

const channel = () => PresenceNativeChannel.instance;
const pending = () => PresenceSignOutPendingAccountsStore.instance;
const calls = () => h.bridge.callsOf(CHANNEL).map((c) => [c.method, c.args]);
/**
 * Leaves out time and token, as these tests care only about which entries remain and how many
 * tries they count.
 */
const pendingShape = () => pending().accounts.map((a) => [a.subscriptionId, a.attempt]);

/** The engine: a signed-out start connects, fails or never connects, as scripted per login. */
function engine(method: string, args: ChannelValue): null {
  // endSession comes with null arguments, hence the optional access below.
  const map = args as Record<string, unknown> | null;
  if (method === "startSession" && map?.signedOut === true) {
    // A login without a scripted outcome connects, so tests name only the lines that behave
    // otherwise.
    const outcome = outcomes[map.login as string] ?? "connects";
    if (outcome === "fails") throw new PlatformException("session", "engine refused the line");
    if (outcome === "connects") {
      // The connection is reported on a later turn, after the start call has returned. The state
      // is read inside the callback so that changes made in between are not overwritten.
      setImmediate(() => {
        const state = AppRuntimeStateStore.instance.state.presenceState;
        AppRuntimeActionSetPresenceState.dispatch(state.apply({ connectionState: PresenceConnectionState.connected }));
      });
    }
  }
  // Also reached by "stays silent": the call itself succeeds, but no connected state follows, so
  // only the channel's time limit can end the wait.
  return null;
}

/** Until the queued session work has ended (the channel's lock is free again). */
async function settled(): Promise<void> {
  const lock = (channel() as unknown as { _lock: { synchronize(fn: () => void): Promise<void> } })._lock;
  // Each round lets waiting immediates run, such as the engine's connect, and then queues behind
  // the lock. Later rounds catch work that was queued only once an earlier piece had finished.
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    await lock.synchronize(() => {});
  }
}

async function until(check: () => boolean): Promise<void> {
  // Real files are written meanwhile: the wait is bounded by the wall clock, which the fake timers leave alone.
  const deadline = performance.now() + 5000;
  // Yields through setImmediate, which stays real when a test fakes setTimeout.
  while (!check() && performance.now() < deadline) await new Promise((resolve) => setImmediate(resolve));
  // If the deadline passed, the test fails here and not at some later, less clear expectation.
  expect(check()).toBe(true);
}

/** Signed in to a line ("sub-own", "ws-own"), messaging on when `features` has it; the set-up's calls cleared. */
async function signIn(features = 1): Promise<void> {
  AppPersistentActionSetAppConfig.dispatch(config);
  AppPersistentActionSetAccounts.dispatch(makeState([makeAccount("a", [makeProfile("own", { features })])]).accounts);
  // The account is selected last, when the store already holds it.
  AppPersistentActionSetSettings.dispatch(AppPersistentStateStore.instance.state.settings.apply({ accountId: "a" }));
  // The dispatches can set off channel work of their own. It has to end before the records are
  // cleared, or its calls would show up among those of the test.
  await settled();
  await pending().removeWhere(() => true);
  h.bridge.clearCalls();
  lookup.mockClear();
  // Emptied in place, because the harness goes on writing to this same array.
  h.lines.length = 0;
}

async function owe(...accounts: [string, string, number, number?][]): Promise<void> {
  for (const [id, token, time, attempt] of accounts) {
    await pending().put(new PresenceSignOutPendingAccount(id, token, { time, attempt }));
  }
}

beforeEach(async () => {
  Build.instance.appId = "OVM";
  Build.instance.webSiteUrl = WEB_SITE;
  lookupResult = HostLookupResult.found;
  // Reads lookupResult when called, so a test can change the answer after the set-up.
  lookup = vi.fn<HostLookup["lookup"]>(async () => lookupResult);
  PlatformServices.install({ hostLookup: { lookup } });
  outcomes = {};
  h = await AppStoresHarness.create();
  await h.start();
  h.bridge.setChannelHandler(CHANNEL, engine);
  // Comes last, so the channel finds the scripted engine and look-up already in place.
  channel().initialize();
});

afterEach(async () => {
  // Real timers return before the harness closes, so nothing that closing waits for can hang on a
  // faked setTimeout.
  vi.useRealTimers();
  await h.close();
  vi.restoreAllMocks();
  PlatformServices.install({ hostLookup: systemLookup });
  Build.instance.appId = "";
  Build.instance.webSiteUrl = "";
});

describe("a session start", () => {
  it("with nothing owed looks nothing up and starts the own line, its token kept out of the log", async () => {
    await signIn();
    await channel().startSession();
    await settled();
    // The connection check serves the owed sign-outs; without any, the start does not wait for it.
    expect(lookup).not.toHaveBeenCalled();
    expect(calls()).toEqual([OWN_START]);
    // The runtime state holds the real token, while the log line below shows it masked.
    expect(AppRuntimeStateStore.instance.state.presenceState.params).toMatchObject({
      ...server,
      subscriptionId: "sub-own",
      subscriptionToken: "ws-own",
    });
    expect(h.lines).toContain(
      "[APP, I]: Starting presence session with the following params:\n{host: chat.example.com, port: 5222, " +
        "sslDomain: example.com, storageUrl: https://files.example.com, recordingBaseUrl: https://rec.example.com, " +
        "recordingPlayerUrl: https://play.example.com, login: sub-own, token: ********, signedOut: false}",
    );
    // Searches the whole log, so a token leaking through some other line fails as well.
    expect(h.lines.join("\n")).not.toContain("ws-own");
  });

  it.each([
    ["not found", WEB_SITE, HostLookupResult.notFound, "Error: The host was not found"],
    ["timed out", WEB_SITE, HostLookupResult.timedOut, "Error: The look-up timed out"],
    ["no usable address", "www.example.com", HostLookupResult.found, "TypeError: Invalid URL"],
  ])("offline (%s) keeps the owed entries as they were and still starts the own line", async (_n, url, result, why) => {
    await signIn();
    // The entry already counts one try. It must still count 1 afterwards: being offline is not a
    // failed try.
    await owe(["sub-old", "ws-old", 1000, 1]);
    Build.instance.webSiteUrl = url;
    lookupResult = result;
    await channel().startSession();
    await settled();
    // The look-up gets the host name taken from the address. An address without a scheme already
    // fails to parse as a URL, so no look-up happens.
    if (url === WEB_SITE) expect(lookup).toHaveBeenCalledWith("www.example.com", 5000);
    else expect(lookup).not.toHaveBeenCalled();
    expect(calls()).toEqual([OWN_START]);
    expect(pendingShape()).toEqual([["sub-old", 1]]);
    expect(h.lines).toContain(`[APP, I]: Internet connection check failed [${url}]: ${why}`);
  });

  // Columns are the tries before, the engine's behaviour and the entries left. A failure raises
  // the count by one: 2 becomes 3 and stays, but with 3 before, this was the fourth failure and
  // the entry goes.
  it.each<[string, number, SignOutOutcome, [string, number][]]>([
    ["a signed-out line is removed", 0, "connects", []],
    ["a timed-out try with 2 before stays with 3", 2, "stays silent", [["sub-old", 3]]],
    ["a timed-out try with 3 before is given up", 3, "stays silent", []],
    ["a failing try counts like a timed-out one", 0, "fails", [["sub-old", 1]]],
    ["a failing try with 3 before is given up", 3, "fails", []],
  ])("%s", async (_name, attempt, outcome, left) => {
    await signIn();
    await owe(["sub-old", "ws-old", 1000, attempt]);
    outcomes = { "sub-old": outcome };
    // Only these two are faked; the helpers above need a real setImmediate to make progress.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const signingOut: boolean[] = [];
    // Wraps the engine to note the signingOut flag at the moment of each call, which could not be
    // seen afterwards.
    h.bridge.setChannelHandler(CHANNEL, (method, args) => {
      signingOut.push(channel().signingOut);
      return engine(method, args);
    });

    await channel().startSession();
    // The second call is the old line's start. Moving the clock before it has gone out could miss
    // the time limit, which would then never expire.
    await until(() => calls().length >= 2);
    await vi.advanceTimersByTimeAsync(PRESENCE_SIGN_OUT_TIMEOUT);
    await settled();

    // A sign-out is framed by two ends, one clearing the way for the old line and one closing it,
    // before the own line starts.
    expect(calls()).toEqual([END, start("sub-old", "ws-old", true), END, OWN_START]);
    // The flag covers the three sign-out calls and is already down when the own line starts.
    expect(signingOut).toEqual([true, true, true, false]);
    expect(pendingShape()).toEqual(left);
    // A try that times out is logged as information, one the engine refuses as an error, although
    // both count alike.
    const expectedLine = {
      connects: "[APP, I]: Presence account signing out finished",
      "stays silent": "[APP, I]: Presence account signing out failed",
      fails: "[APP, E]: Presence account signing out failed: PlatformException(session, engine refused the line",
    }[outcome];
    expect(h.lines.some((line) => line.startsWith(expectedLine))).toBe(true);
    expect(h.lines.join("\n")).not.toContain("ws-old");
  });

  it("goes on after a failing sign-out with the next owed line, then starts the own line", async () => {
    await signIn();
    // The entry with the later time, 2000, is tried first.
    await owe(["sub-old1", "ws-old1", 2000], ["sub-old2", "ws-old2", 1000]);
    outcomes = { "sub-old1": "fails", "sub-old2": "connects" };
    await channel().startSession();
    await settled();
    // The two ends in a row belong to different lines: the first closes the failed try, the second
    // opens the next one.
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
    expect(channel().signingOut).toBe(false);
  });

  it("removes an entry without id or token without calling the engine for it", async () => {
    await signIn();
    // Either missing part makes an entry unusable, so both are dropped, as no later try could
    // succeed.
    await owe(["", "ws-lost", 2000], ["sub-lost", "", 1000]);
    await channel().startSession();
    await settled();
    expect(calls()).toEqual([OWN_START]);
    expect(pending().accounts).toEqual([]);
  });

  it("in an edition without messaging clears every owed entry and starts nothing", async () => {
    await signIn();
    await owe(["sub-old", "ws-old", 1000]);
    // Replaces the getter for this test only; the clean-up restores it.
    vi.spyOn(Features, "isPresenceSupported", "get").mockReturnValue(false);
    await channel().startSession();
    await settled();
    expect(calls()).toEqual([]);
    expect(lookup).not.toHaveBeenCalled();
    expect(pending().accounts).toEqual([]);
  });

  it("with messaging off for the line still signs the owed lines out, and starts nothing of its own", async () => {
    await signIn(0);
    await owe(["sub-old", "ws-old", 1000]);
    await channel().startSession();
    await settled();
    // The account's features gate only the own line, so the owed line still gets its full end,
    // start, end.
    expect(calls()).toEqual([END, start("sub-old", "ws-old", true), END]);
    expect(pending().accounts).toEqual([]);
  });

  it("drops an entry owed by the line that signs in, without signing it out", async () => {
    await signIn();
    // The first entry matches the own line by id although its token differs, so the id alone
    // decides.
    await owe(["sub-own", "ws-older", 2000], ["sub-old", "ws-old", 1000]);
    await channel().startSession();
    await settled();
    expect(calls()).toEqual([END, start("sub-old", "ws-old", true), END, OWN_START]);
    expect(pending().accounts).toEqual([]);
  });

  it("restarted twice at once ends and starts fully, in the order asked", async () => {
    await signIn();
    // Neither restart is awaited, so the second is asked for while the first is still queued. They
    // must neither mix nor merge into one.
    channel().restartSession();
    channel().restartSession();
    await settled();
    expect(calls()).toEqual([END, OWN_START, END, OWN_START]);
  });

  it("an end empties the state at once, before the engine has ended", async () => {
    await signIn();
    await channel().startSession();
    await settled();
    // Set by hand, because the engine connects only signed-out starts; without it the state would
    // have nothing to lose.
    AppRuntimeActionSetPresenceState.dispatch(
      AppRuntimeStateStore.instance.state.presenceState.apply({ connectionState: PresenceConnectionState.connected }),
    );
    h.bridge.clearCalls();
    await channel().endSession();
    // Checked before settled(), which shows that the state does not wait for the queued engine
    // call.
    expect(AppRuntimeStateStore.instance.state.presenceState.connectionState).toBe(
      PresenceConnectionState.disconnected,
    );
    expect(AppRuntimeStateStore.instance.state.presenceState.params.subscriptionId).toBe("");
    await settled();
    expect(calls()).toEqual([END]);
  });

  it("that fails is logged, and the next start runs", async () => {
    await signIn();
    h.bridge.setChannelHandler(CHANNEL, () => {
      throw new PlatformException("session", "engine down");
    });
    // The start does not reject when the engine fails; the error shows only in the log.
    await channel().startSession();
    await settled();
    expect(h.lines.some((l) => l.startsWith("[APP, E]: Failed to start presence session: PlatformException"))).toBe(
      true,
    );
    // A working engine is put back to show that the failure released the lock and left the queue
    // usable.
    h.bridge.setChannelHandler(CHANNEL, engine);
    h.bridge.clearCalls();
    await channel().startSession();
    await settled();
    expect(calls()).toEqual([OWN_START]);
  });
});

describe("the own status", () => {
  // During a meeting the codes 0, 1, 2 and 100 go out as 5, while 3 and 4 are sent as chosen.
  // Without a meeting the chosen code is sent unchanged.
  it.each([
    // chosen code, meeting running, code sent
    [1, true, 5],
    [1, false, 1],
    [0, true, 5],
    [2, true, 5],
    [100, true, 5],
    [3, true, 3],
    [4, true, 4],
    [5, false, 5],
  ])("%i while a meeting runs: %s goes out as %i", async (code, meeting, sent) => {
    await signIn();
    AppPersistentActionSetSettings.dispatch(
      AppPersistentStateStore.instance.state.settings.apply({
        presenceSettings: new PresenceAppSettings({ statusCode: code, statusText: "Busy" }),
      }),
    );
    AppRuntimeActionSetSessionState.dispatch(
      new SessionState({ clientControllerState: new SessionClientControllerState({ state: meeting ? 3 : 0 }) }),
    );
    // The two dispatches may send a status themselves, so those calls are cleared before the one
    // under test.
    await settled();
    h.bridge.clearCalls();
    await channel().updateStatus();
    expect(calls()).toEqual([["setStatus", { code: sent, text: "Busy" }]]);
  });
});

describe("the own status, as the state trackers send it", () => {
  it("goes out as 5 when a meeting starts while connected, and as chosen again when it ends", async () => {
    await signIn();
    const meeting = (state: number) =>
      AppRuntimeActionSetSessionState.dispatch(
        new SessionState({ clientControllerState: new SessionClientControllerState({ state }) }),
      );
    // Becoming connected sends the status by itself, which accounts for the first of the three
    // expected calls.
    AppRuntimeActionSetPresenceState.dispatch(
      AppRuntimeStateStore.instance.state.presenceState.apply({ connectionState: PresenceConnectionState.connected }),
    );
    // Waiting after each change gives each its own call, so the order below is certain.
    await settled();
    meeting(3);
    await settled();
    meeting(0);
    await settled();
    expect(calls()).toEqual([
      ["setStatus", { code: 1, text: "" }],
      ["setStatus", { code: 5, text: "" }],
      ["setStatus", { code: 1, text: "" }],
    ]);
  });
});
