import type { Page } from "playwright-core";
import { BROWSER_BENCH } from "./bench_mode";

/** Starts every figure line, so that one run's figures can be picked from the rest of its output. */
export const FIGURE_MARKER = "perf:";

/** A figure goes to the terminal even when its test passes (console lines are shown only on failure). */
export function report(line: string): void {
  process.stdout.write(`${FIGURE_MARKER} ${line}\n`);
}

/** One frame at the display's 60 Hz. */
export const FRAME_BUDGET_MS = 16.7;
/**
 * Frame intervals are read from the frame clock, whose ticks wander by a fraction of a millisecond.
 * A frame over budget shows as a skipped one (33 ms), so the margin hides no real miss.
 */
export const FRAME_CLOCK_JITTER_MS = 0.8;

export function overBudget(ms: number): boolean {
  return ms > FRAME_BUDGET_MS + FRAME_CLOCK_JITTER_MS;
}

export interface FrameStats {
  readonly p50: number;
  readonly p90: number;
  readonly p95: number;
  readonly max: number;
  readonly frames: number;
  /** Frames that came later than the budget allows. */
  readonly late: number;
}

/** Percentiles of the intervals between frames; the first, the wait for the first frame, is left out. */
export function frameStats(intervals: readonly number[]): FrameStats {
  const sorted = intervals.slice(1).sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const late = sorted.filter(overBudget).length;
  return { p50: at(0.5), p90: at(0.9), p95: at(0.95), max: sorted.at(-1) ?? 0, frames: sorted.length, late };
}

/** "frame time p50 …, p95 …, max …, … late", and the first pass's p95 when it was measured again. */
export function describeFrames(measured: { result: FrameStats; first: FrameStats }): string {
  const { result, first } = measured;
  return (
    `frame time p50 ${result.p50.toFixed(1)} ms, p95 ${result.p95.toFixed(1)} ms, max ${result.max.toFixed(1)} ms, ` +
    `${result.late} of ${result.frames} frames over the ${FRAME_BUDGET_MS} ms budget` +
    (result === first ? "" : ` (a first pass had p95 ${first.p95.toFixed(1)} ms)`)
  );
}

/**
 * The run shares the machine with other work: a benchmark's pass whose figure is over budget is
 * measured once more. The frame figures are printed, not limited: a late frame on a busy machine
 * says more of the machine than of the list.
 */
export async function secondChance<T>(
  pass: () => Promise<T>,
  figure: (result: T) => number,
): Promise<{ result: T; first: T }> {
  const first = await pass();
  return { result: BROWSER_BENCH && overBudget(figure(first)) ? await pass() : first, first };
}

/** The rows of the list (by selector, inside the scrolling element `list`) in the DOM, and those in its view. */
export function rowCensus(page: Page, list: string, rows: string): Promise<{ inDom: number; inView: number }> {
  return page.evaluate(
    ({ list, rows }) => {
      const element = document.querySelector(list) as HTMLElement;
      const box = element.getBoundingClientRect();
      const rects = [...element.querySelectorAll<HTMLElement>(rows)].map((row) => row.getBoundingClientRect());
      const inView = rects.filter((rect) => rect.bottom > box.top && rect.top < box.bottom).length;
      return { inDom: rects.length, inView };
    },
    { list, rows },
  );
}

export interface ScrollPassOptions {
  /** The scrolling element. */
  readonly list: string;
  /** The built rows inside it, counted at each frame. */
  readonly rows: string;
  /** First away from the start: "down" for a list that starts on top, "up" for one that starts at the bottom. */
  readonly away: "down" | "up";
  readonly step?: number;
  readonly frames?: number;
}

export interface ScrollPass extends FrameStats {
  /** The most rows in the DOM at any frame. */
  readonly maxRows: number;
  readonly step: number;
}

/**
 * `frames` frames of one `step` scrollTop step each, half away from the start and half back: by default
 * 600 in `npm run bench`, and in `npm test` a short pass that shows the rows stay few as the list moves.
 */
export async function scrollPass(page: Page, options: ScrollPassOptions): Promise<ScrollPass> {
  const step = options.step ?? 90;
  const sampled = await page.evaluate(
    async ({ list, rows, away, step, total }) => {
      const element = document.querySelector(list) as HTMLElement;
      const intervals: number[] = [];
      let maxRows = 0;
      const sign = away === "down" ? 1 : -1;
      await new Promise<void>((resolve) => {
        let last = performance.now();
        let frame = 0;
        const tick = (now: number) => {
          intervals.push(now - last);
          last = now;
          maxRows = Math.max(maxRows, element.querySelectorAll(rows).length);
          if (++frame > total) return resolve();
          element.scrollTop += frame <= total / 2 ? sign * step : -sign * step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return { intervals, maxRows };
    },
    {
      list: options.list,
      rows: options.rows,
      away: options.away,
      step,
      total: options.frames ?? (BROWSER_BENCH ? 600 : 60),
    },
  );
  return { ...frameStats(sampled.intervals), maxRows: sampled.maxRows, step };
}

/** Starts noting the interval of every frame, and the most `rows` in the DOM, until `stopFrameRecorder`. */
export function startFrameRecorder(page: Page, rows: string): Promise<void> {
  return page.evaluate((rows) => {
    const recorder = { intervals: [] as number[], running: true, maxRows: 0 };
    (window as unknown as { frameRecorder: typeof recorder }).frameRecorder = recorder;
    let last = performance.now();
    const tick = (now: number) => {
      recorder.intervals.push(now - last);
      last = now;
      recorder.maxRows = Math.max(recorder.maxRows, document.querySelectorAll(rows).length);
      if (recorder.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, rows);
}

export async function stopFrameRecorder(page: Page): Promise<FrameStats & { maxRows: number }> {
  const recorded = await page.evaluate(() => {
    const recorder = (
      window as unknown as { frameRecorder: { intervals: number[]; running: boolean; maxRows: number } }
    ).frameRecorder;
    recorder.running = false;
    return { intervals: recorder.intervals, maxRows: recorder.maxRows };
  });
  return { ...frameStats(recorded.intervals), maxRows: recorded.maxRows };
}
