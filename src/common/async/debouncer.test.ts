/*
 * Checks when a Debouncer runs its callback under each policy, depending on a timing mark that the
 * tests set through cancel with updateTiming. Time moves only by advancing the fake clock, and a
 * shared counter, renewed with the debouncer before each test, shows how many runs have happened
 * so far.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DebounceCancelPolicy, DebouncePolicy, Debouncer } from "./debouncer";

const D = 500;

// One fake clock for the whole file: the application stopwatch starts on its first read and must
// keep reading the same (fake) performance clock afterwards.
beforeAll(() => {
  // Both clocks are faked: performance carries the application stopwatch, and Date lets a test set
  // the wall clock back.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"] });
});

afterAll(() => {
  vi.useRealTimers();
});

let runs: number;
let debouncer: Debouncer;

beforeEach(() => {
  // The fake clock runs on between tests, so a run left pending by one test is dropped before the
  // next.
  vi.clearAllTimers();
  runs = 0;
  debouncer = new Debouncer(D, () => {
    runs++;
  });
});

type Mark = "none" | "fresh" | "old";

/**
 * An old mark is exactly one duration old, the first moment at which it no longer holds a run
 * back.
 */
function setMark(mark: Mark): void {
  if (mark === "none") return;
  debouncer.cancel({ cancelPolicy: DebounceCancelPolicy.updateTiming });
  if (mark === "old") vi.advanceTimersByTime(D);
}

describe("Debouncer", () => {
  // Runs counted right after one call, after the next turn (0 ms), just before mark + d and at mark + d.
  it.each<[DebouncePolicy, Mark, number, number, number, number]>([
    [DebouncePolicy.regular, "none", 1, 1, 1, 1],
    [DebouncePolicy.regular, "old", 1, 1, 1, 1],
    [DebouncePolicy.regular, "fresh", 0, 0, 0, 1],
    [DebouncePolicy.asap, "none", 1, 1, 1, 1],
    [DebouncePolicy.asap, "fresh", 1, 1, 1, 1],
    [DebouncePolicy.alap, "none", 0, 1, 1, 1],
    [DebouncePolicy.alap, "old", 0, 1, 1, 1],
    [DebouncePolicy.alap, "fresh", 0, 0, 0, 1],
  ])("%s with mark %s", (policy, mark, atOnce, nextTurn, beforeDue, atDue) => {
    setMark(mark);
    debouncer.debounce({ policy });
    // The counts are cumulative. For regular with a fresh mark they read 0 at once, 0 after 0 ms,
    // 0 at 499 ms and 1 at 500 ms.
    const counts = [runs];
    vi.advanceTimersByTime(0);
    counts.push(runs);
    vi.advanceTimersByTime(D - 1);
    counts.push(runs);
    vi.advanceTimersByTime(1);
    counts.push(runs);
    expect(counts).toEqual([atOnce, nextTurn, beforeDue, atDue]);
  });

  it("adds no second run for a second alap before the next turn", () => {
    debouncer.debounce({ policy: DebouncePolicy.alap });
    debouncer.debounce({ policy: DebouncePolicy.alap });
    vi.advanceTimersByTime(10 * D);
    expect(runs).toBe(1);
  });

  // A run sets no mark by itself, so a second call straight after is not held back.
  it("runs synchronously each time while no mark is set", () => {
    debouncer.debounce();
    debouncer.debounce();
    expect(runs).toBe(2);
  });

  // With the mark at 0, the calls come at 200 and 400 ms, yet the run stays due at 500: none at
  // 499, one at 500. The later alap call neither moves it nor adds another.
  it("keeps the time of a pending run and runs once one duration after the mark", () => {
    debouncer.cancel({ cancelPolicy: DebounceCancelPolicy.updateTiming });
    vi.advanceTimersByTime(200);
    debouncer.debounce();
    vi.advanceTimersByTime(200);
    debouncer.debounce({ policy: DebouncePolicy.alap });
    debouncer.debounce();
    vi.advanceTimersByTime(99);
    expect(runs).toBe(0);
    vi.advanceTimersByTime(1);
    expect(runs).toBe(1);
    vi.advanceTimersByTime(10 * D);
    expect(runs).toBe(1);
  });

  it("drops the pending run when asap runs at once", () => {
    debouncer.cancel({ cancelPolicy: DebounceCancelPolicy.updateTiming });
    debouncer.debounce();
    debouncer.debounce({ policy: DebouncePolicy.asap });
    expect(runs).toBe(1);
    // Going far past the due time shows that the earlier pending run was dropped, not merely late.
    vi.advanceTimersByTime(10 * D);
    expect(runs).toBe(1);
  });

  it("drops the pending run when regular runs at once", () => {
    // Without a mark, alap still waits for the next turn, which leaves a pending run for the
    // regular call to replace.
    debouncer.debounce({ policy: DebouncePolicy.alap });
    debouncer.debounce();
    expect(runs).toBe(1);
    vi.advanceTimersByTime(10 * D);
    expect(runs).toBe(1);
  });

  it("runs at once again after the mark is reset, and cancel drops the pending run", () => {
    debouncer.cancel({ cancelPolicy: DebounceCancelPolicy.updateTiming });
    debouncer.debounce();
    debouncer.cancel();
    vi.advanceTimersByTime(10 * D);
    expect(runs).toBe(0);

    debouncer.cancel({ cancelPolicy: DebounceCancelPolicy.updateTiming });
    debouncer.debounce();
    expect(runs).toBe(0);
    // Clears the mark as well as the pending run, so the next regular call runs synchronously
    // although no time has passed.
    debouncer.cancel({ cancelPolicy: DebounceCancelPolicy.resetTiming });
    debouncer.debounce();
    expect(runs).toBe(1);
    vi.advanceTimersByTime(10 * D);
    expect(runs).toBe(1);
  });

  // The wall clock goes back one hour, 3,600,000 ms, but the run is still due 500 ms after the
  // mark. By the second call the mark has expired, so that one runs at once.
  it("is not held off when the wall clock is set back", () => {
    debouncer.cancel({ cancelPolicy: DebounceCancelPolicy.updateTiming });
    vi.setSystemTime(Date.now() - 3_600_000);
    debouncer.debounce();
    vi.advanceTimersByTime(D);
    expect(runs).toBe(1);

    vi.setSystemTime(Date.now() - 3_600_000);
    debouncer.debounce();
    expect(runs).toBe(2);
  });

  it("passes a failing synchronous run to the caller and stays idle", () => {
    const failure = new Error("redraw failed");
    const failing = new Debouncer(D, () => {
      throw failure;
    });
    // Leaves a timer pending, so the zero timer count at the end proves that asap dropped it even
    // though the callback threw.
    failing.debounce({ policy: DebouncePolicy.alap });
    expect(() => failing.debounce({ policy: DebouncePolicy.asap })).toThrow(failure);
    expect(vi.getTimerCount()).toBe(0);
  });
});
