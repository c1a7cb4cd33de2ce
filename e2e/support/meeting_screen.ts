import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { contrastRatio } from "../../src/test_support/contrast";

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

/** Until the controls are gone ("hidden") or fully drawn ("shown"), not fading in or out. */
async function controlsSettle(page: Page, as: "hidden" | "shown"): Promise<void> {
  await page.waitForFunction((wanted) => {
    const overlay = document.querySelector('[data-testid="controls-overlay"]');
    if (!overlay) return wanted === "hidden";
    for (let node: Element | null = overlay; node; node = node.parentElement)
      if (getComputedStyle(node).opacity !== "1") return false;
    return wanted === "shown";
  }, as);
}

/**
 * The controls shown with their whole time-out ahead, for a timed tap on them: controls already shown may
 * hide themselves between the driver's check of a button and its tap, which then lands on the media. A tap
 * on the media hides shown controls (the media tells a tap from a double tap first); the tap that shows
 * them starts their time-out afresh.
 */
export async function showControlsAfresh(page: Page): Promise<void> {
  if (await page.$('[data-testid="controls-overlay"]')) {
    await controlsSettle(page, "shown");
    await page.click('[data-testid="media-content"]');
    await controlsSettle(page, "hidden");
  }
  await page.click('[data-testid="media-content"]');
  await controlsSettle(page, "shown");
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

/** The first attendee after the user sends each of `texts` to the chat, in turn. */
export function attendeeSays(page: Page, ...texts: string[]): Promise<void> {
  return page.evaluate(async (texts) => {
    const session = (
      window as unknown as {
        simulatedHost: {
          session: { meeting: { present: { id: number }[] }; chatLine(fromId: number, text: string): Promise<void> };
        };
      }
    ).simulatedHost.session;
    for (const text of texts) await session.chatLine(session.meeting.present[1].id, text);
  }, texts);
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

/** Notes whether the next pointer-down lands inside the element: `window.__pressLanded`. */
function watchNextPress(element: Element): void {
  const page = window as unknown as { __pressLanded: boolean | null };
  page.__pressLanded = null;
  window.addEventListener(
    "pointerdown",
    (event) => {
      page.__pressLanded = event.target instanceof Node && element.contains(event.target);
    },
    { capture: true, once: true },
  );
}

/**
 * A long press on `target`: the finger goes down on it once it stands still and stays down until
 * `brought` (the menu or state the long press opens) shows, then lifts. A list that follows what
 * comes in (a read marker that makes a row taller, a new row) can move between the look at the
 * target and the press: a press that went down beside the target is lifted and made again.
 */
export async function longPress(page: Page, target: Locator, brought: Locator): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await standingStill(target);
    const box = await target.boundingBox();
    if (!box) throw new Error("The long-pressed target is not laid out");
    await target.evaluate(watchNextPress);
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
    await page.mouse.down();
    const landed = await page.evaluate(() => (window as unknown as { __pressLanded: boolean | null }).__pressLanded);
    if (!landed && attempt < 3) {
      await page.mouse.up();
      continue;
    }
    try {
      await brought.first().waitFor();
    } finally {
      await page.mouse.up();
    }
    return;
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
 * debug build's host keeps its newest lines, up to 5,000 and 1,000,000 characters).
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

// ---- swipes and what can be read

/** Where a swipe across `target` starts: its middle, once it stands still. */
async function swipeStart(target: Locator): Promise<{ x: number; y: number }> {
  await standingStill(target);
  const box = await target.boundingBox();
  if (!box) throw new Error("The swiped target is not laid out");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A mouse drag across `target`, `dx` to the side, in small steps as a hand moves. */
export async function mouseSwipe(page: Page, target: Locator, dx: number): Promise<void> {
  const { x, y } = await swipeStart(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

/** A finger's swipe across `target`, `dx` to the side, as the touch screen reports it. */
export async function touchSwipe(page: Page, target: Locator, dx: number): Promise<void> {
  const { x, y } = await swipeStart(target);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) {
      const point = { x: x + (dx * step) / 12, y };
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * The contrast of `selector`'s text colour (or `colour`, a CSS colour) against what lies behind the
 * element: the fills of the element and its ancestors, each over the next, down to an opaque one
 * (white when none is).
 */
export async function contrastBehind(page: Page, selector: string, colour?: string): Promise<number> {
  const { text, ground } = await page.$eval(
    selector,
    (element, colour) => {
      type Rgba = [number, number, number, number];
      const parse = (css: string): Rgba[] =>
        [...css.matchAll(/rgba?\(([^)]+)\)/g)].map((match) => {
          const [r, g, b, a = 1] = match[1].split(",").map((part) => Number(part.trim()));
          return [r, g, b, a];
        });
      const over = (top: Rgba, under: Rgba): Rgba => {
        const a = top[3] + under[3] * (1 - top[3]);
        const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / (a || 1);
        return [mix(0), mix(1), mix(2), a];
      };
      // The fills from the element down, topmost first.
      const layers: Rgba[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        layers.push(...parse(style.backgroundImage).slice(0, 1), ...parse(style.backgroundColor));
        if (layers.some((layer) => layer[3] >= 1)) break;
      }
      let ground: Rgba = [255, 255, 255, 1];
      const opaque = layers.findIndex((layer) => layer[3] >= 1);
      for (const layer of layers.slice(0, opaque === -1 ? layers.length : opaque + 1).reverse())
        ground = over(layer, ground);
      return { text: over(parse(colour ?? getComputedStyle(element).color)[0], ground), ground };
    },
    colour,
  );
  return contrastRatio(text, ground);
}

/**
 * From the footer's More, the meeting menu's chat entry, until the chat's composer shows. The controls are
 * shown afresh: a page clock moved on past the snacks may have ended their time-out, and controls fading
 * out when More is looked for are gone before its tap.
 */
export async function openMeetingChat(page: Page): Promise<void> {
  await showControlsAfresh(page);
  await page.click(footerButton("more"));
  await page.waitForSelector('[data-testid="session-menu-sheet"]');
  await page.click('[data-testid="session-menu-chat"]');
  await page.waitForSelector('[data-testid="session-chat-screen"] [data-testid="session-chat-composer"]');
}
