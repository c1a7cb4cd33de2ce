import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, passToMeeting, sendLaunchRequest } from "./support/app_scripts";
import { BROWSER_BENCH } from "./support/bench_mode";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import {
  describeFrames,
  FRAME_BUDGET_MS,
  FRAME_CLOCK_JITTER_MS,
  overBudget,
  report,
  rowCensus,
  scrollPass,
  secondChance,
} from "./support/frame_budget";
import { figures, ROUNDS, type TapTiming, timedTap } from "./support/interaction_timing";
import { attendeeSays, footerButton, showControls } from "./support/meeting_screen";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** The meeting chat's history keeps this many lines. */
const FULL = 500;
/** The reference: a chat of a few lines, opened in turns with the full one. */
const FEW = 10;
/** Rows the list builds beyond each edge of its view (the lazy list's default). */
const OVERSCAN = 3;
const LIST = '[data-testid="session-chat-screen"] [data-testid="session-chat-list"]';
const ROWS = "[data-item-index]";

/**
 * The chat's history replaced by `count` lines, the user's own every fourth, one in three long enough
 * to wrap, counted from the newest: a short history and a long one end in the same screenful, which
 * the page's entrance brings into view the same way. Put into the store as the engine's receiver puts
 * them; resolves once the store holds them.
 */
function fillChat(page: Page, count: number, round: number): Promise<void> {
  return inApp(
    page,
    `const { SessionChatController } = await load("/src/ui/screens/session/chat/session_chat_controller.ts");
    const { SessionChatMessage } = await load("/src/model/session/session_chat_message.ts");
    const chat = SessionChatController.instance;
    chat.reset();
    const start = Date.now() - ${count} * 1000;
    for (let i = 0; i < ${count}; i++) {
      const fromNewest = ${count} - 1 - i;
      const own = fromNewest % 4 === 0;
      const sender = fromNewest % 3;
      chat.putMessage(new SessionChatMessage({
        id: "bench-${round}-" + i,
        type: own ? SessionChatMessage.typeSentPublic : SessionChatMessage.typeReceivedPublic,
        recipientId: own ? 0 : 7 + sender,
        recipientSubscriptionId: own ? "" : "s" + (7 + sender),
        recipientName: ["Ann Example", "Bo Sample", "Cy Demo"][sender],
        text: "Line " + (i + 1) + (fromNewest % 3 === 1 ? ": a longer line that wraps onto a second and a third line of the bubble" : ""),
        time: start + i * 1000,
      }));
    }
    await new Promise((resolve) => {
      const check = () => (chat.messages.length >= ${count} ? resolve(null) : setTimeout(check, 20));
      check();
    });`,
  );
}

/** The meeting chat opened from the meeting's menu, timed from the tap to the frame that shows the newest line. */
async function timedOpen(page: Page, newest: string): Promise<TapTiming> {
  await showControls(page);
  await page.click(footerButton("more"));
  await page.waitForSelector('[data-testid="session-menu-sheet"]');
  await transitionsDone(page);
  const timing = await timedTap(page, page.locator('[data-testid="session-menu-chat"]'), {
    selector: `${LIST} [data-message-id]`,
    text: newest,
  });
  await transitionsDone(page);
  return timing;
}

async function closeChat(page: Page): Promise<void> {
  await inApp(
    page,
    `const { App } = await load("/src/common/app/app.ts");
    App.navigatorKey.current.pop();`,
  );
  await page.waitForSelector('[data-testid="session-chat-screen"]', { state: "detached" });
  await transitionsDone(page);
}

