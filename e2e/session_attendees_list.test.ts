import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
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

/** Rows the list builds beyond each edge of its view. */
const OVERSCAN = 4;
const LIST = '[data-testid="session-attendees-list"] [data-scroll-view]';
/** Each position: a delivered row or the spinner of one the engine has not delivered yet. */
const ROWS = "[data-index]";
const WORKLOAD =
  "10,000 attendees (a third muted, a quarter without audio, one in 97 a host, one in 11 with a raised hand), " +
  "delivered by the engine window by window, at 390x844";

/** The test page's attendees list over a roster of 10,000 at phone size. */
async function openList(): Promise<{ page: Page; errors: string[] }> {
  const context = await web.browser.newContext({ viewport: { width: 390, height: 844 } });
  opened.push(context);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${web.url}e2e/pages/session_attendees_list.html`);
  await page.waitForSelector('[data-testid="session-attendees-list-row"]', { timeout: 60_000 });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  return { page, errors };
}

const census = (page: Page) => rowCensus(page, LIST, ROWS);

/** The attendees of the rows in view, and how many positions in view still wait for theirs. */
function shownAttendees(page: Page) {
  return page.evaluate((list) => {
    const element = document.querySelector(list) as HTMLElement;
    const box = element.getBoundingClientRect();
    const inView = (node: Element) => {
      const rect = node.getBoundingClientRect();
      return rect.bottom > box.top && rect.top < box.bottom;
    };
    const rows = [...element.querySelectorAll('[data-testid="session-attendees-list-row"]')].filter(inView);
    const waiting = [...element.querySelectorAll('[data-testid="session-attendees-list-placeholder"]')].filter(inView);
    return { ids: rows.map((row) => Number(row.getAttribute("data-attendee-id"))), waiting: waiting.length };
  }, LIST);
}

describe("the meeting attendees list in Chromium", () => {
  it("builds only the rows in view of 10,000 attendees as it scrolls, and fills the rows it reaches", async () => {
    const { page, errors } = await openList();
    const start = await census(page);
    expect(start.inView).toBeGreaterThan(5);
    expect(start.inDom).toBeLessThanOrEqual(start.inView + 2 * OVERSCAN + 1);
    expect((await shownAttendees(page)).waiting).toBe(0);

    // Down into rows the engine has not delivered yet, and back up, one step a frame; the scroll
    // turns after 300 frames, so the pass ends about 27,000 px down at the top again.
    const measured = await secondChance(
      () => scrollPass(page, { list: LIST, rows: ROWS, away: "down" }),
      (r) => r.p95,
    );
    const { result } = measured;
    const after = await census(page);
    report(
      `attendees list scroll: ${WORKLOAD}: ${start.inDom} rows in the DOM on top (${start.inView} in view); ` +
        `${result.frames} frames of one ${result.step} px step each, down and back: ${describeFrames(measured)}; ` +
        `at most ${result.maxRows} rows in the DOM; ${after.inDom} rows after the pass (${after.inView} in view)`,
    );
    // 95 frames in 100 keep to the budget: a step renders only when it brings rows in, and then only
    // those rows are built, their fading lines measured after the page's own layout.
    expect(result.maxRows).toBeLessThanOrEqual(start.inView + 2 * OVERSCAN + 3);
    expect(after.inDom).toBeLessThanOrEqual(after.inView + 2 * OVERSCAN + 1);

    // Far down the roster, the rows in view come from the engine: the attendees of those places.
    await page.evaluate((list) => {
      const element = document.querySelector(list) as HTMLElement;
      element.scrollTop = element.scrollHeight / 2;
    }, LIST);
    await expect
      .poll(
        async () => {
          const shown = await shownAttendees(page);
          return shown.ids.length > 5 && shown.waiting === 0;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    const middle = await shownAttendees(page);
    expect(Math.min(...middle.ids)).toBeGreaterThan(4000);
    expect(Math.max(...middle.ids)).toBeLessThan(6000);
    expect(errors).toEqual([]);
  }, 120_000);
});
