/*
 * Checks the missed call and voicemail counts, the reviews that lower them, the update notices,
 * and the JSON file that keeps the review thresholds per account. A test dispatches a history into
 * the runtime store, and routes or accounts into the persistent one, then reads the outcome
 * through the controller, the recorded engine commands, the log lines or the file on disk. Clock
 * and phone flag are mocked, so a test decides how long the controller has been up. The controller
 * comes up on first access, so tests that rely on its subscriptions call `controller()` before
 * they change any state.
 */
import { readFile, writeFile } from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { App } from "../../../common/app/app";
import { SoftPhoneMissedCallsUpdatedEvent } from "../../../common/events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { AppPhoneRoute, AppRoutes } from "../../../model/app_routes";
import { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import type { SoftPhoneState } from "../../../model/softphone/softphone_state";
import type {
  SoftPhoneHistoryCallFields,
  SoftPhoneHistoryVoicemailFields,
} from "../../../model/softphone/softphone_history";
import {
  SoftPhoneHistory,
  SoftPhoneHistoryCall,
  SoftPhoneHistoryVoicemail,
} from "../../../model/softphone/softphone_history";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetRoutes,
  AppPersistentActionSetSettings,
} from "../../../store/app_persistent_actions";
import { AppPersistentState } from "../../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeActionSetSoftPhoneState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { makeAccount, makeProfile } from "../../../test_support/app_state_fixtures";
import { AppStoresHarness } from "../../../test_support/app_stores_harness";
import { resetAppProcess } from "../../../test_support/app_process";
import { HISTORY_REF, missedCalls, newVoicemails, withHistory } from "../../../test_support/softphone_missed_calls_kit";
import { SoftPhoneMissedCallsController } from "./softphone_missed_calls_controller";
import { SoftPhoneMissedCallsState, SoftPhoneMissedCallsStorage } from "./softphone_missed_calls_storage";

const FILE = "softphone_missed_calls.json";
/**
 * Base time of the histories. Thresholds are compared with it exactly, so a call at T - 10 is
 * covered by a threshold of T - 10 and one at T is not.
 */
const T = 1_800_000_000_000;

let h: AppStoresHarness;
/**
 * What `App.elapsedMs` answers during a test. The controller takes its creation time from it, so a
 * test creates the controller first and moves the clock afterwards.
 */
let clock = 0;
/**
 * Kept so that a test can switch the phone off and on again midway.
 */
let phoneEnabled: MockInstance<() => boolean>;
const accountId = () => AppPersistentStateStore.instance.state.account.id;
/**
 * Notices seen so far. Tests that expect an exact number set it back to 0 after `settle`, so that
 * the notices of their own set-up do not count.
 */
let events = 0;
const onEvent = (event: BroadcastEvent) => {
  if (event instanceof SoftPhoneMissedCallsUpdatedEvent) events++;
};

/**
 * Looked up on each call rather than held in a variable, so that after `restart` a test talks to
 * the current instance.
 */
const controller = () => SoftPhoneMissedCallsController.instance;
const storage = () => SoftPhoneMissedCallsStorage.instance;
/**
 * Calls first, voicemails second: [2, 1] means two missed calls and one new voicemail.
 */
const counts = () => [controller().getMissedCallsCount(), controller().getMissedVoicemailsCount()];
/** The engine commands sent, as "method args". */
const commands = () =>
  h
    .callsOf("softPhoneChannel")
    .filter((call) => call.method.startsWith("mark"))
    .map((call) => `${call.method} ${JSON.stringify(call.args ?? null)}`);

