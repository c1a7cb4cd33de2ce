/*
 * Checks the polling that turns a text id into a store object: which attempts happen when, what
 * each one asks of the engine, and how it ends with an object, none or an interruption. Each test
 * gets a fresh started store harness, with a player answering engine requests on its bridge.
 * Objects come either from a dispatched state or through the player, while a faked clock is moved
 * by hand from one attempt to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Interruptable, InterruptedException } from "../common/async/interruptable";
import { AppRuntimeActionSetPresenceState, AppRuntimeActionSetSoftPhoneState } from "../store/app_runtime_actions";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { EngineRequestsPlayer, presenceStateWith, softPhoneStateWith } from "../test_support/engine_requests_player";
import { Logger } from "../common/utils/logger";
import { PresenceNativeChannel } from "../native_channels/presence_native_channel";
import { SoftPhoneNativeChannel } from "../native_channels/softphone_native_channel";
import { RefsResolver } from "./refs_resolver";

let harness: AppStoresHarness;
let player: EngineRequestsPlayer;

beforeEach(async () => {
  harness = await AppStoresHarness.create();
  await harness.start();
  player = new EngineRequestsPlayer(harness.bridge);
  // Starting the harness may leave calls on the bridge, and tests below compare the whole call
  // list with an empty one.
  harness.bridge.clearCalls();
  // Faked only after the start, so that the harness starts on real timers. The clock is faked
  // together with the timeouts because the loop measures its time limit as well as sleeping;
  // promises stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
});

afterEach(async () => {
  // Real timers come back first, so closing the harness does not wait on a timeout that nobody
  // advances.
  vi.useRealTimers();
  await harness.close();
});

/** Lets the resolution run to its next pause. */
async function flush(): Promise<void> {
  // Each turn lets queued promise callbacks run without moving the faked clock, so no pause ends
  // here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("RefsResolver", () => {
  it("gives none at once for an empty id, asking no engine", async () => {
    const token = new Interruptable();
    expect(await RefsResolver.resolvePresenceChatById(token, "")).toBeNull();
    expect(await RefsResolver.resolveSoftPhoneCallById(token, "")).toBeNull();
    expect(await RefsResolver.resolveSoftPhoneChatById(token, "")).toBeNull();
    expect(harness.bridge.calls).toEqual([]);
  });

  it("finds what is in the store at the first attempt, without a request", async () => {
    AppRuntimeActionSetPresenceState.dispatch(presenceStateWith([{ id: "c1", memberIds: ["me"] }]));
    AppRuntimeActionSetSoftPhoneState.dispatch(softPhoneStateWith([{ id: "s1", phoneNumber: "555" }], ["k1"]));
    const token = new Interruptable();
    expect((await RefsResolver.resolvePresenceChatById(token, "c1"))?.ref).toBe(1000);
    expect((await RefsResolver.resolveSoftPhoneChatById(token, "s1"))?.phoneNumber).toBe("555");
    expect((await RefsResolver.resolveSoftPhoneCallById(token, "k1"))?.ref).toBe(500);
    expect(harness.bridge.calls).toEqual([]);
  });

  it("attempts at 0, 100, 300, 700 and 1500 ms, asking the engine each time, and finds a chat reported at 1 s", async () => {
    player.knownChats.push({ id: "c9", memberIds: ["me"] });
    let result: unknown = "pending";
    // Not awaited: the promise settles only once the clock is advanced below, so awaiting it here
    // would hang.
    void RefsResolver.resolvePresenceChatById(new Interruptable(), "c9").then((chat) => (result = chat?.id));
    let now = 0;
    for (const [at, requests, found] of [
      [0, 1, "pending"],
      [99, 1, "pending"],
      [100, 2, "pending"],
      [300, 3, "pending"],
      [700, 4, "pending"],
      [1499, 4, "pending"],
      [1500, 4, "c9"],
    ] as const) {
      // The clock moves by a difference, so each step subtracts the time already reached: from 700
      // to 1499 is 799 ms.
      await vi.advanceTimersByTimeAsync(at - now);
      await flush();
      now = at;
      // The count stays at 4 at 1500 ms because an attempt that finds the chat sends no request.
      expect([at, player.requests("requestChat").length, result]).toEqual([at, requests, found]);
    }
    expect(result).toBe("c9");
    expect(player.requests("requestChat")[0]).toEqual({ chatId: "c9" });
  });

  it("gives up with none after 15 s, about eighteen requests later", async () => {
    let result: unknown = "pending";
    void RefsResolver.resolveSoftPhoneCallById(new Interruptable(), "nobody").then((call) => (result = call));
    await vi.advanceTimersByTimeAsync(14999);
    expect(result).toBe("pending");
    await vi.advanceTimersByTimeAsync(1001);
    expect(result).toBeNull();
    // Attempts fall at 0, 100, 300, 700 and 1500 ms, then each second from 2500 to 14500: 5 + 13 =
    // 18. The pause begun at 14500 ends at 15500, past the limit, so that round gives none without
    // asking.
    expect(player.requests("requestCall")).toHaveLength(18);
  });

  it("keeps polling when an engine request fails, and finds the object it reports later", async () => {
    const failing = vi
      .spyOn(SoftPhoneNativeChannel.instance, "requestCall")
      .mockRejectedValue(new Error("engine gone"));
    const presence = vi
      .spyOn(PresenceNativeChannel.instance, "requestChat")
      .mockRejectedValue(new Error("engine gone"));
    const logged = vi.spyOn(Logger, "e");
    const call = RefsResolver.resolveSoftPhoneCallById(new Interruptable(), "k7");
    const chat = RefsResolver.resolvePresenceChatById(new Interruptable(), "c7");
    await vi.advanceTimersByTimeAsync(300);
    // The attempts at 0, 100 and 300 ms have already missed; the state set here is first seen by
    // the one at 700 ms.
    AppRuntimeActionSetSoftPhoneState.dispatch(softPhoneStateWith([], ["k7"]));
    AppRuntimeActionSetPresenceState.dispatch(presenceStateWith([{ id: "c7", memberIds: ["me"] }]));
    await vi.advanceTimersByTimeAsync(400);
    expect([(await call)?.id, (await chat)?.id]).toEqual(["k7", "c7"]);
    expect([failing.mock.calls.length, presence.mock.calls.length]).toEqual([3, 3]);
    // Handled where it is sent, not left to the runtime as a rejection nobody waits for.
    expect(logged.mock.calls.filter(([line]) => String(line).includes("engine gone"))).toHaveLength(6);
  });

  it("ends with InterruptedException after the pause in which the token was interrupted", async () => {
    const token = new Interruptable();
    let outcome: unknown = "pending";
    RefsResolver.resolveSoftPhoneChatById(token, "s1").then(
      (chat) => (outcome = chat),
      (error) => (outcome = error),
    );
    await vi.advanceTimersByTimeAsync(150);
    token.interrupt();
    // The token is looked at only between pauses: interrupted at 150 ms, the resolution still
    // sleeps until 300 ms, hence the pending outcome.
    await flush();
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(150);
    expect(outcome).toBeInstanceOf(InterruptedException);
  });

  it.each([
    [false, 1000],
    [true, 1001],
  ])("with userRequired %s passes over a chat without the own user", async (userRequired, ref) => {
    // Both chats share one id, and the refs count up from 1000 in list order. Without the
    // requirement the first match wins; with it the search goes on to the second.
    AppRuntimeActionSetPresenceState.dispatch(
      presenceStateWith([
        { id: "c1", memberIds: ["ann"] },
        { id: "c1", memberIds: ["ann", "me"] },
      ]),
    );
    expect((await RefsResolver.resolvePresenceChatById(new Interruptable(), "c1", { userRequired }))?.ref).toBe(ref);
  });
});
