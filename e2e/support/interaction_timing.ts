import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { BROWSER_BENCH } from "./bench_mode";
import { report } from "./frame_budget";

/** Rounds of a timed interaction: enough for a p90 in `npm run bench`, one to check the timing in `npm test`. */
export const ROUNDS = BROWSER_BENCH ? 20 : 1;

/** What a tap brings: the first element matching `selector` (holding `text`, when given) that shows in view. */
export interface Shown {
  readonly selector: string;
  readonly text?: string;
}

/** One timed tap, in ms from the tap's pointer-down (the input event's own time stamp). */
export interface TapTiming {
  /** To the click (the pointer's up, through the browser's input): the part the input itself takes. */
  readonly click: number;
  /** To the first animation frame after the pointer's down, whatever it shows: the frame clock's own share. */
  readonly nextFrame: number;
  /** To the first DOM change after the tap while the DOM holds the result (a page kept offstage holds it before). */
  readonly dom: number;
  /** To the first animation frame after that change: the frame that paints it, wherever a transition holds it. */
  readonly firstFrame: number;
  /** To the animation frame in which the result is laid out in view and not transparent: the frame that shows it. */
  readonly frame: number;
}

interface TimerWindow {
  __tapTimer: {
    start: number | null;
    click: number | null;
    nextFrame: number | null;
    dom: number | null;
    firstFrame: number | null;
    frame: number | null;
  };
}

/**
 * Arms the page's timer for the next tap: the pointer-down's `timeStamp` starts it, a mutation
 * observer notes when the DOM first holds the result, and the animation frames from then on look for
 * it laid out inside every clipping box above it and visible; the first frame that sees it ends the timer.
 */
function armTapTimer(page: Page, shown: Shown): Promise<void> {
  return page.evaluate(({ selector, text }) => {
    const timer: TimerWindow["__tapTimer"] = {
      start: null,
      click: null,
      nextFrame: null,
      dom: null,
      firstFrame: null,
      frame: null,
    };
    (window as unknown as TimerWindow).__tapTimer = timer;
    const candidates = () =>
      [...document.querySelectorAll<HTMLElement>(selector)].filter(
        (element) => text === undefined || (element.textContent ?? "").includes(text),
      );
    const inView = (element: HTMLElement) => {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      let top = Math.max(0, box.top);
      let bottom = Math.min(window.innerHeight, box.bottom);
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowY === "visible" && style.overflowX === "visible") continue;
        const clip = node.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      return bottom > top;
    };
    const frame = () => {
      timer.firstFrame ??= performance.now();
      if (!candidates().some(inView)) {
        requestAnimationFrame(frame);
        return;
      }
      timer.frame = performance.now();
    };
    const observer = new MutationObserver(() => {
      if (timer.start === null || candidates().length === 0) return;
      observer.disconnect();
      timer.dom = performance.now();
      requestAnimationFrame(frame);
    });
    document.addEventListener(
      "pointerdown",
      (event) => {
        timer.start = event.timeStamp;
        requestAnimationFrame(() => {
          timer.nextFrame = performance.now();
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      },
      { capture: true, once: true },
    );
    document.addEventListener(
      "click",
      (event) => {
        timer.click = event.timeStamp;
      },
      { capture: true, once: true },
    );
  }, shown);
}

/** Reads the armed timer once its frame has come. */
async function tapTimerResult(page: Page): Promise<TapTiming> {
  await page.waitForFunction(() => (window as unknown as TimerWindow).__tapTimer.frame !== null, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const { start, click, nextFrame, dom, firstFrame, frame } = (window as unknown as TimerWindow).__tapTimer;
    const since = (mark: number | null) => (mark ?? 0) - (start ?? 0);
    return {
      click: since(click),
      nextFrame: since(nextFrame),
      dom: since(dom),
      firstFrame: since(firstFrame),
      frame: since(frame),
    };
  });
}

/** A real tap (the mouse's down and up through the browser's input) on `target`, timed to the frame that shows `shown`. */
export async function timedTap(page: Page, target: Locator, shown: Shown): Promise<TapTiming> {
  await target.click({ trial: true });
  await armTapTimer(page, shown);
  await target.click();
  return tapTimerResult(page);
}

export interface Figures {
  readonly median: number;
  readonly p90: number;
  readonly max: number;
  readonly rounds: number;
}

export function figures(values: readonly number[]): Figures {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? 0;
  return { median: at(0.5), p90: at(0.9), max: sorted.at(-1) ?? 0, rounds: sorted.length };
}

/** "median … ms, p90 … ms, max … ms over … rounds (aim: p90 within … ms)", with what came before the frame. */
export function reportTaps(name: string, aimMs: number, timings: readonly TapTiming[], extra = ""): Figures {
  const frame = figures(timings.map((timing) => timing.frame));
  const dom = figures(timings.map((timing) => timing.dom));
  const click = figures(timings.map((timing) => timing.click));
  const first = figures(timings.map((timing) => timing.firstFrame));
  const next = figures(timings.map((timing) => timing.nextFrame));
  report(
    `${name}: tap to painted frame median ${frame.median.toFixed(1)} ms, p90 ${frame.p90.toFixed(1)} ms, ` +
      `max ${frame.max.toFixed(1)} ms over ${frame.rounds} rounds (aim: p90 within ${aimMs} ms; ` +
      `${frame.p90 <= aimMs ? "met" : "over"}); tap to DOM median ${dom.median.toFixed(1)} ms, p90 ${dom.p90.toFixed(1)} ms; ` +
      `tap to the first frame after it (in or out of view) median ${first.median.toFixed(1)} ms, p90 ${first.p90.toFixed(1)} ms; ` +
      `pointer down to click (the input's own part) median ${click.median.toFixed(1)} ms; ` +
      `pointer down to the next frame whatever it shows median ${next.median.toFixed(1)} ms` +
      (extra ? `; ${extra}` : ""),
  );
  for (const timing of timings) expect(timing.frame).toBeGreaterThanOrEqual(timing.firstFrame);
  return frame;
}

/**
 * The aim held as a limit: fails when the 90th percentile of the taps' painted frames is over it. For
 * the interactions that meet their aim on the machine that runs `npm run bench`, so that a change
 * that makes them slower shows.
 */
export function expectWithinAim(name: string, frame: Figures, aimMs: number): void {
  expect(frame.p90, `${name}: the p90 of tap to painted frame is over its limit of ${aimMs} ms`).toBeLessThanOrEqual(
    aimMs,
  );
}