/** Store publishes and posted events land; the disk is waited for on its own (see `onDisk`). */
async function settle(): Promise<void> {
  // One turn is not enough for a chain: a store publish reaches the controller, which then posts a
  // notice that has to reach the listener in its turn.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long a check waits for the file: a busy machine is slow to answer the disk. */
const onDisk = { timeout: 10_000 };

/**
 * The counts read the store's state directly, so they may be checked right after this call.
 * Notices and engine commands need a `settle` first.
 */
function putHistory(calls: readonly SoftPhoneHistoryCallFields[], voicemails: SoftPhoneHistoryVoicemailFields[] = []) {
  const phone = AppRuntimeStateStore.instance.state.softPhoneState;
  AppRuntimeActionSetSoftPhoneState.dispatch(withHistory(phone, calls, voicemails));
}

/**
 * Throws while the file does not exist, which makes a surrounding `vi.waitFor` try again.
 */
async function readSaved(): Promise<unknown> {
  return JSON.parse(await readFile(h.path(FILE), "utf-8"));
}

/**
 * Main tab and phone tab change in one dispatch. With two, the controller would also see the
 * combination in between and could take it for leaving a tab.
 */
async function showTab(route: number, phoneRoute: number): Promise<void> {
  const routes = AppPersistentStateStore.instance.state.routes;
  AppPersistentActionSetRoutes.dispatch(routes.apply({ route, phoneRoute: routes.phoneRoute.apply(phoneRoute) }));
  await settle();
}

/** A fresh process over the same files, the controller up and its file read. */
async function restart(): Promise<void> {
  resetAppProcess();
  await h.start();
  BroadcastEventsBus.instance.addListener(onEvent);
  // The controller subscribes before any history is reported, and `initialize` then waits for the
  // thresholds, since the counts stay 0 until the file is read.
  controller();
  await storage().initialize();
  await settle();
}

beforeEach(async () => {
  h = await AppStoresHarness.create();
  await h.start();
  // The built-in account has the phone here; a sign-in would restart the line's session under the tests.
  phoneEnabled = vi.spyOn(AppPersistentState.prototype, "isSoftPhoneEnabled", "get").mockReturnValue(true);
  clock = 0;
  // A controller created after this starts at 0, so a later `clock = 1001` means that it has been
  // up for 1001 ms.
  vi.spyOn(App, "elapsedMs").mockImplementation(() => clock);
  events = 0;
  BroadcastEventsBus.instance.addListener(onEvent);
});

afterEach(async () => {
  BroadcastEventsBus.instance.removeListener(onEvent);
  // Mocks go before the harness closes, so that closing does not run into the stopped clock or the
  // failing `rename` of one test.
  vi.restoreAllMocks();
  await h.close();
});

describe("the missed counts", () => {
  // The defaults describe a missed call: state 2 and not outbound. `f` overrides single fields, so
  // each case names only what sets its call apart.
  const call = (ref: number, time: number, f: Partial<SoftPhoneHistoryCallFields> = {}) => ({
    ref,
    time,
    duration: 0,
    state: 2,
    ...f,
  });

  // [name, calls newest first, stored calls threshold, count]
  it.each<[string, SoftPhoneHistoryCallFields[], number | null, number]>([
    ["25 missed calls stop at 10", missedCalls(25, T), null, 10],
    [
      "a call the engine reviewed is not counted",
      [call(1, T), call(2, T - 1, { reviewed: true }), call(3, T - 2)],
      null,
      2,
    ],
    [
      "an answered and an outbound call are not missed",
      [call(1, T, { state: 1 }), call(2, T - 1, { outbound: true }), call(3, T - 2)],
      null,
      1,
    ],
    [
      "the walk stops at the first call the threshold covers",
      [call(1, T), call(2, T - 10), call(3, T - 20)],
      T - 10,
      1,
    ],
    [
      "an answered call at the threshold stops it too",
      [call(1, T), call(2, T - 10, { state: 1 }), call(3, T - 20)],
      T - 10,
      1,
    ],
  ])("%s", async (_name, calls, threshold, expected) => {
    // The file has to be there before `initialize` reads it. Without one every threshold is 0 and
    // the whole list is walked. With T - 10, the call at T counts, the one at T - 10 ends the
    // walk, and the one at T - 20 is never looked at, which gives 1.
    if (threshold !== null) {
      await writeFile(
        h.path(FILE),
        JSON.stringify([{ v: 1, accountId: accountId(), missedCallsTime: threshold, missedVoicemailsTime: 0 }]),
      );
    }
    await storage().initialize();
    putHistory(calls);
    expect(controller().getMissedCallsCount()).toBe(expected);
  });

  it("skips unknown references and records of another kind in the walk", async () => {
    await storage().initialize();
    putHistory(missedCalls(2, T), newVoicemails(1, T));
    const phone = AppRuntimeStateStore.instance.state.softPhoneState;
    const history = phone.history as SoftPhoneHistory;
    // The list now holds an unknown reference, a voicemail and two missed calls. The kind of the
    // record decides how it is judged, not the list it stands in, so the sum is 0 + 1 + 2 = 3.
    const calls = history.calls.apply([12345, history.voicemails.list[0], ...history.calls.list]);
    const mixed = new SoftPhoneHistory({ ref: history.ref, calls, voicemails: history.voicemails });
    AppRuntimeActionSetSoftPhoneState.dispatch(phone.apply({ refs: phone.refs.put(history.ref, mixed) }));
    // The voicemail in the calls list counts as a voicemail would: new, so one more.
    expect(counts()).toEqual([3, 1]);
  });

  it("counts new voicemails up to 10, stops at the threshold and skips reviewed ones", async () => {
    await storage().initialize();
    putHistory([], newVoicemails(12, T));
    expect(counts()).toEqual([0, 10]);
    putHistory(
      [],
      [
        { ref: 1, time: T, duration: 1 },
        { ref: 2, time: T - 1, duration: 1, reviewed: true },
        { ref: 3, time: T - 2, duration: 1 },
      ],
    );
    // A reviewed voicemail is passed over without ending the walk: the one at T - 1 adds nothing,
    // and the one at T - 2 is still reached and counted.
    expect(counts()).toEqual([0, 2]);
  });

  it("are 0 before the file is read, for a line without the phone, and without a history", async () => {
    putHistory(missedCalls(3, T), newVoicemails(2, T));
    expect(storage().initialized).toBe(false);
    // This first access creates the controller, which starts reading the file without waiting for
    // it. Until the read ends the threshold is the largest safe integer, so no entry can be newer.
    expect(counts()).toEqual([0, 0]);
    expect(controller().isCallMissed(new SoftPhoneHistoryCall(missedCalls(1, T)[0]))).toBe(false);
    await vi.waitFor(() => expect(storage().initialized).toBe(true), onDisk);
    // The notice follows the read.
    await settle();
    expect(counts()).toEqual([3, 2]);
    // Only a lower bound: what matters is that views hear of the finished read at all.
    expect(events).toBeGreaterThanOrEqual(1);

    // The flag is asked on each count, so switching it takes effect without a new history.
    phoneEnabled.mockReturnValue(false);
    expect(counts()).toEqual([0, 0]);
    phoneEnabled.mockReturnValue(true);
    const phone = AppRuntimeStateStore.instance.state.softPhoneState;
    // With 0 no history record is found, and the controller has nothing to walk.
    AppRuntimeActionSetSoftPhoneState.dispatch(phone.apply({ historyRef: 0 }));
    expect(counts()).toEqual([0, 0]);
  });
});

describe("reviews", () => {
  it("send one engine command and one notice per reference", async () => {
    controller();
    await storage().initialize();
    putHistory(missedCalls(3, T, 10), newVoicemails(2, T, 20));
    await settle();
    // The notices of the history have landed by now. What follows should post two: one for call 11
    // and one for voicemail 20, as the second mark of each reference returns early.
    events = 0;
    for (const ref of [11, 11]) controller().markCallAsReviewed(ref);
    for (const ref of [20, 20]) controller().markVoicemailAsReviewed(ref);
    await settle();
    expect(commands()).toEqual(['markCallAsReviewed {"callRef":11}', 'markVoicemailAsReviewed {"voicemailRef":20}']);
    expect(events).toBe(2);
    // One of three calls and one of two voicemails are gone, although no threshold has moved:
    // single reviews are remembered by reference.
    expect(counts()).toEqual([2, 1]);
    const state = AppRuntimeStateStore.instance.state.softPhoneState;
    expect(controller().isCallMissed(state.resolveRef(SoftPhoneHistoryCall, 11) as SoftPhoneHistoryCall)).toBe(false);
    expect(controller().isCallMissed(state.resolveRef(SoftPhoneHistoryCall, 12) as SoftPhoneHistoryCall)).toBe(true);
    const voicemail = (ref: number) => state.resolveRef(SoftPhoneHistoryVoicemail, ref) as SoftPhoneHistoryVoicemail;
    expect([20, 21].map((ref) => controller().isVoicemailMissed(voicemail(ref)))).toEqual([false, true]);
  });

  // [name, from, to, time since the controller came up, calls left, voicemails left, commands]
  it.each<[string, [number, number], [number, number], number, number, number, string[]]>([
    [
      "history to voicemail",
      [AppRoutes.phone, AppPhoneRoute.calls],
      [AppRoutes.phone, AppPhoneRoute.voicemails],
      1001,
      0,
      2,
      ["markCallsAsReviewed null"],
    ],
    [
      "voicemail to another main tab",
      [AppRoutes.phone, AppPhoneRoute.voicemails],
      [AppRoutes.home, AppPhoneRoute.voicemails],
      5000,
      3,
      0,
      ["markVoicemailsAsReviewed null"],
    ],
    [
      "history to recordings within the first second",
      [AppRoutes.phone, AppPhoneRoute.calls],
      [AppRoutes.phone, AppPhoneRoute.recordings],
      1000,
      3,
      2,
      [],
    ],
    [
      "another main tab to history",
      [AppRoutes.home, AppPhoneRoute.calls],
      [AppRoutes.phone, AppPhoneRoute.calls],
      5000,
      3,
      2,
      [],
    ],
  ])("leaving %s", async (_name, from, to, after, calls, voicemails, sent) => {
    // The starting tab is shown before the controller exists, so the controller takes it as the
    // state to compare the next change with.
    await showTab(...from);
    controller();
    await storage().initialize();
    putHistory(missedCalls(3, T), newVoicemails(2, T));
    // The limit is strict: 1001 ms after creation a tab change reviews, at exactly 1000 ms it does
    // not.
    clock = after;
    await showTab(...to);
    // Only the list whose tab was left is reviewed. From history to voicemail the calls drop to 0
    // and both voicemails stay, and entering history from another tab changes nothing.
    expect(counts()).toEqual([calls, voicemails]);
    expect(commands()).toEqual(sent);
  });

  it("keep the thresholds per account across a restart, and newer entries count again", async () => {
    // Taken now, because the test later switches to another account and still has to find this
    // one's record in the file.
    const id = accountId();
    await showTab(AppRoutes.phone, AppPhoneRoute.calls);
    controller();
    await storage().initialize();
    putHistory(missedCalls(3, T), newVoicemails(2, T));
    clock = 2000;
    // Each step leaves one list: the first change reviews the calls, the second the voicemails, so
    // both thresholds end at T.
    await showTab(AppRoutes.phone, AppPhoneRoute.voicemails);
    await showTab(AppRoutes.phone, AppPhoneRoute.recordings);
    // The controller does not wait for its write, so the file has to be polled.
    await vi.waitFor(
      async () =>
        expect(await readSaved()).toEqual([{ v: 1, accountId: id, missedCallsTime: T, missedVoicemailsTime: T }]),
      onDisk,
    );
    expect(h.hasLine("Soft phone missed calls stored: 1 entries, ")).toBe(true);

    // Thresholds are found by account id, so the account itself must be on disk before the process
    // starts over.
    await AppPersistentStateStore.instance.commit();
    await restart();
    expect(accountId()).toBe(id);
    // The engine reports the old history again, with a newer missed call and voicemail.
    putHistory(missedCalls(4, T + 1000), newVoicemails(3, T + 1000));
    // Only the newest call and the newest voicemail lie above the restored threshold T. The walk
    // ends at the first entry at or below it, so each list counts 1.
    expect(counts()).toEqual([1, 1]);
    expect(h.hasLine("Soft phone missed calls restored: 1 entries")).toBe(true);

    // Another account has thresholds of its own: nothing reviewed there yet.
    AppPersistentActionSetAccounts.dispatchPut([makeAccount("b", [makeProfile("p")])]);
    AppPersistentActionSetSettings.dispatch(AppPersistentStateStore.instance.state.settings.apply({ accountId: "b" }));
    putHistory(missedCalls(4, T + 1000), newVoicemails(3, T + 1000));
    expect(counts()).toEqual([4, 3]);
    // Waits for the review, not for the write it starts. Only the calls threshold of "b" moves;
    // its voicemails stay at 0 and the first account's record is left as it was.
    await controller().markCallsAsReviewed();
    await vi.waitFor(
      async () =>
        expect(await readSaved()).toEqual([
          { v: 1, accountId: id, missedCallsTime: T, missedVoicemailsTime: T },
          { v: 1, accountId: "b", missedCallsTime: T + 1000, missedVoicemailsTime: 0 },
        ]),
      onDisk,
    );
    // The sign-in restarts the line's session; the engine reports the history again.
    putHistory(missedCalls(4, T + 1000), newVoicemails(3, T + 1000));
    expect(counts()).toEqual([0, 3]);
  });

  it("store nothing without a newer entry, but still tell the engine", async () => {
    await storage().initialize();
    // No history has been put, so there is no newest entry to take a time from. The threshold
    // stays, nothing is written, and the engine gets its command all the same.
    await controller().markCallsAsReviewed();
    await controller().markVoicemailsAsReviewed();
    await settle();
    expect(commands()).toEqual(["markCallsAsReviewed null", "markVoicemailsAsReviewed null"]);
    expect(h.hasLine("Soft phone missed calls stored")).toBe(false);
  });
});

describe("notices", () => {
  // [name, the change of the phone state after a history of 2 calls and 1 voicemail, a notice]
  it.each<[string, (phone: SoftPhoneState) => SoftPhoneState, boolean]>([
    ["a new call in the list", (phone) => withHistory(phone, missedCalls(3, T + 1000), newVoicemails(1, T)), true],
    [
      "a call of the list reported again",
      (phone) =>
        phone.apply({
          refs: phone.refs.put(HISTORY_REF + 1, new SoftPhoneHistoryCall({ ...missedCalls(1, T)[0], reviewed: true })),
        }),
      true,
    ],
    [
      "a record of another kind",
      (phone) => phone.apply({ refs: phone.refs.put(77, new SoftPhoneChat({ ref: 77 })) }),
      false,
    ],
    ["the connection only", (phone) => phone.apply({ connectionState: 1 }), false],
  ])("%s: %s", async (_name, change, told) => {
    controller();
    await storage().initialize();
    putHistory(missedCalls(2, T), newVoicemails(1, T));
    await settle();
    // From here only the change under test can post a notice.
    events = 0;
    AppRuntimeActionSetSoftPhoneState.dispatch(change(AppRuntimeStateStore.instance.state.softPhoneState));
    await settle();
    // Exactly one notice even where both lists are replaced at once, as the controller stops after
    // the first reason it finds.
    expect(events).toBe(told ? 1 : 0);
  });

  it("keep a threshold whose write failed for this process", async () => {
    controller();
    await storage().initialize();
    putHistory(missedCalls(2, T));
    // Failing the rename keeps the new content from ever becoming the file, so the final check
    // finds none. The threshold held in memory has to answer the counts alone.
    vi.spyOn(h.fileSystem, "rename").mockRejectedValue(new Error("disk full"));
    await controller().markCallsAsReviewed();
    await vi.waitFor(
      () => expect(h.hasLine("Failed to store soft phone missed calls: Error: disk full")).toBe(true),
      onDisk,
    );
    expect(counts()).toEqual([0, 0]);
    await expect(readFile(h.path(FILE))).rejects.toThrow();
  });
});

describe("the file", () => {
  // The parameters are `unknown` so that a case can put a wrong type or version into an otherwise
  // good record.
  const record = (accountId: unknown, calls: unknown = T, v: unknown = 1) => ({
    v,
    accountId,
    missedCallsTime: calls,
    missedVoicemailsTime: 0,
  });

  // [name, file content, account ids read, error line, kept aside]
  it.each<[string, string, string[], string, boolean]>([
    ["a good file", JSON.stringify([record("a"), JSON.stringify(record("b")), null]), ["a", "b"], "", false],
    [
      "a newer record, a mistyped one and a missing v cost only themselves",
      JSON.stringify([record("a"), record("b", T, 2), record("c", "soon"), { accountId: "d" }, record("e")]),
      ["a", "e"],
      "Skipped an unreadable soft phone missed calls record: ",
      true,
    ],
    ["a record without an account id reads as the empty one", JSON.stringify([{ v: 1 }]), [""], "", false],
    ["an object instead of a list", JSON.stringify({ v: 1 }), [], "Failed to restore soft phone missed calls: ", true],
    ["no JSON", "[{", [], "Failed to restore soft phone missed calls: ", true],
  ])("%s", async (_name, content, ids, error, keptAside) => {
    // Written before the first `initialize`, which is what reads it. In the first case one record
    // is itself a JSON string and is still read, while the `null` entry is passed over without an
    // error or a copy.
    await writeFile(h.path(FILE), content);
    await storage().initialize();
    for (const id of ids) expect(storage().peekState(id)).toBeDefined();
    expect(storage().peekState("zzz")).toBeUndefined();
    // A good file must leave no failure line at all; searching for "ailed" matches the word with
    // either a capital or a small first letter.
    if (error) expect(h.hasLine(error)).toBe(true);
    else expect(h.lines.some((line) => line.includes("soft phone missed calls") && line.includes("ailed"))).toBe(false);

    // Awaited here, unlike in the controller, so the file can be read straight afterwards.
    await storage().putState("new", new SoftPhoneMissedCallsState("new", T, 0));
    const saved = (await readSaved()) as { accountId: string }[];
    // The rewrite keeps the readable records in their order and adds the new one at the end.
    // Records that could not be read are gone from this file, which is why the original content
    // must survive in the copy kept aside.
    expect(saved.map((entry) => entry.accountId)).toEqual([...ids, "new"]);
    const aside = h.path("softphone_missed_calls_corrupted.json");
    if (keptAside) expect(await readFile(aside, "utf-8")).toBe(content);
    else await expect(readFile(aside)).rejects.toThrow();
  });

  it("reads bytes that are not UTF-8 as a broken file and keeps them aside", async () => {
    const bytes = new Uint8Array([0x5b, 0xff, 0xfe, 0x5d]);
    await writeFile(h.path(FILE), bytes);
    putHistory(missedCalls(2, T));
    controller();
    await storage().initialize();
    // A broken file still ends the read, with no thresholds, so both calls count instead of
    // staying hidden as they do before the read.
    expect(counts()).toEqual([2, 0]);
    await controller().markCallsAsReviewed();
    await vi.waitFor(async () => expect(await readSaved()).toHaveLength(1), onDisk);
    // Compared as bytes: decoded as text, invalid bytes would turn into replacement characters and
    // a damaged copy could pass.
    expect(new Uint8Array(await readFile(h.path("softphone_missed_calls_corrupted.json")))).toEqual(bytes);
  });
});
