import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { joinByMeetingId, passToMeeting } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { footerButton, noSnackOnClock, showControls, showControlsAfresh } from "./support/meeting_screen";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** The footer's labels that do not fit their room. */
function cutLabels(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid="controls-overlay"] [data-testid="footer-button-label"]', (labels) =>
    labels.filter((label) => label.scrollWidth > label.clientWidth + 0.5).map((label) => label.textContent ?? ""),
  );
}

/** The words of the own camera tile's notice that are broken over two lines, and whether its lines are cut. */
function noticeLook(page: Page): Promise<{ broken: string[]; cut: boolean }> {
  return page.$eval('[data-testid="camera-tile"] [data-platform-view-notice]', (notice) => {
    const text = notice.firstChild;
    const broken: string[] = [];
    if (text) {
      let at = 0;
      for (const word of (text.textContent ?? "").split(" ")) {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        if (new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1) broken.push(word);
        at += word.length + 1;
      }
    }
    const box = notice.parentElement?.getBoundingClientRect();
    const own = notice.getBoundingClientRect();
    const cut = !box || own.top < box.top - 0.5 || own.bottom > box.bottom + 0.5 || own.width > box.width + 0.5;
    return { broken, cut };
  });
}

/** The screen-reader names of the controls overlay's buttons, with their pressed state where they have one. */
function controlNames(page: Page): Promise<string[]> {
  return page.$$eval(
    '[data-testid="controls-overlay"] button, [data-testid="controls-overlay"] [role="button"]',
    (all) =>
      all.map((button) => {
        const pressed = button.getAttribute("aria-pressed");
        return `${button.getAttribute("aria-label") ?? button.textContent}${pressed === null ? "" : ` (${pressed})`}`;
      }),
  );
}

/** The middle of the microphone button's circle, as drawn now. */
async function micCentre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page
    .locator(
      `${selector} [data-testid="footer-button-mute"] [role="button"], ${selector} [data-testid="footer-button-mute"] button`,
    )
    .first()
    .boundingBox();
  if (!box) throw new Error("no microphone drawn");
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

describe("the meeting screen's controls in each edition", () => {
  it.each([
    ["VLM", "8100001"],
    ["OVM", "8100002"],
    ["QUILLO", "8100003"],
    ["ZENTRO", "8100004"],
  ])(
    "in %s: upright and on its side, labels fit, the own tile's notice keeps its words, toggles say what they do and whether they are on, and the compact microphone stands where the full one does",
    async (brand, meetingId) => {
      const { context, page, errors } = await freshMainScreen(web, brand, { clock: true });
      await joinByMeetingId(page, meetingId);
      await passToMeeting(page, brand);
      await page.waitForSelector('[data-testid="media-content"]');
      await noSnackOnClock(page);
      // Moving the clock past the snacks may have run the controls' time out: they may be fading away.
      await showControlsAfresh(page);
      await page.click(footerButton("camera"));
      await page.waitForSelector('[data-testid="camera-tile"] [data-platform-view-notice]');

      for (const size of [
        { width: 390, height: 844 },
        { width: 844, height: 390 },
      ]) {
        await page.setViewportSize(size);
        await showControls(page);
        await transitionsDone(page);
        expect(await cutLabels(page)).toEqual([]);
        expect(await noticeLook(page)).toEqual({ broken: [], cut: false });
        const names = await controlNames(page);
        expect(names).toEqual(
          expect.arrayContaining([
            "Use loudspeaker (false)",
            "Mute microphone (false)",
            "Turn on camera (true)",
            "More",
          ]),
        );
        // No test id stands in for a name.
        expect(names.filter((name) => /^[a-z]+([-_][a-z]+)*( \(|$)/.test(name))).toEqual([]);

        // Left alone, the controls hide and the compact microphone takes the full one's place.
        const full = await micCentre(page, '[data-testid="controls-overlay"]');
        await page.clock.fastForward(9_000);
        await page.waitForSelector('[data-testid="controls-overlay"]', { state: "detached" });
        await transitionsDone(page);
        expect(await micCentre(page, '[data-testid="compact-footer-overlay"]')).toEqual(full);
      }
      // The reactions of the meeting menu are named by their pictures.
      await showControls(page);
      await page.click(footerButton("more"));
      const reactions = await page
        .locator('[data-testid="session-menu-reactions"] [aria-label]')
        .evaluateAll((all) => all.map((reaction) => reaction.getAttribute("aria-label")));
      expect(reactions).toEqual(["Raised hand", "Thumbs up", "Thumbs down", "Laughing face", "Star", "Check mark"]);
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
