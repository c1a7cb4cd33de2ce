import { describe, vi } from "vitest";
import { bench } from "../../../test_support/bench_figures";
import type { SoftPhoneHistoryCallFields } from "../../../model/softphone/softphone_history";
import { AppPersistentState } from "../../../store/app_persistent_state";
import { AppRuntimeActionSetSoftPhoneState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { AppStoresHarness } from "../../../test_support/app_stores_harness";
import { HISTORY_REF, withHistory } from "../../../test_support/softphone_missed_calls_kit";
import { SoftPhoneMissedCallsController } from "./softphone_missed_calls_controller";
import { SoftPhoneMissedCallsStorage } from "./softphone_missed_calls_storage";

const T = 1_800_000_000_000;
const CALLS = 10_000;

const harness = await AppStoresHarness.create();
await harness.start();
vi.spyOn(AppPersistentState.prototype, "isSoftPhoneEnabled", "get").mockReturnValue(true);
await SoftPhoneMissedCallsStorage.instance.initialize();
const controller = SoftPhoneMissedCallsController.instance;

/** A history of 10,000 calls, newest first; `missed` says which ones are missed inbound calls. */
function historyOf(missed: (index: number) => boolean) {
  const calls: SoftPhoneHistoryCallFields[] = Array.from({ length: CALLS }, (_, i) => ({
    ref: HISTORY_REF + 1 + i,
    time: T - i * 60_000,
    duration: missed(i) ? 0 : 30_000,
    state: missed(i) ? 2 : 1,
    outbound: !missed(i) && i % 2 === 0,
  }));
  return withHistory(AppRuntimeStateStore.instance.state.softPhoneState, calls);
}

/** Built anew for each run, as the engine's latest report is the newest table of references. */
const use = (missed: (index: number) => boolean) => () => AppRuntimeActionSetSoftPhoneState.dispatch(historyOf(missed));

function count(): void {
  controller.getMissedCallsCount();
}

// The phone tab's badge is read on every rebuild of the tab bars (budget 1 ms).
describe("getMissedCallsCount on a history of 10,000 calls", () => {
  bench("none missed: the whole list is walked", count, {
    setup: use(() => false),
  });
  bench("one call in 1,000 missed: the walk ends at the tenth", count, {
    setup: use((i) => i % 1000 === 0),
  });
  bench("all missed: the walk ends at 10", count, { setup: use(() => true) });
});
