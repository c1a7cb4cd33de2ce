import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

/** The debug page's simulated meeting engine, as the browser tests read it. */
export interface MeetingEngineWindow {
  simulatedHost: {
    session: {
      meeting: { mute: number; present: { primaryIdentifier: string; state: number }[] };
      calls(method?: string): { method: string; args: Record<string, unknown> }[];
    };
  };
}

/** A button of the meeting screen's footer, while the controls show. */
export const footerButton = (name: string) => `[data-testid="controls-overlay"] [data-testid="footer-button-${name}"]`;

/** The controls hide themselves after a while; a tap on the media brings them back. */
export async function showControls(page: Page): Promise<void> {
  if (!(await page.$('[data-testid="controls-overlay"]'))) await page.click('[data-testid="media-content"]');
  await page.waitForSelector('[data-testid="controls-overlay"] [data-testid="session-controls-footer"]');
}

/** The names of the people the engine has in the meeting, the user included. */
export function presentNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as MeetingEngineWindow).simulatedHost.session.meeting.present.map((a) => a.primaryIdentifier),
  );
}

/** The engine's own microphone state: 1 muted. */
export function engineMute(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as MeetingEngineWindow).simulatedHost.session.meeting.mute);
}

/** How many times the application called `method` on the meeting engine. */
export function engineCallCount(page: Page, method: string): Promise<number> {
  return page.evaluate(
    (name) => (window as unknown as MeetingEngineWindow).simulatedHost.session.calls(name).length,
    method,
  );
}

/** The snacks of unread chat lines lie over the top of the window; waits until none is shown. */
export async function noChatSnack(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid^="session-chat-snack-"]', { state: "detached", timeout: 15_000 });
}

// ---- waits on a clock the test moves

/** How long a snack stays before it slides away by itself. */
const SNACK_MS = 5_000;

/**
 * Polls `probe`, the page's clock moved one second on before each look: the simulated meeting's play
 * (and the phone line's) ticks by the second, so what it brings next comes at once. Only for a page
 * on the clock (`freshMainScreen` with `clock`).
 */
export function pollOnClock<T>(page: Page, probe: () => Promise<T>, timeout = 20_000) {
  return expect.poll(
    async () => {
      await page.clock.fastForward(1_000);
      return probe();
    },
    { timeout },
  );
}

/**
 * Waits until no snack lies over the top of the window, the page's clock moved over the time of each
 * one that shows (one that slides away already is left to go). Only for a page on the clock.
 */
export async function noSnackOnClock(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const shown = await page.locator("[data-snack-area] > *").count();
        if (shown > 0 && (await page.locator("[data-snack-leaving]").count()) === 0)
          await page.clock.fastForward(SNACK_MS);
        return shown;
      },
      { timeout: 15_000 },
    )
    .toBe(0);
}

// ---- gestures that wait for what they bring

/**
 * Waits until `target` is laid out, stands still (the same box two frames running: a list gliding to
 * its newest row moves it) and would take a tap there, without tapping.
 */
export async function standingStill(target: Locator): Promise<void> {
  await target.click({ trial: true });
}

/**
 * A long press on `target`: the finger goes down on it once it stands still and stays down until
 * `brought` (the menu or state the long press opens) shows, then lifts.
 */
export async function longPress(page: Page, target: Locator, brought: Locator): Promise<void> {
  await standingStill(target);
  const box = await target.boundingBox();
  if (!box) throw new Error("The long-pressed target is not laid out");
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
  await page.mouse.down();
  try {
    await brought.first().waitFor();
  } finally {
    await page.mouse.up();
  }
}

/**
 * Waits until the list shows rows and each of them holds `text`: a search has been followed, past the
 * list's redraw delay.
 */
export async function onlyRowsWith(rows: Locator, text: string): Promise<void> {
  await expect
    .poll(async () => {
      const shown = await rows.allTextContents();
      return shown.length > 0 && shown.every((row) => row.includes(text));
    })
    .toBe(true);
}

/**
 * Shows that the app has handled what came before: a line of its log that holds `text` appears (the
 * debug build's host keeps every line it printed).
 */
export async function appLogged(page: Page, text: string, timeout = 10_000): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          (text) =>
            (window as unknown as { simulatedHost: { logger: { lines: string[] } } }).simulatedHost.logger.lines.some(
              (line) => line.includes(text),
            ),
          text,
        ),
      { timeout },
    )
    .toBe(true);
}
