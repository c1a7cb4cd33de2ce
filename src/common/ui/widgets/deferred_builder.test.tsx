/*
 * Mounts a deferred builder and records when its builder runs, in milliseconds since the start of
 * the test, then compares those times with what each debounce policy promises. The clock is faked,
 * and one helper both moves it to a moment and makes a request there, so the moments within a test
 * must not go backwards.
 */
import { act, cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DebouncePolicy } from "../../async/debouncer";
import { DeferredBuilder, type DeferredBuilderState } from "./deferred_builder";
import { defined } from "../../../test_support/defined";

/**
 * The first entry in each test is 0, from the mount itself.
 */
let builds: number[] = [];
const key = createRef<DeferredBuilderState>();

function mount(delay: number) {
  return render(
    <DeferredBuilder
      ref={key}
      deferredRebuildDelay={delay}
      builder={() => {
        builds.push(Math.round(performance.now() - start));
        return null;
      }}
    />,
  );
}

let start = 0;
beforeEach(() => {
  vi.useFakeTimers();
  builds = [];
  // Read after the timers are faked, so that it and the later readings come from the same clock.
  start = performance.now();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Goes to a moment counted from the start, not by a step: from 300, at(499) advances 199 ms.
 */
const at = async (ms: number, action?: () => void) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms - Math.round(performance.now() - start));
  });
  if (!action) return;
  await act(async () => action());
  // A request for the next turn runs now, before the clock moves on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
};

/** The first request finds no debouncer and rebuilds at once, which sets the mark. */
const firstRequest = () => at(0, () => defined(key.current).rebuild());

describe("DeferredBuilder", () => {
  it("turns a burst of regular requests into one rebuild at the end of the delay", async () => {
    mount(500);
    await firstRequest();
    // All three fall within the delay that began with the build at 0, so they share the build at
    // 500.
    for (const t of [100, 200, 300]) await at(t, () => defined(key.current).rebuild());
    await at(499);
    expect(builds).toEqual([0, 0]);
    await at(500);
    expect(builds).toEqual([0, 0, 500]);
    // The build at 500 began a new delay, so this request waits until 1000.
    await at(600, () => defined(key.current).rebuild());
    await at(999);
    expect(builds).toEqual([0, 0, 500]);
    await at(1000);
    expect(builds).toEqual([0, 0, 500, 1000]);
  });

  it("rebuilds at once when the delay has passed, and asap whatever the time", async () => {
    mount(1000);
    await at(5000, () => defined(key.current).rebuild());
    expect(builds).toEqual([0, 5000]);
    // Only 10 ms into a delay of 1000, where a regular request would have to wait.
    await at(5010, () => defined(key.current).rebuild({ policy: DebouncePolicy.asap }));
    expect(builds).toEqual([0, 5000, 5010]);
  });

  it("schedules alap requests for the end of the delay, at least the next turn", async () => {
    mount(250);
    await firstRequest();
    // The delay since the build at 0 is long over, so this one runs on the next turn, still at
    // 1000. The requests at 1050 and 1100 then share the build at 1250.
    await at(1000, () => defined(key.current).rebuild({ policy: DebouncePolicy.alap }));
    await at(1050, () => defined(key.current).rebuild({ policy: DebouncePolicy.alap }));
    await at(1100, () => defined(key.current).rebuild({ policy: DebouncePolicy.alap }));
    await at(1250);
    await at(2000);
    expect(builds).toEqual([0, 0, 1000, 1250]);
  });

  it("never rebuilds once unmounted", async () => {
    const view = mount(500);
    await firstRequest();
    await at(100, () => defined(key.current).rebuild());
    // Taken before the unmount, because React clears the ref then.
    const rebuild = defined(key.current);
    view.unmount();
    // The request made at 100 is still due at 500, so neither it nor this late one may build.
    await at(200, () => rebuild.rebuild());
    await at(2000);
    expect(builds).toEqual([0, 0]);
  });

  it("uses a new delay from its next request on", async () => {
    const view = mount(1000);
    await at(100, () => defined(key.current).rebuild());
    await at(200);
    view.rerender(
      <DeferredBuilder
        ref={key}
        deferredRebuildDelay={10}
        builder={() => {
          builds.push(Math.round(performance.now() - start));
          return null;
        }}
      />,
    );
    // The rerender built at 200. Under the old delay of 1000 this request would wait; under the
    // new one of 10 it builds at once.
    await at(300, () => defined(key.current).rebuild());
    expect(builds.at(-1)).toBe(300);
  });
});
