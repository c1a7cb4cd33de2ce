/*
 * Checks the order in which a container reduces, runs its middleware and publishes, and the state
 * pairs an observer derives from that stream. The tests build their containers from one small
 * counter that can log its steps. Publication happens in microtasks, so a test dispatches
 * synchronously, may cancel before delivery, and then awaits a resolved promise to let the queued
 * deliveries run.
 */
import { describe, expect, it, vi } from "vitest";
import { StateContainer, type StoreAction } from "./state_container";
import { StoreObserver } from "./store_observer";

interface Counter {
  readonly n: number;
}

function makeContainer(log: string[] = []) {
  const reducer = (state: Counter, action: StoreAction) => {
    log.push(`reduce ${action.type}`);
    return action.type === "inc" ? { n: state.n + 1 } : state;
  };
  return new StateContainer<Counter>({
    reducer,
    initialState: { n: 0 },
    middleware: (container, action, next) => {
      next(action);
      log.push(`middleware ${action.type} sees ${container.state.n}`);
    },
  });
}

describe("StateContainer", () => {
  it("runs reducer then middleware inside dispatch and publishes later, once per dispatch", async () => {
    const log: string[] = [];
    const container = makeContainer(log);
    // Drops the entry of Redux's init action, which reaches the reducer while the store is
    // created, without passing the middleware.
    log.length = 0;
    container.subscribe((state) => log.push(`listener ${state.n}`));
    container.dispatch({ type: "inc" });
    container.dispatch({ type: "other" });
    container.dispatch({ type: "inc" });
    log.push("dispatch returned");
    expect(container.state.n).toBe(2);
    await Promise.resolve();
    // Each publication carries the state of its own dispatch: "other" repeats 1, and the first
    // listener call shows 1 although the store already holds 2.
    expect(log).toEqual([
      "reduce inc",
      "middleware inc sees 1",
      "reduce other",
      "middleware other sees 1",
      "reduce inc",
      "middleware inc sees 2",
      "dispatch returned",
      "listener 1",
      "listener 1",
      "listener 2",
    ]);
  });

  it("hears only dispatches after subscribing, and nothing after cancelling, even if already queued", async () => {
    const container = makeContainer();
    container.dispatch({ type: "inc" });
    const seen: number[] = [];
    const subscription = container.subscribe((state) => seen.push(state.n));
    container.dispatch({ type: "inc" });
    // The publication of 2 is already queued with this listener in its list; the check at delivery
    // time skips it.
    subscription.cancel();
    await Promise.resolve();
    expect(seen).toEqual([]);
    const again = container.subscribe((state) => seen.push(state.n));
    container.dispatch({ type: "inc" });
    await Promise.resolve();
    again.cancel();
    expect(seen).toEqual([3]);
  });

  it("delivers to the other listeners when one throws", async () => {
    const container = makeContainer();
    const seen: number[] = [];
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    process.on("uncaughtException", onError);
    try {
      container.subscribe(() => {
        throw new Error("boom");
      });
      container.subscribe((state) => seen.push(state.n));
      container.dispatch({ type: "inc" });
      // The container rethrows in a microtask of its own, so the error arrives as an uncaught
      // exception, not from `dispatch`.
      await vi.waitFor(() => expect(errors).toHaveLength(1));
    } finally {
      process.off("uncaughtException", onError);
    }
    expect(seen).toEqual([1]);
  });
});

describe("StoreObserver", () => {
  it("hands (old, new) pairs in dispatch order, starting from the state at start, also for ignored actions", async () => {
    const container = makeContainer();
    // Moves the counter to 1 before the start, so the first old state shows where observing began.
    container.dispatch({ type: "inc" });
    const pairs: Array<[number, number]> = [];
    const same: boolean[] = [];
    const observer = new StoreObserver<Counter>(
      () => container,
      (old, next) => {
        pairs.push([old.n, next.n]);
        same.push(old === next);
      },
    );
    observer.start();
    expect(observer.state.n).toBe(1);
    container.dispatch({ type: "inc" });
    container.dispatch({ type: "inc" });
    // The reducer returns the same object here, yet the dispatch is published: the pair is [3, 3]
    // with identical states.
    container.dispatch({ type: "ignored" });
    await Promise.resolve();
    expect(pairs).toEqual([
      [1, 2],
      [2, 3],
      [3, 3],
    ]);
    expect(same).toEqual([false, false, true]);
    container.dispatch({ type: "inc" });
    observer.cancel();
    await Promise.resolve();
    expect(pairs).toHaveLength(3);
  });
});
