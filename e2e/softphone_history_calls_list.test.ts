import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { benchmark } from "./support/bench_mode";
import { collectErrors, startWebEdition, type WebEdition } from "./support/browser";
import { describeFrames, report, rowCensus, scrollPass, secondChance } from "./support/frame_budget";

let web: WebEdition;
const opened: BrowserContext[] = [];

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  for (const context of opened) await context.close();
  await web?.close();
});

const OVERSCAN = 3;
const LIST = '[data-testid="history-calls-scroll"]';
const ROWS = "[data-item-index]";
const WORKLOAD = "10,000 calls from 400 numbers in runs of one to three of a kind, some missed, some named, at 390x844";
const REPORTS = 9;

/** The test page's call history of 10,000 calls at phone size, newest on top. */
async function openHistory(): Promise<{ page: Page; errors: string[] }> {
  const context = await web.browser.newContext({ viewport: { width: 390, height: 844 } });
  opened.push(context);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${web.url}e2e/pages/softphone_history_calls_list.html`);
  await page.waitForSelector('[data-testid="history-call-item"]');
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  return { page, errors };
}

const census = (page: Page) => rowCensus(page, LIST, ROWS);

/**
 * New calls reported on top, each after the list's redraw delay has passed, so that its deferred
 * redraw runs at once. Each report is made at the start of a frame; the figure is the time from the
 * report to the next frame's start (as the clock reads when that frame runs, which a busy thread
 * delays), which must show the new row on top. The list's own last commit after the report is read
 * from the page's record of its DOM changes.
 */
function newCallPass(page: Page, reports: number) {
  return page.evaluate(async (reports) => {
    const api = (
      window as unknown as {
        historyCalls: { reportNewCall(): number; renders: { commit: number }[] };
      }
    ).historyCalls;
    const list = document.querySelector('[data-testid="history-calls-scroll"]') as HTMLElement;
    const frames: number[] = [];
    const commits: number[] = [];
    const misses: string[] = [];
    for (let i = 0; i < reports; i++) {
      await new Promise((resolve) => setTimeout(resolve, 1100));
      await new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          const seen = api.renders.length;
          const dispatched = performance.now();
          const ref = api.reportNewCall();
          requestAnimationFrame(() => {
            const top = list.querySelector('[data-testid="history-call-item"]');
            top?.getBoundingClientRect();
            frames.push(performance.now() - dispatched);
            const renders = api.renders.slice(seen);
            commits.push(renders.length > 0 ? (renders.at(-1)?.commit ?? 0) - dispatched : Number.NaN);
            if (top?.getAttribute("data-call-ref") !== String(ref))
              misses.push(`call ${ref} not on top (${top?.getAttribute("data-call-ref")})`);
            resolve();
          });
        });
      });
    }
    const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
    const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
    return {
      frame: median(frames),
      maxFrame: Math.max(...frames),
      commit: median(commits),
      maxCommit: Math.max(...commits),
      misses,
    };
  }, reports);
}

describe("the call history list in Chromium", () => {
  it("builds only the rows in view and a small margin of a 10,000-call history as it scrolls", async () => {
    const { page, errors } = await openHistory();
    const start = await census(page);
    expect(start.inView).toBeGreaterThan(5);
    expect(start.inDom).toBeLessThanOrEqual(start.inView + 2 * OVERSCAN);

    // Down into the older calls, none of them measured yet, and back up, one step a frame.
    const measured = await secondChance(
      () => scrollPass(page, { list: LIST, rows: ROWS, away: "down" }),
      (r) => r.p95,
    );
    const { result } = measured;
    const middle = await census(page);
    report(
      `call history list scroll: ${WORKLOAD}: ${start.inDom} rows in the DOM on top (${start.inView} in view); ` +
        `${result.frames} frames of one ${result.step} px step each, down and back: ${describeFrames(measured)}; ` +
        `at most ${result.maxRows} rows in the DOM; ` +
        `${middle.inDom} rows after the pass (${middle.inView} in view)`,
    );
    expect(result.maxRows).toBeLessThanOrEqual(start.inView + 2 * OVERSCAN + 2);
    expect(middle.inDom).toBeLessThanOrEqual(middle.inView + 2 * OVERSCAN);
    expect(errors).toEqual([]);
  }, 120_000);

  benchmark(
    "shows a new call reported on top of 10,000 in the next frame",
    async () => {
      const { page, errors } = await openHistory();
      const { result, first } = await secondChance(
        () => newCallPass(page, REPORTS),
        (r) => r.frame,
      );
      report(
        `call history new call: a new call on top of ${WORKLOAD}, regrouped and the rows in view built: ` +
          `report to the next frame median ${result.frame.toFixed(1)} ms (max ${result.maxFrame.toFixed(1)} ms), ` +
          `report to the list's commit median ${result.commit.toFixed(1)} ms (max ${result.maxCommit.toFixed(1)} ms), over ${REPORTS} reports` +
          `${result === first ? "" : ` (a first pass had a median frame of ${first.frame.toFixed(1)} ms)`}`,
      );
      expect(result.misses).toEqual([]);
      expect(errors).toEqual([]);
    },
    120_000,
  );
});
