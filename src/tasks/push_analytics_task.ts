import { AppPersistentActionSetAnalyticsSyncTime, AppPersistentActionSetFlags } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { Bits } from "../common/utils/bits";
import { LazyModule } from "../toolkit/lazy/lazy_module";

/** Persistent flag bit: the first launch is not yet tracked. */
const FLAG_FIRST_LAUNCH_NOT_TRACKED = 1;
const SNAPSHOT_PERIOD_MS = 604_800_000;

/** The analytics' events, which most launches send none of: loaded with the first. */
const tracker = new LazyModule("analytics", () => import("../tracker/tracker"));

/** Sends the launch-time analytics: the first launch once, a profiles snapshot at most weekly. */
export class PushAnalyticsTask {
  private static _instance: PushAnalyticsTask | null = null;

  static get instance(): PushAnalyticsTask {
    return (PushAnalyticsTask._instance ??= new PushAnalyticsTask());
  }

  private constructor() {}

  /** The flag and the time are stored before the events are delivered; nothing is awaited. */
  push(): void {
    const now = Date.now();
    const store = AppPersistentStateStore.instance;
    if (Bits.has(store.state.flags, FLAG_FIRST_LAUNCH_NOT_TRACKED)) {
      AppPersistentActionSetFlags.dispatchClear(FLAG_FIRST_LAUNCH_NOT_TRACKED);
      void tracker.use(({ Tracker }) => Tracker.trackAppInitialLaunch());
    }
    if (store.state.analyticsSyncTime + SNAPSHOT_PERIOD_MS < now) {
      AppPersistentActionSetAnalyticsSyncTime.dispatch(now);
      void tracker.use(({ Tracker }) => Tracker.trackProfilesSnapshot());
    }
  }
}
