/*
 * Checks the order in which `Semaphore` and `Lock` grant permits, and that a permit comes back
 * after failures and stray releases. Grants are logged by name as they arrive, and a flush of the
 * microtask queue lets pending grants land before the log is compared.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setPrintHook } from "../../platform/print";
import { Lock } from "./lock";
import { Semaphore } from "./semaphore";

/**
 * Ten microtask turns are more than the short promise chains here need, so a name still absent
 * from the log afterwards is really waiting in the queue.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Starts an acquire and records when it is granted. */
function track(semaphore: Semaphore, name: string, log: string[]): Promise<void> {
  return semaphore.acquire().then(() => {
    log.push(name);
  });
}

afterEach(() => {
  // Runs after a failed test too, so a hook set there does not swallow later output.
  setPrintHook(null);
});

describe("Semaphore", () => {
  it("grants a free permit on a later microtask, never synchronously", async () => {
    const log: string[] = [];
    const granted = track(new Semaphore(1), "a", log);
    expect(log).toEqual([]);
    await granted;
    expect(log).toEqual(["a"]);
  });

  // Zero truncates to a falsy 0 and falls back to 1, while -3 is raised to 1 by the maximum.
  // Without a permit, the first acquire would wait for ever.
  it.each([0, -3])("treats %i permits as one", async (permits) => {
    const semaphore = new Semaphore(permits);
    const log: string[] = [];
    track(semaphore, "first", log);
    track(semaphore, "second", log);
    await settle();
    expect(log).toEqual(["first"]);
  });

  it("hands permits over to the waiters in call order", async () => {
    const semaphore = new Semaphore(3);
    const log: string[] = [];
    for (const name of ["a", "b", "c", "d", "e", "f"]) track(semaphore, name, log);
    await settle();
    expect(log).toEqual(["a", "b", "c"]);

    // The permit goes straight to "d" and the count stays at 3, so nobody can slip in between the
    // release and the grant.
    semaphore.release();
    await settle();
    expect(log).toEqual(["a", "b", "c", "d"]);

    semaphore.release();
    semaphore.release();
    await settle();
    expect(log).toEqual(["a", "b", "c", "d", "e", "f"]);

    // A late comer queues behind: all three permits are still held.
    track(semaphore, "g", log);
    await settle();
    expect(log).toHaveLength(6);
  });

  it("logs a release without a holder and keeps every permit free", async () => {
    const lines: string[] = [];
    setPrintHook((line) => lines.push(line));
    const semaphore = new Semaphore(2);
    // The guard returns before the count changes. Otherwise it would drop to -1, and "c" would get
    // a third permit out of two.
    semaphore.release();
    expect(lines).toEqual(["[APP, E]: Semaphore: unexpected release method call"]);

    const log: string[] = [];
    track(semaphore, "a", log);
    track(semaphore, "b", log);
    track(semaphore, "c", log);
    await settle();
    expect(log).toEqual(["a", "b"]);
  });

  it("passes on a failure of the guarded function and frees the permit for the next job", async () => {
    const lock = new Lock();
    const failure = new Error("write failed");
    const order: string[] = [];
    // This function throws synchronously, the next one rejects later; both must release in
    // `finally`, or the jobs queued behind them would never run.
    const failing = lock.synchronize(() => {
      order.push("failing");
      throw failure;
    });
    const rejecting = lock.synchronize(async () => {
      order.push("rejecting");
      await Promise.resolve();
      throw failure;
    });
    const next = lock.synchronize(async () => {
      order.push("next");
      return 42;
    });
    await expect(failing).rejects.toBe(failure);
    await expect(rejecting).rejects.toBe(failure);
    await expect(next).resolves.toBe(42);
    expect(order).toEqual(["failing", "rejecting", "next"]);
  });

  it("runs the guarded sections of a lock one after another", async () => {
    const lock = new Lock();
    const events: string[] = [];
    const section = (name: string) =>
      lock.synchronize(async () => {
        events.push(`${name} start`);
        // Holding the section open across a timer gives the other one a chance to cut in. Without
        // the lock the log would read a start, b start, a end, b end.
        await new Promise((resolve) => setTimeout(resolve, 1));
        events.push(`${name} end`);
      });
    await Promise.all([section("a"), section("b")]);
    expect(events).toEqual(["a start", "a end", "b start", "b end"]);
  });
});
