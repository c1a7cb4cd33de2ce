/*
 * Pins down what `withTimeout` owes its caller: the work's own outcome when it settles in time,
 * the built error once the limit passes, and no timer left running after the work settles. Fake
 * timers place each event to the millisecond around the limit. The work is settled by hand and
 * exposes the signal it was given, so a test can check both sides of a time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withTimeout } from "./with_timeout";

class TimeoutError extends Error {}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Work that the test settles by hand, recording the signal it was handed. */
function manualWork<T>() {
  const work: {
    signal?: AbortSignal;
    resolve: (value: T) => void;
    reject: (error: unknown) => void;
    start: (signal: AbortSignal) => Promise<T>;
  } = {
    // Placeholders until `start` is called, which swaps in the real functions synchronously. Tests
    // therefore call them through `work`; copies taken earlier would do nothing.
    resolve: () => {},
    reject: () => {},
    start: (signal) =>
      new Promise<T>((resolve, reject) => {
        work.signal = signal;
        work.resolve = resolve;
        work.reject = reject;
      }),
  };
  return work;
}

/** The outcome of a promise as a value, so that a rejection is not left unhandled while timers run. */
function outcome<T>(promise: Promise<T>): Promise<{ value: T } | { error: unknown }> {
  // The handlers are attached before the clock moves, so a rejection during an advance is already
  // handled.
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

describe("withTimeout", () => {
  // The function form receives its signal from `withTimeout`. The promise form has already started
  // with a signal from an unrelated controller, which nothing aborts.
  it.each([
    ["a function", (start: (signal: AbortSignal) => Promise<number>) => start],
    ["a promise", (start: (signal: AbortSignal) => Promise<number>) => start(new AbortController().signal)],
  ])("yields the value of %s settled in time and clears its timer", async (_, given) => {
    const work = manualWork<number>();
    const result = outcome(withTimeout(given(work.start), 1000, () => new TimeoutError("late")));
    // One millisecond short of the limit of 1000, the latest whole tick at which the work still
    // wins.
    await vi.advanceTimersByTimeAsync(999);
    work.resolve(7);
    expect(await result).toEqual({ value: 7 });
    // A timer left behind would still fire later and could keep a process alive.
    expect(vi.getTimerCount()).toBe(0);
    expect(work.signal?.aborted ?? false).toBe(false);
  });

  it("passes the work's own failure on and clears its timer", async () => {
    const work = manualWork<number>();
    const failure = new Error("refused");
    const result = outcome(withTimeout(work.start, 1000, () => new TimeoutError("late")));
    work.reject(failure);
    expect(await result).toEqual({ error: failure });
    expect(vi.getTimerCount()).toBe(0);
    expect(work.signal?.aborted).toBe(false);
  });

  it("fails with the built error at the time-out, not before, and aborts the work's signal with it", async () => {
    const work = manualWork<number>();
    const result = outcome(withTimeout(work.start, 1000, () => new TimeoutError("late")));
    await vi.advanceTimersByTimeAsync(999);
    expect(work.signal?.aborted).toBe(false);
    // 999 + 1 reaches exactly 1000, so together with the check above this fixes the time-out to
    // that very tick.
    await vi.advanceTimersByTimeAsync(1);
    const settled = await result;
    expect(settled).toEqual({ error: new TimeoutError("late") });
    expect((settled as { error: unknown }).error).toBeInstanceOf(TimeoutError);
    expect(work.signal?.aborted).toBe(true);
    // Compared by identity: the caller's error and the abort reason must be one object, not two
    // built alike.
    expect(work.signal?.reason).toBe((settled as { error: unknown }).error);
  });

  it("keeps the time-out's error when the aborted work then fails or answers late", async () => {
    const work = manualWork<string>();
    const signalled: unknown[] = [];
    const result = outcome(
      withTimeout(
        (signal) => {
          // A fetch rejects at once when its signal aborts.
          signal.addEventListener("abort", () => {
            signalled.push(signal.reason);
            // The abort event is dispatched synchronously, so the work fails in the middle of the
            // time-out's own handling. The caller must still see the time-out's error, not
            // "aborted".
            work.reject(new Error("aborted"));
          });
          return work.start(signal);
        },
        50,
        () => new TimeoutError("late"),
      ),
    );
    await vi.advanceTimersByTimeAsync(50);
    work.resolve("too late");
    expect(await result).toEqual({ error: new TimeoutError("late") });
    expect(signalled).toHaveLength(1);
  });

  it("fails like the work when the function throws instead of returning a promise", async () => {
    const failure = new Error("cannot start");
    // If the throw escaped synchronously, it would surface on this line and fail the test before
    // `outcome` could record it. It has to arrive as a rejection, with no timer left over.
    const result = outcome(
      withTimeout(
        () => {
          throw failure;
        },
        1000,
        () => new TimeoutError("late"),
      ),
    );
    expect(await result).toEqual({ error: failure });
    expect(vi.getTimerCount()).toBe(0);
  });
});
