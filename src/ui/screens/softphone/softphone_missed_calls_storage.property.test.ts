/*
 * Feeds the missed calls file arbitrary contents and checks that the controller built on it still
 * works. Each run drops the controller and storage singletons, writes generated bytes, puts a
 * phone history into the runtime store and lets the storage restore. The counts must then be sane,
 * drop to zero once both kinds are marked as reviewed, and leave a file that parses as a list of
 * records. The stores harness is shared by the runs of the test, so the resets at the start of
 * each run are what separates them.
 */
import { readFile, writeFile } from "node:fs/promises";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppPersistentState } from "../../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeActionSetSoftPhoneState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { AppStoresHarness } from "../../../test_support/app_stores_harness";
import { missedCalls, newVoicemails, withHistory } from "../../../test_support/softphone_missed_calls_kit";
import { SoftPhoneMissedCallsController } from "./softphone_missed_calls_controller";
import { SoftPhoneMissedCallsState, SoftPhoneMissedCallsStorage } from "./softphone_missed_calls_storage";

const T = 1_800_000_000_000;
let h: AppStoresHarness;

beforeEach(async () => {
  h = await AppStoresHarness.create();
  await h.start();
  // Replaces the getter on the prototype, so whichever state object the store holds at the time
  // reports the soft phone as enabled.
  vi.spyOn(AppPersistentState.prototype, "isSoftPhoneEnabled", "get").mockReturnValue(true);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await h.close();
});

/** Records that are nearly right: any key may be missing or of another type. */
const nearRecord = (accountId: string) =>
  fc.record(
    {
      v: fc.oneof(fc.constant(1), fc.integer(), fc.string(), fc.constant(null)),
      accountId: fc.oneof(fc.constant(accountId), fc.string(), fc.integer()),
      missedCallsTime: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(T - 5000)),
      missedVoicemailsTime: fc.oneof(fc.integer(), fc.boolean(), fc.constant(T + 5000)),
    },
    { requiredKeys: [] },
  );

const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

function contents(accountId: string): fc.Arbitrary<Uint8Array> {
  // Elements come both as maps and as JSON text of a map, because deserialize accepts either form.
  const element = fc.oneof(
    nearRecord(accountId),
    nearRecord(accountId).map((r) => JSON.stringify(r)),
    fc.jsonValue(),
  );
  // The kinds fail at different depths: raw bytes may not be UTF-8, text may not be JSON, a JSON
  // value may not be a list, and a list may hold unreadable records beside good ones.
  return fc.oneof(
    fc.uint8Array({ maxLength: 64 }),
    fc.jsonValue().map(encode),
    fc.array(element, { maxLength: 6 }).map(encode),
    fc.string().map((text) => new TextEncoder().encode(text)),
  );
}

describe("the missed calls file", () => {
  it("gives a usable controller whatever it holds, and is a list of readable records once written", async () => {
    const accountId = AppPersistentStateStore.instance.state.account.id;
    const path = h.path(SoftPhoneMissedCallsStorage.fileName);
    await fc.assert(
      fc.asyncProperty(contents(accountId), async (bytes) => {
        // The storage keeps its restore promise for its lifetime, so without a new instance this
        // run's file would never be read.
        SoftPhoneMissedCallsController._reset();
        SoftPhoneMissedCallsStorage._reset();
        await writeFile(path, bytes);
        const phone = AppRuntimeStateStore.instance.state.softPhoneState;
        AppRuntimeActionSetSoftPhoneState.dispatch(withHistory(phone, missedCalls(12, T), newVoicemails(3, T)));
        const controller = SoftPhoneMissedCallsController.instance;
        // Joins the restore if the controller has already begun it, as callers share one promise;
        // it resolves even when the contents are unreadable.
        await SoftPhoneMissedCallsStorage.instance.initialize();
        for (const count of [controller.getMissedCallsCount(), controller.getMissedVoicemailsCount()]) {
          expect(Number.isInteger(count) && count >= 0 && count <= 10).toBe(true);
        }
        await controller.markCallsAsReviewed();
        await controller.markVoicemailsAsReviewed();
        expect([controller.getMissedCallsCount(), controller.getMissedVoicemailsCount()]).toEqual([0, 0]);
        await vi.waitFor(
          async () => {
            // Throws while the file still holds text that is not JSON; waitFor takes that as a
            // failed attempt and tries again.
            const saved = JSON.parse(await readFile(path, "utf-8")) as unknown[];
            expect(Array.isArray(saved)).toBe(true);
            const states = saved.map((entry) => SoftPhoneMissedCallsState.deserialize(entry));
            expect(states.find((state) => state?.accountId === accountId)?.missedCallsTime).toBeGreaterThanOrEqual(T);
            // Until the write lands the file still holds the generated contents: a busy machine may take a while.
          },
          { timeout: 10_000 },
        );
      }),
      { numRuns: 40 },
    );
    // That message comes from the outer catch of the storage's initialization. Bad contents are
    // caught inside the restore and logged with other words, so seeing it here would mean that an
    // error got past that handling.
    expect(h.lines.some((line) => line.includes("Failed to initialize soft phone missed calls storage"))).toBe(false);
  }, 120_000);
});
