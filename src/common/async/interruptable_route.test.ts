/*
 * Drives `InterruptableRoute.push` against a real `Navigator` under fake timers. Tasks start and
 * routes are removed on zero-delay timers, so a test moves the flow on by advancing the clock and
 * can look at the stack between the steps. The navigator is shared by the tests, with a home route
 * at the bottom that the clean-up leaves in place. Most cases pair a task released by hand with a
 * recorder that notes the stack when the outcome arrives, which shows the order of removal and
 * delivery.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { App } from "../app/app";
import { AppNavigatorObserver } from "../app/app_navigator_observer";
import { setPrintHook } from "../../platform/print";
import { Navigator } from "../../toolkit/navigator/navigator";
import { Route } from "../../toolkit/navigator/route";
import { Interruptable, InterruptedException } from "./interruptable";
import { InterruptableRoute } from "./interruptable_route";
import { defined } from "../../test_support/defined";

let navigator: Navigator;
const home = new Route({ name: "/" });

beforeAll(() => {
  vi.useFakeTimers();
  // The observer has to be this shared instance: `push` looks up the routes to remove in the
  // observer's list, and would find none if it were not attached.
  navigator = new Navigator({ observers: [AppNavigatorObserver.instance] });
  void navigator.push(home);
  App.navigatorKey.current = navigator;
});

afterEach(() => {
  // Looping over a copy keeps the walk unaffected by the removals it makes.
  for (const route of [...navigator.routes]) if (route !== home) navigator.removeRoute(route);
  // One test sets the key to null, so it is put back for the next one.
  App.navigatorKey.current = navigator;
});

afterAll(() => {
  App.navigatorKey.current = null;
  vi.useRealTimers();
});

/** Pushes a modal route under the given name, as a progress dialog would. */
function dialog(name: string): Promise<unknown> {
  // The promise of the push serves as the route's closing signal, which `InterruptableRoute.push`
  // takes as a cancellation.
  return navigator.push(new Route({ name, modal: true }));
}

function names(): (string | null)[] {
  return navigator.routes.map((route) => route.name);
}

/** A task that waits until it is released and then ends as it is told. */
function gatedTask<T>() {
  let release: (outcome: () => T) => void = () => {};
  let token: Interruptable | null = null;
  const gate = new Promise<() => T>((resolve) => {
    release = resolve;
  });
  const task = vi.fn(async (interruptable: Interruptable) => {
    token = interruptable;
    // The outcome is a function called inside the task, so one that throws makes the task itself
    // fail.
    return (await gate)();
  });
  // The token is handed out through a function because it is null until the task starts; returning
  // the variable itself would fix that null for good.
  return { task, release: (outcome: () => T) => release(outcome), token: () => token };
}

/** Records the outcome and the routes on the stack at the moment the outcome is delivered. */
function observe<T>(promise: Promise<T>) {
  const seen: { value?: T; error?: unknown; routes?: (string | null)[] } = {};
  // Handling both outcomes here keeps an expected rejection from being reported as unhandled while
  // the test advances the clock.
  promise.then(
    (value) => {
      seen.value = value;
      seen.routes = names();
    },
    (error) => {
      seen.error = error;
      seen.routes = names();
    },
  );
  return seen;
}

