/*
 * Drives the tap state directly on a fake clock, with no view around it, and counts the taps it
 * reports. The cases cover the wait after the release, the gestures that must report nothing and
 * the edge of the allowed slide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Offset } from "../../../toolkit/painting/geometry";
import { ConfirmedTapListenerState } from "./confirmed_tap_listener_state";

describe("ConfirmedTapListenerState", () => {
  let taps = 0;
  let state: ConfirmedTapListenerState;
  beforeEach(() => {
    vi.useFakeTimers();
    taps = 0;
    state = new ConfirmedTapListenerState(() => taps++);
  });
  afterEach(() => vi.useRealTimers());

  // The clock moves only while the pointer is held, so a test must advance it further to see a
  // confirmation.
  const tap = (heldMs: number, moved = 0, pointer = 1) => {
    state.pointerDown(pointer, new Offset(10, 10));
    vi.advanceTimersByTime(heldMs);
    state.pointerMove(pointer, new Offset(10 + moved, 10));
    state.pointerUp(pointer, new Offset(10 + moved, 10));
  };

  it("confirms a short still tap 300 ms after the release", () => {
    tap(100);
    vi.advanceTimersByTime(299);
    expect(taps).toBe(0);
    vi.advanceTimersByTime(1);
    expect(taps).toBe(1);
  });

  // The press held 250 ms would be confirmed at 550 ms, but the press timer runs on after the
  // release and resets the state at 500.
  it.each([
    ["held 250 ms", () => tap(250)],
    ["slid 19 px", () => tap(50, 19)],
    [
      "tapped twice",
      () => {
        tap(50);
        vi.advanceTimersByTime(100);
        tap(50);
      },
    ],
    [
      "reset by a control",
      () => {
        tap(50);
        state.reset();
      },
    ],
  ])("gives nothing when %s", (_name, gesture) => {
    gesture();
    vi.advanceTimersByTime(2000);
    expect(taps).toBe(0);
  });

  it("accepts a slide of exactly 18 px", () => {
    tap(50, 18);
    vi.advanceTimersByTime(300);
    expect(taps).toBe(1);
  });
});
