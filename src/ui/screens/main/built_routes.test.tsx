/*
 * Checks in which order, and at which moment, the hook marks tab pages as built. Idle time is
 * under the tests' control: a stub queues the callbacks, `runIdle` releases them, and `builtOf`
 * turns the hook's answer into a list of routes to compare.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoutes } from "../../../model/app_routes";
import { useBuiltRoutes } from "./built_routes";

/** The idle callbacks asked for, which each test runs by hand. */
let idle: (() => void)[] = [];
const runIdle = () =>
  act(async () => {
    // The queue is emptied before the callbacks run, so one asked for meanwhile waits for the next
    // call: one `runIdle` is one idle moment. The async `act` also lets the promises and the state
    // updates that follow settle.
    const due = idle;
    idle = [];
    for (const callback of due) callback();
  });

beforeEach(() => {
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
});

afterEach(() => {
  vi.unstubAllGlobals();
  idle = [];
});

const { home, phone, chat, profile, contacts } = AppRoutes;
/**
 * Routes are bit flags, so a set of available tabs is their bitwise or.
 */
const ALL = home | phone | chat | profile | contacts;

/** The routes built now, of those available. */
const builtOf = (isBuilt: (route: number) => boolean) => [home, chat, contacts, phone, profile].filter(isBuilt);

describe("useBuiltRoutes", () => {
  it("builds the selected page at once and one hidden page at each idle moment, in the tabs' order", async () => {
    const { result } = renderHook(() => useBuiltRoutes(profile, ALL));
    expect(builtOf(result.current)).toEqual([profile]);
    await runIdle();
    expect(builtOf(result.current)).toEqual([home, profile]);
    await runIdle();
    expect(builtOf(result.current)).toEqual([home, chat, profile]);
    await runIdle();
    await runIdle();
    expect(builtOf(result.current)).toEqual([home, chat, contacts, phone, profile]);
    expect(idle).toHaveLength(0);
  });

  it("builds a tab shown before its turn in the render that shows it, and a tab that comes later in its turn", async () => {
    const { result, rerender } = renderHook(({ selected, available }) => useBuiltRoutes(selected, available), {
      initialProps: { selected: home, available: home | profile },
    });
    rerender({ selected: profile, available: home | profile });
    expect(builtOf(result.current)).toEqual([home, profile]);
    rerender({ selected: profile, available: home | profile | chat });
    expect(builtOf(result.current)).toEqual([home, profile]);
    // The callback asked for `profile` is still queued, but its effect was cleaned up once that
    // tab was shown, so it does nothing. Only the one for `chat` builds a page.
    await runIdle();
    expect(builtOf(result.current)).toEqual([home, chat, profile]);
  });

  it("builds a hidden page once its code has come, or has failed to, and not before", async () => {
    const pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
    const prepare = (route: number) =>
      new Promise<void>((resolve, reject) => {
        pending.set(route, { resolve, reject });
      });
    const { result } = renderHook(() => useBuiltRoutes(home, home | chat | profile, prepare));
    await runIdle();
    // `profile` has not been asked for: the hook moves to the next route only after the current
    // one is built.
    expect([...pending.keys()]).toEqual([chat]);
    expect(builtOf(result.current)).toEqual([home]);
    await act(async () => pending.get(chat)?.resolve());
    expect(builtOf(result.current)).toEqual([home, chat]);
    await runIdle();
    await act(async () => pending.get(profile)?.reject(new Error("offline")));
    expect(builtOf(result.current)).toEqual([home, chat, profile]);
  });
});
