/*
 * Loads a test page holding 10,000 chats at phone size and checks that the list keeps only a small
 * window of rows in the DOM, before and after a scroll down and back. openList prepares the page,
 * and census counts its rows and reads the header. Scroll and gathering times are reported without
 * a limit, while the benchmark case does limit the heap that the chats add. Contexts are gathered
 * in one array and closed after all cases, before the edition itself.
 */
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { benchmark } from "./support/bench_mode";
import { collectErrors, startWebEdition, type WebEdition } from "./support/browser";
import { describeFrames, report, rowCensus, scrollPass, secondChance } from "./support/frame_budget";

let web: WebEdition;
/**
 * A context is added as soon as it is created, so that one whose test fails halfway is closed as
 * well.
 */
const opened: BrowserContext[] = [];

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  for (const context of opened) await context.close();
  await web?.close();
});

/**
 * Rows allowed in the DOM beyond each edge of the view. With 12 rows in view, at most 12 + 2 * 3 =
 * 18 may exist.
 */
const OVERSCAN = 3;
const LIST = '[data-testid="chat-chats-list-scroll"]';
const ROWS = "[data-item-index]";
const WORKLOAD = "10,000 chats (9,000 team chats with 900 favourites, 1,000 text chats; each with a last message)";
/** What 10,000 chats with their last messages may keep on the heap, the list shown. */
const HEAP_LIMIT_MB = 20;

/** The test page's Chats tab list of 10,000 chats at phone size; with `deferred` the chats wait for `chatsList.load()`. */
async function openList(deferred = false): Promise<{ page: Page; errors: string[] }> {
  const context = await web.browser.newContext({ viewport: { width: 390, height: 844 } });
  opened.push(context);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${web.url}e2e/pages/chat_chats_list.html?brand=OVM&count=10000${deferred ? "&defer=1" : ""}`);
  // A deferred page has no rows to wait for yet, so the sign that it is ready is its chatsList
  // handle.
  if (deferred) await page.waitForFunction(() => "chatsList" in window, undefined, { timeout: 60_000 });
  else await page.waitForSelector("[data-presence-chats-item]", { timeout: 60_000 });
  // The rows built first are measured on their first frames, and the list windows itself again.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return { page, errors };
}

async function census(page: Page) {
  const rows = await rowCensus(page, LIST, ROWS);
  // A missing list or header gives an empty string, so the test fails on a readable comparison and
  // not on an exception in the page.
  const header = await page.evaluate(
    (list) => document.querySelector(list)?.querySelector("[data-chats-list-header]")?.textContent ?? "",
    LIST,
  );
  return { ...rows, header };
}

/** The JS heap in use after two full collections. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = await cdp.send("Runtime.getHeapUsage");
  return usage.usedSize;
}

describe("the Chats tab list in Chromium", () => {
  it("builds only the rows in view of 10,000 chats as it scrolls, and gathers them", async () => {
    const { page, errors } = await openList();
    const start = await census(page);
    expect(start.header).toBe("Favorites");
    // Guards the upper bound below, which an empty list would meet as well.
    expect(start.inView).toBeGreaterThan(5);
    expect(start.inDom).toBeLessThanOrEqual(start.inView + 2 * OVERSCAN);

    // Down through rows none of which was built yet, and back up, one step a frame.
    const measured = await secondChance(
      () => scrollPass(page, { list: LIST, rows: ROWS, away: "down" }),
      (r) => r.p95,
    );
    const { result } = measured;
    const after = await census(page);

    const rebuilds = await page.evaluate(() => {
      const { rebuild } = (window as unknown as { chatsList: { rebuild: () => { ms: number; length: number } } })
        .chatsList;
      const runs = Array.from({ length: 30 }, () => rebuild());
      // Sorted with a numeric comparison, as the default order compares numbers as text. Of the 30
      // sorted times, index 15 is the upper of the two middle ones.
      const sorted = runs.map((run) => run.ms).sort((a, b) => a - b);
      return { p50: sorted[15], max: sorted.at(-1) ?? 0, length: runs[0].length };
    });
    report(
      `chats list scroll: ${WORKLOAD} at 390x844: ${start.inDom} rows in the DOM at the top (${start.inView} in view); ` +
        `${result.frames} frames of one ${result.step} px step each, down and back: ${describeFrames(measured)}; ` +
        `at most ${result.maxRows} rows in the DOM; ${after.inDom} rows after the pass (${after.inView} in view)`,
    );
    report(
      `chats list gathering: one gathering and sorting of ${WORKLOAD}: ` +
        `p50 ${rebuilds.p50.toFixed(2)} ms, max ${rebuilds.max.toFixed(2)} ms over 30 runs`,
    );
    // The gathering must return every chat; a fast run that dropped some would make the reported
    // times meaningless.
    expect(rebuilds.length).toBe(10_000);
    expect(after.inDom).toBeLessThanOrEqual(after.inView + 2 * OVERSCAN);
    expect(errors).toEqual([]);
  }, 180_000);

  benchmark(
    "keeps 10,000 chats and their shown list within the heap bound",
    async () => {
      const { page, errors } = await openList(true);
      const cdp = await page.context().newCDPSession(page);
      // Read with the page loaded but no chats in it, so the difference later leaves out what the
      // page and its code take up by themselves.
      const before = await heapUsed(cdp);
      await page.evaluate(() => (window as unknown as { chatsList: { load(): void } }).chatsList.load());
      await page.waitForSelector("[data-presence-chats-item]", { timeout: 60_000 });
      // The list settles (its deferred builds and the stores' listeners run) before the heap is read.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
      // Makes sure that the rows are really shown when the heap is read, as the bound covers the
      // list as well as the stores.
      expect((await census(page)).inView).toBeGreaterThan(5);
      const after = await heapUsed(cdp);
      const added = after - before;
      report(
        `chats heap: ${WORKLOAD} in the stores and the Chats tab list shown at 390x844: JS heap in use ` +
          `${(before / 1e6).toFixed(1)} MB before, ${(after / 1e6).toFixed(1)} MB after (after full collections), ` +
          `${(added / 1e6).toFixed(1)} MB added, ${Math.round(added / 10_000)} bytes a chat`,
      );
      // A result of zero or less would pass the upper bound while having measured nothing.
      expect(added).toBeGreaterThan(0);
      // Megabytes are counted as 1e6 bytes, so 20 MB over 10,000 chats allows 2,000 bytes a chat.
      expect(added / 1e6).toBeLessThan(HEAP_LIMIT_MB);
      expect(errors).toEqual([]);
    },
    120_000,
  );
});
