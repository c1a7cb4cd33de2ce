/*
 * Samples a tween from 0 to 100: it holds 0 up to and including the delay, is half way at t = 0.75
 * for a delay of 0.5, and reaches 100 at t = 1 even when the delay is longer.
 */
import { describe, expect, it } from "vitest";
import { DelayedTween } from "./delayed_tween";

describe("DelayedTween", () => {
  it.each([
    [0.5, 0.25, 0],
    [0.5, 0.5, 0],
    [0.5, 0.75, 50],
    [0.5, 1, 100],
    [1, 0.99, 0],
    [1, 1, 100],
    [1.5, 1, 100],
    [0, 0.3, 30],
  ])("with delay %d at t = %d gives %d", (delay, t, value) => {
    expect(new DelayedTween(0, 100, delay).lerp(t)).toBeCloseTo(value);
  });
});
