/*
 * Runs the tracker through its public calls and checks the JSON documents it posts, their order
 * and the log lines it leaves. The first group sends real requests to a dev service, started once
 * and shared through `kit`; the second replaces `fetch` with a scripted one and moves a faked
 * clock by hand, so that hours of backoff pass at once. Tracker, connectivity, build and stores
 * are process-wide, so each test starts from a reset tracker, an emptied document list and a
 * signed-out state. Within a test, `initialize` comes before the events, which makes "session_gen"
 * the first document and the tracked events the ones after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { trackedDocuments } from "../../devservice/api/event_tracker";
import { DevApiFaults } from "../../devservice/api/api_faults";
import { AppLifecycleState } from "../common/app/app_lifecycle_state";
import { Build } from "../config/build";
import { AppConfig } from "../model/app_config";
import { SessionClientControllerState } from "../model/session/session_client_controller_state";
import { SessionState } from "../model/session/session_state";
import { Connectivity, ConnectivityResult } from "../platform/connectivity";
import {
  AppPersistentActionPutAccount,
  AppPersistentActionSetAppConfig,
  AppPersistentActionSetSettings,
} from "../store/app_persistent_actions";
import { AppRuntimeActionSetSessionState } from "../store/app_runtime_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { makeAccount, makeProfile } from "../test_support/app_state_fixtures";
import { ServerOperationsKit } from "../test_support/server_operations_kit";
import { TavixTracker } from "./tavix_tracker";

let kit: ServerOperationsKit;

beforeAll(async () => {
  kit = await ServerOperationsKit.start("VLM");
  ServerOperationsKit.hostSystem("android");
});

afterAll(async () => {
  await kit.close();
});

/**
 * A function, since `kit` is assigned only in `beforeAll`; reading it while the module loads would
 * throw.
 */
const trackerUrl = () => `${kit.api.running.baseUrl}/events`;

beforeEach(() => {
  TavixTracker._reset();
  Connectivity._reset();
  // Empties the service's own array in place. The tests address documents by position, so one left
  // from an earlier test would shift them all.
  trackedDocuments(kit.api.running.service).length = 0;
  kit.api.running.service.clearFaults();
  Build.instance.appId = "VLM";
  Build.instance.appVersion = "4.2.0";
  // With a configuration already stored, session generation does not wait for one, and
  // `_sendEvent` finds its address on attempt 0.
  AppPersistentActionSetAppConfig.dispatch(new AppConfig({ apiUrl: kit.api.apiUrl, eventTrackerUrl: trackerUrl() }));
  signOut();
});

