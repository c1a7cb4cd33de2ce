import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoutes } from "../../../model/app_routes";
import { useBuiltRoutes } from "./built_routes";

/** The idle callbacks asked for, which each test runs by hand. */
let idle: (() => void)[] = [];
const runIdle = () =>
  act(() => {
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
const ALL = home | phone | chat | profile | contacts;

/** The routes built now, of those available. */
const builtOf = (isBuilt: (route: number) => boolean) => [home, chat, contacts, phone, profile].filter(isBuilt);

describe("useBuiltRoutes", () => {
  it("builds the selected page at once and one hidden page at each idle moment, in the tabs' order", () => {
    const { result } = renderHook(() => useBuiltRoutes(profile, ALL));
    expect(builtOf(result.current)).toEqual([profile]);
    runIdle();
    expect(builtOf(result.current)).toEqual([home, profile]);
    runIdle();
    expect(builtOf(result.current)).toEqual([home, chat, profile]);
    runIdle();
    runIdle();
    expect(builtOf(result.current)).toEqual([home, chat, contacts, phone, profile]);
    expect(idle).toHaveLength(0);
  });

  it("builds a tab shown before its turn in the render that shows it, and a tab that comes later in its turn", () => {
    const { result, rerender } = renderHook(({ selected, available }) => useBuiltRoutes(selected, available), {
      initialProps: { selected: home, available: home | profile },
    });
    rerender({ selected: profile, available: home | profile });
    expect(builtOf(result.current)).toEqual([home, profile]);
    rerender({ selected: profile, available: home | profile | chat });
    expect(builtOf(result.current)).toEqual([home, profile]);
    runIdle();
    expect(builtOf(result.current)).toEqual([home, chat, profile]);
  });
});
