/*
 * Exercises `RefreshIndicator` both ways it can start, by `show` through a key and by a simulated
 * drag, and reads the outcome from the `data-refresh-indicator` attribute. The refresh is a
 * promise each test holds or rejects itself, so the running state can be checked before it
 * settles.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { GlobalKey } from "../global_key";
import { RefreshIndicator, type RefreshIndicatorState, refreshIndicatorPullDistance } from "./refresh_indicator";

afterEach(cleanup);

/** A refresh that ends when the test says so, counting its runs. */
function pending() {
  // Each call of `onRefresh` adds its resolver, so the length counts the runs and calling an entry
  // ends that run.
  const runs: (() => void)[] = [];
  return {
    runs,
    onRefresh: () => new Promise<void>((resolve) => runs.push(resolve)),
  };
}

const indicator = () => document.querySelector("[data-refresh-indicator]")?.getAttribute("data-refresh-indicator");

/**
 * The drag starts at y = 10 and the indicator subtracts that start, so `distance` is the exact
 * pull it compares on release.
 */
function pull(distance: number) {
  const list = screen.getByTestId("list");
  fireEvent.pointerDown(list, { pointerId: 7, clientX: 10, clientY: 10 });
  fireEvent.pointerMove(list, { pointerId: 7, clientX: 10, clientY: 10 + distance });
  fireEvent.pointerUp(list, { pointerId: 7, clientX: 10, clientY: 10 + distance });
}

describe("RefreshIndicator", () => {
  it("starts from code through its key, spins until the refresh settles, and shares a running one", async () => {
    const refresh = pending();
    const key = new GlobalKey<RefreshIndicatorState>();
    render(
      <RefreshIndicator indicatorKey={key} onRefresh={refresh.onRefresh}>
        <div data-testid="list" />
      </RefreshIndicator>,
    );
    let first!: Promise<void>;
    // `show` calls `onRefresh` in a later microtask; the async `act` lets it run before the runs
    // are counted.
    await act(async () => {
      first = key.current?.show() ?? Promise.reject(new Error("no indicator"));
    });
    expect(key.current?.show()).toBe(first);
    expect(refresh.runs).toHaveLength(1);
    expect(indicator()).toBe("refreshing");
    await act(async () => {
      refresh.runs[0]();
      await first;
    });
    expect(indicator()).toBe("idle");
  });

  // With a distance of 64, a pull of 65 refreshes and one of 44 does not.
  it.each([
    ["a pull past the distance refreshes", refreshIndicatorPullDistance + 1, 1],
    ["a short pull does not", refreshIndicatorPullDistance - 20, 0],
  ])("%s", async (_name, distance, runs) => {
    const refresh = pending();
    render(
      <RefreshIndicator onRefresh={refresh.onRefresh}>
        <div data-testid="list" />
      </RefreshIndicator>,
    );
    await act(async () => pull(distance));
    expect(refresh.runs).toHaveLength(runs);
  });

  it("a failed refresh stops the spinner too, and the key is cleared once unmounted", async () => {
    const key = new GlobalKey<RefreshIndicatorState>();
    const view = render(
      <RefreshIndicator indicatorKey={key} onRefresh={() => Promise.reject(new Error("offline"))}>
        <div data-testid="list" />
      </RefreshIndicator>,
    );
    // The rejection still reaches the caller of `show`, after the indicator has reset itself.
    await act(async () => {
      await expect(key.current?.show()).rejects.toThrow("offline");
    });
    expect(indicator()).toBe("idle");
    view.unmount();
    expect(key.current).toBeNull();
  });
});