describe("InterruptableRoute.push", () => {
  it("closes the route before delivering the value of a task that finishes first", async () => {
    const { task, release } = gatedTask<string>();
    const seen = observe(InterruptableRoute.push(task, dialog));
    // The route is pushed synchronously, giving home plus the dialog, while the task still waits
    // for its timer.
    expect(names()).toHaveLength(2);
    expect(task).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledOnce();
    // A route the task opened above its dialog is not the dialog's to take away.
    void navigator.push(new Route({ name: "Opened" }));
    release(() => "done");
    await vi.advanceTimersByTimeAsync(0);

    // The dialog lay beneath "Opened" when the task ended, so popping the top route would have
    // taken the wrong one. Removal goes by the generated name instead.
    expect(seen).toEqual({ value: "done", routes: ["/", "Opened"] });
  });

  it("closes the route before delivering the failure of a task that fails first", async () => {
    const { task, release } = gatedTask<string>();
    const failure = new Error("request failed");
    const seen = observe(InterruptableRoute.push(task, dialog));
    await vi.advanceTimersByTimeAsync(0);
    release(() => {
      throw failure;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual({ error: failure, routes: ["/"] });
  });

  it("fails at once when the route is closed, cancelling the task", async () => {
    const { task, release, token } = gatedTask<string>();
    const seen = observe(InterruptableRoute.push(task, dialog));
    await vi.advanceTimersByTimeAsync(0);
    navigator.pop();
    // Two microtask turns are enough without advancing the clock: one for the closed route to
    // reject the result, one for the recorder to see it. The gated task is still waiting at this
    // point.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen.error).toBeInstanceOf(InterruptedException);
    expect(defined(token()).interrupted).toBe(true);

    // The task finishing later changes nothing and takes no other route away.
    void navigator.push(new Route({ name: "Other" }));
    // The late value finds the outcome already settled, and since the route is marked as closed,
    // the removal step is skipped.
    release(() => "late");
    await vi.advanceTimersByTimeAsync(10);
    expect(seen.error).toBeInstanceOf(InterruptedException);
    expect(names()).toEqual(["/", "Other"]);
  });

  it("takes the route away when a parent token cancels the running task", async () => {
    const parent = new Interruptable();
    const { task, release } = gatedTask<string>();
    const seen = observe(InterruptableRoute.push(task, dialog, { interruptable: parent }));
    await vi.advanceTimersByTimeAsync(0);
    parent.interrupt();
    // `push` runs the task with `exec`, so interrupting the parent does not end the wait by
    // itself. The task has to finish first; the closing checkpoint then replaces "ignored" with
    // the exception.
    release(() => "ignored");
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.error).toBeInstanceOf(InterruptedException);
    expect(seen.routes).toEqual(["/"]);
  });

  it("takes the route away without running the task when the parent token is already interrupted", async () => {
    const parent = new Interruptable();
    parent.interrupt();
    const { task } = gatedTask<string>();
    // The dialog goes up even though the token is already interrupted, because the builder is
    // called without a check. The task's timer then fails at the first checkpoint, and that
    // failure takes the dialog down.
    const seen = observe(InterruptableRoute.push(task, dialog, { interruptable: parent }));
    expect(names()).toHaveLength(2);
    // A zero-delay timer started inside a fake tick is due one millisecond later.
    await vi.advanceTimersByTimeAsync(1);
    expect(task).not.toHaveBeenCalled();
    expect(seen.error).toBeInstanceOf(InterruptedException);
    expect(seen.routes).toEqual(["/"]);
  });

  it("fails without running the task when no route can be pushed", async () => {
    App.navigatorKey.current = null;
    const { task } = gatedTask<string>();
    // A builder whose promise completes straight away counts as a route that has closed. The token
    // is interrupted in a microtask, before the timer that would start the task.
    const seen = observe(InterruptableRoute.push(task, async () => undefined));
    await vi.advanceTimersByTimeAsync(10);
    expect(task).not.toHaveBeenCalled();
    expect(seen.error).toBeInstanceOf(InterruptedException);
  });

  it("delivers the task's value even when taking its route away fails", async () => {
    // The removal throws from inside the navigator, through an observer. `push` has to log this
    // and still settle, or its caller would wait for ever.
    const failing = {
      didRemove: () => {
        throw new Error("observer failed");
      },
    };
    navigator.addObserver(failing);
    const lines: string[] = [];
    const previous = setPrintHook((line) => lines.push(line));
    try {
      const seen = observe(InterruptableRoute.push(async () => "done", dialog));
      await vi.advanceTimersByTimeAsync(10);
      expect(seen.value).toBe("done");
      expect(lines).toEqual(["[APP, E]: InterruptableRoute: failed to remove route: Error: observer failed"]);
    } finally {
      // Restored in `finally` so that a failed expectation cannot leave the hook or the throwing
      // observer behind for later tests.
      setPrintHook(previous);
      navigator.removeObserver(failing);
    }
  });

  it("pushes its route under a fresh time-based identifier", async () => {
    const pushed: string[] = [];
    const builder = (name: string) => {
      pushed.push(name);
      return dialog(name);
    };
    // The clock has to advance alongside the two pushes: awaiting them first would hang, as their
    // tasks start on fake timers.
    await Promise.all([
      InterruptableRoute.push(async () => 1, builder),
      InterruptableRoute.push(async () => 2, builder),
      vi.advanceTimersByTimeAsync(10),
    ]);
    expect(pushed).toHaveLength(2);
    // Removal goes by name, so two pushes sharing one would take each other's route away.
    expect(pushed[0]).not.toBe(pushed[1]);
    for (const name of pushed)
      expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(names()).toEqual(["/"]);
  });
});