afterEach(() => {
  // Comes before the return to real timers, so that a pending retry is cleared by the same faked
  // `clearTimeout` whose `setTimeout` created it.
  TavixTracker._reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function signOut(): void {
  const settings = AppPersistentStateStore.instance.state.settings;
  AppPersistentActionSetSettings.dispatch(settings.apply({ accountId: "" }));
}

/** The documents the dev service's tracker kept, parsed, once `count` of them arrived. */
async function documents(count: number): Promise<Record<string, string>[]> {
  // Polls because `trackEvent` resolves when the event is queued, not when it is posted. The
  // result may hold more than `count` documents.
  await vi.waitFor(() => expect(trackedDocuments(kit.api.running.service).length).toBeGreaterThanOrEqual(count));
  return trackedDocuments(kit.api.running.service).map((d) => JSON.parse(d.text));
}

describe("against the dev service's event tracker", () => {
  it("announces the session, then sends events with its id in the document's member order", async () => {
    const tracker = TavixTracker.instance;
    // Runs synchronously to its early return: `_initializing` is still null and `_initialized`
    // false, so the event is dropped although `initialize` is called right after.
    const early = tracker.trackEvent("dropped", "early");
    const initializing = tracker.initialize();
    // By now `initialize` has set `_initializing`, so this event waits for the session instead of
    // being dropped.
    const waiting = tracker.trackEvent("app_start", "app_initiation");
    await initializing;
    await waiting;
    await early;
    const [session, start] = await documents(2);
    // Compares the order too: the four parameters of the announcement, then the eight fixed
    // members.
    expect(Object.keys(session)).toEqual([
      "os_platform",
      "os_version",
      "app_version",
      "phone_model",
      "category",
      "action",
      "session_id",
      "label",
      "value",
      "short_message",
      "client",
      "service",
    ]);
    expect(session).toMatchObject({
      os_platform: "android",
      app_version: "4.2.0",
      category: "app_initiation",
      action: "session_gen",
      label: "",
      value: "",
      short_message: "VLM mobile app event",
      client: "mobile",
      service: "vlm",
    });
    expect(start).toMatchObject({ action: "app_start", session_id: session.session_id });
    expect(session.session_id).toBe(await tracker.sessionId);
    expect(session.session_id).toMatch(/^[0-9a-f-]{36}$/);
    // The early event never goes: nothing beyond the two.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(trackedDocuments(kit.api.running.service)).toHaveLength(2);
    const [posted] = kit.api.running.service.requests.filter((r) => r.path === "/events");
    expect(posted.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(posted.headers.authorization).toBeUndefined();
    expect(posted.headers.cookie).toBeUndefined();
  });

  it("keeps the caller's parameters first; a fixed member's name takes the fixed value in place", async () => {
    await TavixTracker.instance.initialize();
    await TavixTracker.instance.trackEvent("click", "ui", {
      label: "l",
      value: "v",
      params: { first: "1", category: "mine", second: "2", service: "x" },
    });
    const [, event] = await documents(2);
    // Setting a key that a `Map` already holds keeps its position. So "category" stays second but
    // becomes "ui", "service" stays fourth but becomes "vlm", and the six remaining fixed members
    // are appended in their own order.
    expect(Object.entries(event)).toEqual([
      ["first", "1"],
      ["category", "ui"],
      ["second", "2"],
      ["service", "vlm"],
      ["action", "click"],
      ["session_id", expect.any(String)],
      ["label", "l"],
      ["value", "v"],
      ["short_message", "VLM mobile app event"],
      ["client", "mobile"],
    ]);
  });

  it.each([
    ["VLM", "vlm"],
    ["OVM", "ovm"],
    ["QUILLO", "quillo"],
    ["ZENTRO", ""],
  ])("in the %s edition the service is %j", async (brand, service) => {
    // The edition is read when a document is written, so it must be set before the session is
    // announced; `beforeEach` puts it back for the next test.
    Build.instance.appId = brand;
    await TavixTracker.instance.initialize();
    const [session] = await documents(1);
    expect(session).toMatchObject({ service, short_message: `${brand} mobile app event` });
  });

  it("adds the line's subscription only when signed in; never to the session announcement", async () => {
    await TavixTracker.instance.initialize();
    await TavixTracker.instance.trackEvent("out", "c", { params: { a: "1" } });
    AppPersistentActionPutAccount.dispatch(makeAccount("acc", [makeProfile("p1")]));
    const settings = AppPersistentStateStore.instance.state.settings;
    AppPersistentActionSetSettings.dispatch(settings.apply({ accountId: "acc" }));
    await TavixTracker.instance.trackEvent("in", "c", { params: { a: "1" } });
    // Replaces the account with one that has no profile. The user still counts as signed in, so
    // "subscription_id" is sent, but empty; signed out, the member is absent altogether.
    AppPersistentActionPutAccount.dispatch(makeAccount("acc", []));
    await TavixTracker.instance.trackEvent("no_line", "c");
    const [session, out, signedIn, noLine] = await documents(4);
    expect(session).not.toHaveProperty("subscription_id");
    expect(out).not.toHaveProperty("subscription_id");
    // The subscription is added after the caller's parameters and before the fixed members.
    expect(Object.keys(signedIn).slice(0, 2)).toEqual(["a", "subscription_id"]);
    expect(signedIn.subscription_id).toBe("sub-p1");
    expect(noLine.subscription_id).toBe("");
  });

  it("counts an error answer as sent and drops an event whose connection is refused", async () => {
    await TavixTracker.instance.initialize();
    DevApiFaults.serverError(kit.api.running.service, "POST", "/events", 1);
    await TavixTracker.instance.trackEvent("answered_500", "c");
    await TavixTracker.instance.trackEvent("after", "c");
    // Events go out one at a time, so the arrival of "after" proves that "answered_500" has
    // already had its answer. Setting the next fault earlier could hit the wrong event.
    await documents(2);
    DevApiFaults.dropConnection(kit.api.running.service, "POST", "/events", 1);
    await TavixTracker.instance.trackEvent("refused", "c");
    await TavixTracker.instance.trackEvent("next", "c");
    const sent = (await documents(3)).map((d) => d.action);
    await vi.waitFor(() => expect(kit.api.lines.some((l) => l.includes("to tracker succeeded"))).toBe(true));
    // The service keeps no document for the request it answered with an error, and the tracker
    // retries neither that one nor the refused one.
    expect(sent).toEqual(["session_gen", "after", "next"]);
    // An event's log text begins with its category and action, which is what tells the two apart
    // here.
    expect(kit.api.lines.some((l) => l.includes("Failed to send Event: [c, refused,"))).toBe(true);
    expect(kit.api.lines.some((l) => l.includes("Failed to send Event: [c, answered_500,"))).toBe(false);
  });
});

describe("with fake timers", () => {
  /** Every POST the tracker makes, with a scripted outcome per call (answered unless it fails). */
  let posts: Record<string, string>[];
  // `n` counts calls from 0. A post is recorded before its outcome is chosen, so failed and
  // hanging attempts are in `posts` too.
  let outcome: (n: number) => "answer" | "fail" | "hang";

  beforeEach(() => {
    posts = [];
    outcome = () => "answer";
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    vi.spyOn(globalThis, "fetch").mockImplementation(async (_url, init) => {
      posts.push(JSON.parse(String(init?.body)));
      const kind = outcome(posts.length - 1);
      if (kind === "fail") throw new TypeError("fetch failed");
      if (kind === "hang") {
        return new Promise<Response>((_resolve, reject) => {
          // A hanging call settles only through its abort signal, so the time limit on the send is
          // what ends it.
          init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
        });
      }
      return new Response("{}", { status: 200 });
    });
  });

  // Lets chained promise callbacks run without moving the clock; work needing more than 20 turns
  // would not be finished.
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  it("makes 8 session attempts 5·2^n s apart with one id, then gives up and drops every event", async () => {
    outcome = () => "fail";
    const initializing = TavixTracker.instance.initialize();
    const waiting = TavixTracker.instance.trackEvent("waiting", "c");
    await flush();
    const times = [performance.now()];
    // Seven delays after the first attempt make eight posts over 635 s. Attempt 7 is the first
    // above `LAST_RETRIED_ATTEMPT`, so it gives up.
    for (const seconds of [5, 10, 20, 40, 80, 160, 320]) {
      // Stops 1 ms short to show that nothing is sent early; the next millisecond brings exactly
      // one more post.
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(posts).toHaveLength(times.length);
      await vi.advanceTimersByTimeAsync(1);
      times.push(performance.now());
      expect(posts).toHaveLength(times.length);
    }
    // Giving up completes the session with null, so `initialize` resolves rather than rejects.
    await initializing;
    await waiting;
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(posts.map((p) => p.action)).toEqual(Array(8).fill("session_gen"));
    expect(new Set(posts.map((p) => p.session_id)).size).toBe(1);
    expect(await TavixTracker.instance.sessionId).toBe("");
    // `_failed` is never cleared on this instance, so both calls return without a post; only a
    // reset gives a tracker that tries again.
    await TavixTracker.instance.trackEvent("after", "c");
    await TavixTracker.instance.initialize();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(posts).toHaveLength(8);
    expect(kit.api.lines.some((l) => l.includes("Generating session failed, rescheduling in 320 seconds"))).toBe(true);
    // Attempts are numbered from 0, so the eighth logs 7. The comma after the number occurs only
    // in the message for giving up.
    expect(kit.api.lines.some((l) => l.includes("; attempt=7, event=Event: [app_initiation, session_gen"))).toBe(true);
  });

  it("a send that takes over 10 s fails; the next attempt follows 5 s later", async () => {
    outcome = (n) => (n === 0 ? "hang" : "answer");
    const initializing = TavixTracker.instance.initialize();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(posts).toHaveLength(1);
    // The last millisecond reaches the 10,000 ms limit, and 5,000 ms more the first backoff: the
    // second post goes out at 15,000 ms.
    await vi.advanceTimersByTimeAsync(1 + 5_000);
    await initializing;
    expect(posts).toHaveLength(2);
    expect(await TavixTracker.instance.sessionId).toBe(posts[0].session_id);
    expect(kit.api.lines.some((l) => l.includes("timed out after 10000 ms"))).toBe(true);
  });

  it("waits for a connection before the first attempt", async () => {
    Connectivity.instance.report(ConnectivityResult.none);
    const initializing = TavixTracker.instance.initialize();
    // Well inside the 300 s that generation waits for a connection, so it is still waiting and has
    // not failed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(posts).toEqual([]);
    Connectivity.instance.report(ConnectivityResult.wifi);
    await initializing;
    expect(posts.map((p) => p.action)).toEqual(["session_gen"]);
  });

  it("renews the session only on a resume outside a meeting once it is 7,200,000 ms old", async () => {
    await TavixTracker.instance.initialize();
    const first = await TavixTracker.instance.sessionId;
    const resume = async () => {
      // The tracker ignores `paused`; only the `resumed` call can renew the session.
      TavixTracker.instance.didChangeAppLifecycleState(AppLifecycleState.paused);
      TavixTracker.instance.didChangeAppLifecycleState(AppLifecycleState.resumed);
      await flush();
    };
    const sessions = () => posts.filter((p) => p.action === "session_gen").length;
    // Age counts from the successful announcement. At 7,199,999 ms the resume does nothing; one
    // millisecond later the age equals the limit, which is enough.
    await vi.advanceTimersByTimeAsync(7_199_999);
    await resume();
    expect(sessions()).toBe(1);

    await vi.advanceTimersByTimeAsync(1);
    const inMeeting = new SessionState({ clientControllerState: new SessionClientControllerState({ state: 3 }) });
    AppRuntimeActionSetSessionState.dispatch(inMeeting);
    await resume();
    // A resume during a meeting is not remembered: the old session stays until a later resume
    // finds the client idle.
    expect(sessions()).toBe(1);

    AppRuntimeActionSetSessionState.dispatch(new SessionState());
    TavixTracker.instance.didChangeAppLifecycleState(AppLifecycleState.paused);
    await resume();
    await flush();
    expect(sessions()).toBe(2);
    // Renewal replaces the completer, so `sessionId` now follows the new session, and so do events
    // tracked from here on.
    const second = await TavixTracker.instance.sessionId;
    expect(second).not.toBe(first);
    await TavixTracker.instance.trackEvent("later", "c");
    await flush();
    expect(posts.at(-1)).toMatchObject({ action: "later", session_id: second });
    // A fresh session is not renewed on the next resume.
    await resume();
    expect(sessions()).toBe(2);
  });
});
