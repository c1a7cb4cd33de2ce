import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { joinByMeetingId, passToMeeting } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { engineMute, footerButton, noSnackOnClock, pollOnClock, showControls } from "./support/meeting_screen";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** The count on the footer's "Participants" button, 0 while it shows none. */
async function participantsCount(page: Page): Promise<number> {
  await showControls(page);
  const badge = await page.$('[data-testid="controls-overlay"] [data-testid="footer-button-count"]');
  return badge ? Number((await badge.textContent())?.trim() || "0") : 0;
}

/** Where the open sheet's body lies on the screen, and the screen's height. */
function sheetBounds(page: Page): Promise<{ top: number; bottom: number; screen: number }> {
  return page.$eval("[data-sheet-body]", (body) => {
    const box = body.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, screen: window.innerHeight };
  });
}

/** Whether `selector` lies wholly inside the screen once the sheet has scrolled it into view. */
async function reachable(page: Page, selector: string): Promise<boolean> {
  await page.locator(selector).scrollIntoViewIfNeeded();
  return page.$eval(selector, (node) => {
    const box = node.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });
}

describe("the meeting screen in each edition", () => {
  it.each([
    ["VLM", "8100001"],
    ["OVM", "8100002"],
    ["QUILLO", "8100003"],
    ["ZENTRO", "8100004"],
  ])(
    "in %s: people arrive, a chat line marks More, the microphone toggles on the engine, More opens and closes, Leave ends it",
    async (brand, meetingId) => {
      const { context, page, errors } = await freshMainScreen(web, brand, { clock: true });
      await joinByMeetingId(page, meetingId);
      expect(await passToMeeting(page, brand)).toContain("identity-sheet");
      await page.waitForSelector('[data-testid="media-content"]');

      // The engine seats the demo's people one by one, a few seconds apart; the count follows.
      const first = await participantsCount(page);
      await pollOnClock(page, () => participantsCount(page)).toBeGreaterThan(Math.max(first, 1));
      await page.waitForSelector('[data-testid="participant-tile"]');
      await page.screenshot({ path: `test-results/meeting-screen-${brand}.png` });

      // A chat line of the play (its first comes some ten seconds in) puts the unread dot on "More".
      const moreDot = `${footerButton("more")} [data-testid="footer-button-dot"]`;
      await pollOnClock(page, async () => {
        await showControls(page);
        return (await page.$(moreDot)) !== null;
      }).toBe(true);

      // The microphone: the engine's state follows each tap, and the button follows the engine.
      const before = await engineMute(page);
      await showControls(page);
      await page.click(footerButton("mute"));
      await expect.poll(() => engineMute(page)).toBe(before === 1 ? 0 : 1);
      await showControls(page);
      await expect
        .poll(() => page.getAttribute(footerButton("mute"), "data-state"))
        .toBe(before === 1 ? "enabled" : "active");
      await page.click(footerButton("mute"));
      await expect.poll(() => engineMute(page)).toBe(before);

      // "More" opens the meeting menu; a tap above it closes it.
      await showControls(page);
      await page.click(footerButton("more"));
      await page.waitForSelector('[data-testid="session-menu-sheet"]');
      expect(Number(await page.textContent('[data-testid="session-menu-badge"]'))).toBeGreaterThanOrEqual(1);
      // Once it has slid up.
      await transitionsDone(page);
      await page.screenshot({ path: `test-results/meeting-menu-${brand}.png` });
      // Past the snacks (of the unread lines, of people joining), which take taps at the top: the play
      // may bring a new one just before the tap, so the tap is made again once none lies there and
      // the sheet has not slid away.
      await expect
        .poll(
          async () => {
            await noSnackOnClock(page);
            if (await page.$('[data-testid="session-menu-sheet"]')) await page.mouse.click(195, 40);
            await transitionsDone(page);
            return page.$('[data-testid="session-menu-sheet"]');
          },
          { timeout: 40_000, interval: 0 },
        )
        .toBeNull();

      // Leave in the header (under the snacks too); the engine makes the user host of a demo meeting, so
      // the leave sheet asks first.
      await noSnackOnClock(page);
      await showControls(page);
      await page.click('[data-testid="session-header-leave"]');
      await page.waitForSelector('[data-testid="leave-meeting-sheet"]');
      await page.click('[data-testid="leave-meeting-sheet"] >> text="Leave meeting"');
      await page.waitForSelector('[data-testid="session-screen"]', { state: "detached", timeout: 10_000 });
      await page.waitForSelector('[data-testid="main-screen"]');
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it("in landscape the meeting menu, its expanded entries and the share sheet stay on the screen and scroll to their last entry", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    await joinByMeetingId(page, "8100001");
    await passToMeeting(page, "VLM");
    await page.waitForSelector('[data-testid="media-content"]');
    await page.setViewportSize({ width: 844, height: 390 });

    await showControls(page);
    await page.click(footerButton("more"));
    await page.waitForSelector('[data-testid="session-menu-sheet"]');
    await transitionsDone(page);
    // Taller than the screen in landscape: the sheet stops at its top limit and its list scrolls.
    const menu = await sheetBounds(page);
    expect(menu.top).toBeGreaterThanOrEqual(0);
    expect(menu.bottom).toBeLessThanOrEqual(menu.screen + 1);
    expect(await reachable(page, '[data-testid="session-menu-more"]')).toBe(true);
    await page.click('[data-testid="session-menu-more"]');
    await page.waitForSelector('[data-testid="session-menu-sheet"][data-expanded="true"]');
    expect(await reachable(page, '[data-testid="session-menu-settings"]')).toBe(true);

    await page.click('[data-testid="session-menu-share"]');
    await page.waitForSelector('[data-testid="session-share-sheet"]');
    await transitionsDone(page);
    const share = await sheetBounds(page);
    expect(share.bottom).toBeLessThanOrEqual(share.screen + 1);
    expect(await reachable(page, '[data-testid="session-share-cancel"]')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
