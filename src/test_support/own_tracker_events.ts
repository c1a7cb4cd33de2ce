import { beforeEach, type MockInstance, vi } from "vitest";
import { TavixTracker } from "../tracker/tavix_tracker";

/** One event asked of the own tracker: its action and category, and its label and value where the caller gave them. */
export interface OwnTrackerEvent {
  readonly action: string;
  readonly category: string;
  readonly label?: string;
  readonly value?: string;
}

let spy: MockInstance<TavixTracker["trackEvent"]> | null = null;

// Every test file that imports this watches the tracker anew in each test, also after a restore of
// the mocks; the calls go through to the real tracker.
beforeEach(() => {
  spy = vi.spyOn(TavixTracker.prototype, "trackEvent");
  spy.mockClear();
});

/** The launch's own events, which every launched application sends whatever a test does. */
const LAUNCH_CATEGORY = "app_initiation";

/** The own tracker's events asked for in this test so far, in order, the launch's own left out. */
export function ownTrackerEvents(): OwnTrackerEvent[] {
  const calls = (spy?.mock.calls ?? []).filter(([, category]) => category !== LAUNCH_CATEGORY);
  return calls.map(([action, category, options = {}]) => ({
    action,
    category,
    ...(options.label !== undefined ? { label: options.label } : {}),
    ...(options.value !== undefined ? { value: options.value } : {}),
  }));
}
