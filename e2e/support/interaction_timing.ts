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
export function armTapTimer(page: Page, shown: Shown): Promise<void> {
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
export async function tapTimerResult(page: Page): Promise<TapTiming> {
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

/** Main-thread time of one traced tap, by kind, in ms. */
export interface TapTrace {
  /** Top-level tasks by their trace name (EventDispatch, TimerFire, FunctionCall, FireAnimationFrame, …). */
  readonly tasks: Readonly<Record<string, number>>;
  /** Style recalculation and layout wherever they ran, and how much of them a script forced. */
  readonly style: number;
  readonly layout: number;
  readonly forcedLayout: number;
  readonly paint: number;
  readonly gc: number;
}

const TIMELINE = "devtools.timeline,disabled-by-default-devtools.timeline,v8";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/**
 * One timed tap under the browser's trace: what the renderer's main thread did from the tap to the
 * painted frame, which says whether the time goes to script, style, layout or paint.
 */
export async function tracedTap(
  page: Page,
  target: Locator,
  shown: Shown,
): Promise<{ timing: TapTiming; trace: TapTrace }> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (data) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  });
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", { categories: TIMELINE, transferMode: "ReportEvents" });
  const timing = await timedTap(page, target, shown);
  await cdp.send("Tracing.end");
  await done;
  await cdp.detach();
  // The page's main thread is the one that dispatched the tap (other pages of the browser have theirs).
  const down = events.find(
    (e) => e.name === "EventDispatch" && (e.args as { data?: { type?: string } })?.data?.type === "pointerdown",
  );
  const onMain = events.filter((e) => e.ph === "X" && down && e.tid === down.tid && e.pid === down.pid);
  const from = down?.ts ?? 0;
  const to = from + timing.frame * 1000;
  const inside = onMain
    .filter((e) => e.ts >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: Record<string, number> = {};
  let openUntil = -1;
  const scripts: TraceEvent[] = [];
  for (const event of inside) {
    if (event.ts < openUntil) continue;
    openUntil = event.ts + (event.dur ?? 0);
    if (event.name === "RunTask" || event.name === "ThreadControllerImpl::RunTask") {
      openUntil = -1;
      continue;
    }
    tasks[event.name] = (tasks[event.name] ?? 0) + (event.dur ?? 0) / 1000;
    scripts.push(event);
  }
  const sum = (names: string[], within?: (e: TraceEvent) => boolean) =>
    inside.filter((e) => names.includes(e.name) && (!within || within(e))).reduce((t, e) => t + (e.dur ?? 0), 0) / 1000;
  const inScript = (e: TraceEvent) =>
    scripts.some(
      (s) => s.name !== "UpdateLayoutTree" && s.name !== "Layout" && e.ts > s.ts && e.ts < s.ts + (s.dur ?? 0),
    );
  return {
    timing,
    trace: {
      tasks,
      style: sum(["UpdateLayoutTree"]),
      layout: sum(["Layout"]),
      forcedLayout: sum(["Layout", "UpdateLayoutTree"], inScript),
      paint: sum(["Paint", "PrePaint", "Layerize", "Commit"]),
      gc: sum(["MinorGC", "MajorGC", "V8.GC_SCAVENGER", "V8.GC_MARK_COMPACTOR"]),
    },
  };
}

/** "script … ms (EventDispatch …, TimerFire …), style …, layout … (… forced by script), paint …". */
export function describeTrace(trace: TapTrace): string {
  const tasks = Object.entries(trace.tasks)
    .filter(([, ms]) => ms >= 0.5)
    .sort((a, b) => b[1] - a[1])
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    .join(", ");
  return (
    `main thread from the tap to the frame: top-level ${tasks}; style recalc ${trace.style.toFixed(1)} ms, ` +
    `layout ${trace.layout.toFixed(1)} ms (${trace.forcedLayout.toFixed(1)} ms of both forced inside scripts), ` +
    `paint ${trace.paint.toFixed(1)} ms, GC ${trace.gc.toFixed(1)} ms`
  );
}
