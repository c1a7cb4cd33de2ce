/*
 * Pushes the launch analytics several times against one kit and reads the events that reached the
 * host channel. The steps build on each other: the stored flag and sync time left by one push
 * decide what the next one sends.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { AppPersistentActionSetAnalyticsSyncTime } from "../store/app_persistent_actions";
import { Bits } from "../common/utils/bits";
import { ServerOperationsKit } from "../test_support/server_operations_kit";
import { PushAnalyticsTask } from "./push_analytics_task";

let kit: ServerOperationsKit;

beforeAll(async () => {
  kit = await ServerOperationsKit.start("VLM");
  // With no network code set, the launch event is expected to carry "0" for `mnc`.
  kit.general.settings = { ...kit.general.settings, telephonyMcc: 310, telephonyMnc: null };
});

afterAll(async () => {
  await kit.close();
});

const tracked = async () => {
  // `push` returns nothing to await, so the events get 20 ms to arrive. The list is cumulative,
  // hence the totals 2 and 3 below.
  await new Promise((r) => setTimeout(r, 20));
  return kit.stores.callsOf("generalChannel", "trackEvent").map((c) => JSON.stringify(c.args));
};

it("tracks the first launch once and the profiles snapshot at most every seven days", async () => {
  expect(Bits.has(kit.store.state.flags, 1)).toBe(true);
  PushAnalyticsTask.instance.push();
  // The flag and the time are stored before the events go out.
  expect(Bits.has(kit.store.state.flags, 1)).toBe(false);
  expect(kit.store.state.analyticsSyncTime).toBeGreaterThan(0);
  // Both are started without waiting; the first launch asks the host for its codes first.
  expect((await tracked()).sort()).toEqual([
    JSON.stringify({ event: "app_initial_launch", params: { mcc: "310", mnc: "0" } }),
    JSON.stringify({ event: "profiles_snapshot", params: { accounts: "0", profiles: "0" } }),
  ]);

  PushAnalyticsTask.instance.push();
  // One minute short of seven days: the stored time plus the period is still ahead of now, so
  // nothing is sent.
  AppPersistentActionSetAnalyticsSyncTime.dispatch(Date.now() - 604_800_000 + 60_000);
  PushAnalyticsTask.instance.push();
  expect((await tracked()).length).toBe(2);

  // One millisecond past the period, as the comparison is strict.
  AppPersistentActionSetAnalyticsSyncTime.dispatch(Date.now() - 604_800_001);
  PushAnalyticsTask.instance.push();
  const events = await tracked();
  expect(events.length).toBe(3);
  expect(events[2]).toContain("profiles_snapshot");
});
