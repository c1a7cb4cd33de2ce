import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectErrors, startWebEdition, type WebEdition } from "./support/browser";

let web: WebEdition;
const opened: BrowserContext[] = [];

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  for (const context of opened) await context.close();
  await web?.close();
});

/** The figures go to the terminal even when the test passes. */
function report(line: string): void {
  process.stdout.write(`${line}\n`);
}

const FRAME_BUDGET_MS = 16.7;
/** Frame intervals are read from the frame clock, whose ticks wander by a fraction of a millisecond. */
const FRAME_CLOCK_JITTER_MS = 0.5;
const OVERSCAN = 3;

/** The test page's Chats tab list of 10,000 chats at phone size. */
async function openList(count = 10_000): Promise<{ page: Page; errors: string[] }> {
  const context = await web.browser.newContext({ viewport: { width: 390, height: 844 } });
  opened.push(context);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${web.url}e2e/pages/chat_chats_list.html?brand=OVM&count=${count}`);
  await page.waitForSelector("[data-presence-chats-item]", { timeout: 60_000 });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  return { page, errors };
}

function census(page: Page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-chats-list-scroll"]') as HTMLElement;
    const box = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll<HTMLElement>("[data-item-index]")].map((row) => row.getBoundingClientRect());
    const inView = rows.filter((rect) => rect.bottom > box.top && rect.top < box.bottom).length;
    return { inDom: rows.length, inView, header: list.querySelector("[data-chats-list-header]")?.textContent ?? "" };
  });
}

describe("the Chats tab list in Chromium", () => {
  it("builds only the rows in view of 10,000 chats, scrolls within the frame budget and gathers them within a frame", async () => {
    const { page, errors } = await openList();
    const start = await census(page);
    expect(start.header).toBe("Favorites");
    expect(start.inView).toBeGreaterThan(5);
    expect(start.inDom).toBeLessThanOrEqual(start.inView + 2 * OVERSCAN);

    // Down through rows none of which was built yet, and back up, one step a frame.
    const pass = () =>
      page.evaluate(async () => {
        const list = document.querySelector('[data-testid="chat-chats-list-scroll"]') as HTMLElement;
        const step = 90;
        const total = 600;
        const times: number[] = [];
        let maxRows = 0;
        await new Promise<void>((resolve) => {
          let last = performance.now();
          let frame = 0;
          const tick = (now: number) => {
            times.push(now - last);
            last = now;
            maxRows = Math.max(maxRows, list.querySelectorAll("[data-item-index]").length);
            if (++frame > total) return resolve();
            list.scrollTop += frame <= total / 2 ? step : -step;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        const sorted = times.slice(1).sort((a, b) => a - b);
        const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
        return { p50: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? 0, frames: sorted.length, maxRows };
      });
    // The run shares the machine with the other test projects: a pass over budget is measured once more.
    const first = await pass();
    const overBudget = (p95: number) => p95 > FRAME_BUDGET_MS + FRAME_CLOCK_JITTER_MS;
    const result = overBudget(first.p95) ? await pass() : first;
    const after = await census(page);

    const rebuilds = await page.evaluate(() => {
      const { rebuild } = (window as unknown as { chatsList: { rebuild: () => { ms: number; length: number } } })
        .chatsList;
      const runs = Array.from({ length: 30 }, () => rebuild());
      const sorted = runs.map((run) => run.ms).sort((a, b) => a - b);
      return { p50: sorted[15], max: sorted.at(-1) ?? 0, length: runs[0].length };
    });
    report(
      `chats list benchmark: 10,000 chats (9,000 team chats with 900 favourites, 1,000 text chats; each with a last message) ` +
        `at 390x844: ${start.inDom} rows in the DOM at the top (${start.inView} in view); ` +
        `${result.frames} frames of one 90 px step each, down and back: frame time p50 ${result.p50.toFixed(1)} ms, ` +
        `p95 ${result.p95.toFixed(1)} ms, max ${result.max.toFixed(1)} ms` +
        `${result === first ? "" : ` (a first pass had p95 ${first.p95.toFixed(1)} ms)`}; at most ${result.maxRows} rows in the DOM; ` +
        `${after.inDom} rows after the pass (${after.inView} in view); ` +
        `one gathering and sorting of the ${rebuilds.length} chats: p50 ${rebuilds.p50.toFixed(2)} ms, max ${rebuilds.max.toFixed(2)} ms over 30 runs`,
    );
    expect(rebuilds.length).toBe(10_000);
    expect(overBudget(result.p95)).toBe(false);
    expect(after.inDom).toBeLessThanOrEqual(after.inView + 2 * OVERSCAN);
    expect(rebuilds.p50).toBeLessThan(FRAME_BUDGET_MS);
    expect(errors).toEqual([]);
  }, 180_000);
});
