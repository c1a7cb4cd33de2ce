import { vi } from "vitest";

/**
 * The browser's layout callbacks held for a test, which sends them when it says so. Each stubs a global
 * (`vi.unstubAllGlobals()` puts the real one back).
 */

/** Animation frames that come only when the test runs them: `run` calls those requested so far. */
export function heldAnimationFrames(): { run(): void } {
  const pending = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    pending.set(next, callback);
    return next++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => pending.delete(id));
  return {
    run() {
      const due = [...pending.values()];
      pending.clear();
      for (const callback of due) callback(performance.now());
    },
  };
}

/**
 * Resize observers that report only when the test says so: `report` has every observer, in the order
 * they were made, report each target it still observes, at the height `heightOf` gives (0 unless given).
 */
export function heldResizeObservers(): { report(heightOf?: (target: Element) => number): void } {
  const made: { callback: (entries: unknown[]) => void; targets: Set<Element> }[] = [];
  vi.stubGlobal(
    "ResizeObserver",
    class {
      private readonly _held: (typeof made)[number];
      constructor(callback: (entries: unknown[]) => void) {
        this._held = { callback, targets: new Set() };
        made.push(this._held);
      }
      observe(target: Element): void {
        this._held.targets.add(target);
      }
      unobserve(target: Element): void {
        this._held.targets.delete(target);
      }
      disconnect(): void {
        this._held.targets.clear();
      }
    },
  );
  return {
    report(heightOf = () => 0) {
      for (const { callback, targets } of made) {
        const entries = [...targets].map((target) => ({
          target,
          borderBoxSize: [{ blockSize: heightOf(target), inlineSize: 300 }],
        }));
        if (entries.length > 0) callback(entries);
      }
    },
  };
}
