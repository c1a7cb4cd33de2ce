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

/** The test page's team chat of 10,000 messages of every kind at phone size, newest at the bottom. */
async function openChat(count = 10_000): Promise<{ page: Page; errors: string[] }> {
  const context = await web.browser.newContext({ viewport: { width: 390, height: 844 } });
  opened.push(context);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${web.url}e2e/pages/presence_messages_list.html?count=${count}`);
  await page.waitForSelector('[data-testid="presence-message-item"]');
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  return { page, errors };
}

function census(page: Page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="presence-messages-scroll"]') as HTMLElement;
    const box = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll<HTMLElement>("[data-item-index]")].map((row) => row.getBoundingClientRect());
    const inView = rows.filter((rect) => rect.bottom > box.top && rect.top < box.bottom).length;
    return { inDom: rows.length, inView };
  });
}

describe("the team chat messages list in Chromium", () => {
  it("builds only the rows in view and a small margin of a 10,000-message chat, and scrolls within the frame budget", async () => {
    const { page, errors } = await openChat();
    const start = await census(page);
    expect(start.inView).toBeGreaterThan(2);
    expect(start.inDom).toBeLessThanOrEqual(start.inView + 2 * OVERSCAN);

    // Up into the older messages, none of them measured yet, and back down, one step a frame.
    const pass = () =>
      page.evaluate(async () => {
        const list = document.querySelector('[data-testid="presence-messages-scroll"]') as HTMLElement;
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
            list.scrollTop += frame <= total / 2 ? -step : step;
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
    const middle = await census(page);
    report(
      `team chat list benchmark: 10,000 messages (texts, replies, previews, files, pictures, calls, notices, reactions, read marks) ` +
        `at 390x844: ${start.inDom} rows in the DOM at the newest end (${start.inView} in view); ` +
        `${result.frames} frames of one 90 px step each, up and back: frame time p50 ${result.p50.toFixed(1)} ms, ` +
        `p95 ${result.p95.toFixed(1)} ms, max ${result.max.toFixed(1)} ms` +
        `${result === first ? "" : ` (a first pass had p95 ${first.p95.toFixed(1)} ms)`}; at most ${result.maxRows} rows in the DOM; ` +
        `${middle.inDom} rows after the pass (${middle.inView} in view)`,
    );
    expect(overBudget(result.p95)).toBe(false);
    expect(middle.inDom).toBeLessThanOrEqual(middle.inView + 2 * OVERSCAN);
    expect(errors).toEqual([]);
  }, 120_000);
});
