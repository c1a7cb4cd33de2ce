import { vi } from "vitest";

/**
 * Fakes the timers and the clock, and the frames with them: the toolkit's animations read the clock
 * and run on the frames, so that with real frames a sheet closed on the faked clock could still be
 * sliding out when the test looked under it.
 */
export function useFakeClockWithFrames(options: { now?: Date } = {}): void {
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "performance",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      // With a fixed "now", the date too.
      ...(options.now ? (["Date"] as const) : []),
    ],
    now: options.now,
  });
}
