/*
 * Opens a test page holding a 10,000-message chat at phone size and compares the rows built in its
 * DOM with those in view. One test checks the count as the chat opens; a benchmark scrolls the
 * list up and back, reports its frame times and checks the count again. The pages come from one
 * web edition started before the tests, and each context goes into a shared array that the
 * teardown empties out before it closes the edition.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectErrors, startWebEdition, type WebEdition } from "./support/browser";
import { benchmark } from "./support/bench_mode";
import { describeFrames, report, rowCensus, scrollPass, secondChance } from "./support/frame_budget";

let web: WebEdition;
const opened: BrowserContext[] = [];

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  // Contexts are closed here and not in the tests, so one whose test failed midway is closed too.
  for (const context of opened) await context.close();
  await web?.close();
});

/**
 * Rows allowed beyond the view on each side: with 8 rows in view, a census may find at most 8 + 2
 * * 3 = 14 in the DOM.
 */
const OVERSCAN = 3;
const LIST = '[data-testid="presence-messages-scroll"]';
const ROWS = "[data-item-index]";

/** The test page's team chat of 10,000 messages of every kind at phone size, newest at the bottom. */
async function openChat(count = 10_000): Promise<{ page: Page; errors: string[] }> {
  const context = await web.browser.newContext({ viewport: { width: 390, height: 844 } });
  opened.push(context);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${web.url}e2e/pages/presence_messages_list.html?count=${count}`);
  await page.waitForSelector('[data-testid="presence-message-item"]');
  // The rows built first are measured on their first frames, and the list windows itself again.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return { page, errors };
}

const census = (page: Page) => rowCensus(page, LIST, ROWS);

describe("the team chat messages list in Chromium", () => {
  it("builds only the rows in view and a small margin of a 10,000-message chat", async () => {
    const { page, errors } = await openChat();
    const start = await census(page);
    // Guards the next check: a list that showed nothing would meet the upper bound with 0 rows.
    expect(start.inView).toBeGreaterThan(2);
    expect(start.inDom).toBeLessThanOrEqual(start.inView + 2 * OVERSCAN);
    expect(errors).toEqual([]);
  }, 120_000);

  benchmark(
    "scrolls a 10,000-message chat with only the rows in view built, its frames timed",
    async () => {
      const { page, errors } = await openChat();
      const start = await census(page);

      // Up into the older messages, none of them measured yet, and back down, one step a frame.
      const measured = await secondChance(
        () => scrollPass(page, { list: LIST, rows: ROWS, away: "up" }),
        (r) => r.p95,
      );
      const { result } = measured;
      const middle = await census(page);
      report(
        `team chat list scroll: 10,000 messages (texts, replies, previews, files, pictures, calls, notices, reactions, read marks) ` +
          `at 390x844: ${start.inDom} rows in the DOM at the newest end (${start.inView} in view); ` +
          `${result.frames} frames of one ${result.step} px step each, up and back: ${describeFrames(measured)}; ` +
          `at most ${result.maxRows} rows in the DOM; ` +
          `${middle.inDom} rows after the pass (${middle.inView} in view)`,
      );
      // Counted after the pass, so rows built on the way and never removed would break the bound.
      expect(middle.inDom).toBeLessThanOrEqual(middle.inView + 2 * OVERSCAN);
      expect(errors).toEqual([]);
    },
    120_000,
  );
});