describe("a long meeting chat in Chromium", () => {
  it(`of ${FULL} lines holds a screenful of rows and a margin, opens as fast as one of ${FEW} and scrolls within the frame`, async () => {
    const { context, page, errors } = await freshMainScreen(web, "OVM");
    await sendLaunchRequest(page, "ovmmeetings://join?meeting_id=8100002");
    await passToMeeting(page, "OVM");
    await page.waitForSelector('[data-testid="media-content"]');

    // Opened in turns, a chat of a few lines and a full one, each with a history of its own.
    const few: TapTiming[] = [];
    const full: TapTiming[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await fillChat(page, FEW, 2 * round);
      few.push(await timedOpen(page, `Line ${FEW}`));
      await closeChat(page);
      await fillChat(page, FULL, 2 * round + 1);
      full.push(await timedOpen(page, `Line ${FULL}`));
      if (round < ROUNDS - 1) await closeChat(page);
    }

    await page.screenshot({ path: "test-results/meeting-chat-500-lines.png" });
    const start = await rowCensus(page, LIST, ROWS);
    const texts = await page.$$eval(`${LIST} [data-message-id]`, (rows) => rows.map((row) => row.textContent ?? ""));
    // Reversed from its newest line at the bottom, away up into the older ones and back.
    const measured = await secondChance(
      () => scrollPass(page, { list: LIST, rows: ROWS, away: "up" }),
      (r) => r.p90,
    );
    const { result } = measured;
    const after = await rowCensus(page, LIST, ROWS);

    const openFew = figures(few.map((timing) => timing.frame));
    const openFull = figures(full.map((timing) => timing.frame));
    report(
      `meeting chat of ${FULL} lines at 390x844 (OVM): ${start.inDom} rows in the page (${start.inView} in view); ` +
        `opened from the menu to the painted newest line: median ${openFull.median.toFixed(1)} ms, p90 ${openFull.p90.toFixed(1)} ms ` +
        `against ${openFew.median.toFixed(1)} / ${openFew.p90.toFixed(1)} ms for ${FEW} lines, ${openFull.rounds} rounds each in turns ` +
        `(limit: p90 within one frame of ${FRAME_BUDGET_MS} ms over the ${FEW} lines'); ` +
        `scroll: ${result.frames} frames of one ${result.step} px step each, up and back: ${describeFrames(measured)}, ` +
        `p90 ${result.p90.toFixed(1)} ms (limit: within the frame); at most ${result.maxRows} rows in the page, ${after.inDom} after`,
    );

    // The newest lines, oldest first in the page as on the screen.
    expect(texts.at(-1)).toContain(`Line ${FULL}`);
    const numbers = texts.map((text) => Number(/Line (\d+)/.exec(text)?.[1]));
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    // A screenful and the margin on either side, never the history.
    expect(start.inView).toBeGreaterThan(5);
    expect(start.inDom).toBeLessThanOrEqual(start.inView + 2 * OVERSCAN + 1);
    expect(result.maxRows).toBeLessThanOrEqual(start.inView + 2 * OVERSCAN + 3);
    expect(after.inDom).toBeLessThanOrEqual(after.inView + 2 * OVERSCAN + 1);
    if (BROWSER_BENCH) {
      expect(
        openFull.p90 - openFew.p90,
        "opening the full chat takes more than a frame over the short one",
      ).toBeLessThanOrEqual(FRAME_BUDGET_MS + FRAME_CLOCK_JITTER_MS);
      expect(overBudget(result.p90), "the scroll's p90 frame is over the budget").toBe(false);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 360_000);

  it("keeps the field's focus while new lines come at its end, and gives it up to the user's scroll", async () => {
    const { context, page, errors } = await freshMainScreen(web, "OVM");
    await sendLaunchRequest(page, "ovmmeetings://join?meeting_id=8100002");
    await passToMeeting(page, "OVM");
    await page.waitForSelector('[data-testid="media-content"]');
    await fillChat(page, 40, 0);
    await timedOpen(page, "Line 40");
    const field = page.locator('[data-testid="session-chat-screen"] [data-testid="session-chat-field"] textarea');
    const focused = () => field.evaluate((element) => document.activeElement === element);
    await field.click();
    await attendeeSays(page, "A new line at the end", "And another");
    await page.waitForSelector(`${LIST} [data-message-id] >> text="And another"`);
    await transitionsDone(page);
    expect(await focused()).toBe(true);
    // The user's own scroll back into the earlier lines closes the keyboard.
    await page.hover(LIST);
    await page.mouse.wheel(0, -400);
    await expect.poll(focused).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
