import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { joinByMeetingId, passToMeeting } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import {
  attendeeSays,
  contrastBehind,
  mouseSwipe,
  noSnackOnClock,
  openMeetingChat,
  pollOnClock,
  showControls,
  touchSwipe,
} from "./support/meeting_screen";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** The meeting's play has brought its last notice by then (its last chat line comes at 52 s). */
const PLAY_MS = 60_000;
const chatSnack = '[data-testid="session-chat-snack-text"]';
const snackShown = (page: Page) => page.locator("[data-snack-area] > *").count();

/** A chat line from the first other person in the meeting, whose snack then slides in over the header. */
async function chatLineArrives(page: Page, text: string): Promise<void> {
  await attendeeSays(page, text);
  await page.locator(chatSnack, { hasText: text }).waitFor();
  await transitionsDone(page);
}

describe("the meeting's notices in each edition", () => {
  it.each([
    ["VLM", "8100001"],
    ["OVM", "8100002"],
    ["QUILLO", "8100003"],
    ["ZENTRO", "8100004"],
  ])(
    "in %s: a chat notice is readable, a finger's swipe and a mouse drag take it away at once, and Leave then takes the tap",
    async (brand, meetingId) => {
      const { context, page, errors } = await freshMainScreen(web, brand, { clock: true });
      await joinByMeetingId(page, meetingId);
      await passToMeeting(page, brand);
      await page.waitForSelector('[data-testid="media-content"]');
      // The play seats its people first, each with a notice of their own.
      await pollOnClock(page, () =>
        page.evaluate(
          () =>
            (window as unknown as { simulatedHost: { session: { meeting: { present: unknown[] } } } }).simulatedHost
              .session.meeting.present.length,
        ),
      ).toBeGreaterThan(2);
      // The play would go on seating people and posting lines in real time, each with a notice that may
      // come up in the middle of a gesture: it ends here, and the notices it brought pass.
      await page.evaluate(() =>
        (window as unknown as { simulatedHost: { session: { stopDemo(): void } } }).simulatedHost.session.stopDemo(),
      );
      await noSnackOnClock(page);

      await chatLineArrives(page, "Can you hear me?");
      // The sender's name and the text stand out from the snack's own colour.
      expect(await contrastBehind(page, '[data-testid="session-chat-snack-sender"]')).toBeGreaterThanOrEqual(4.5);
      expect(await contrastBehind(page, '[data-testid="session-chat-snack-message"]')).toBeGreaterThanOrEqual(4.5);

      await touchSwipe(page, page.locator(chatSnack), 300);
      // Gone at once, without the slide-out, and the swipe opened nothing.
      await expect.poll(() => snackShown(page)).toBe(0);
      expect(await page.$('[data-testid="session-chat-screen"]')).toBeNull();

      await chatLineArrives(page, "Hello?");
      await mouseSwipe(page, page.locator(chatSnack), -300);
      await expect.poll(() => snackShown(page)).toBe(0);
      expect(await page.$('[data-testid="session-chat-screen"]')).toBeNull();

      // With the notice swiped away, Leave under it takes the next tap at once: the click that ended the
      // drag was the one the toolkit swallowed.
      await showControls(page);
      await page.click('[data-testid="session-header-leave"]');
      await page.waitForSelector('[data-testid="leave-meeting-sheet"]');
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );

  it.each(["VLM", "OVM", "QUILLO", "ZENTRO"])(
    "in %s: an error notice over the white chat page hides the page's title under its text",
    async (brand) => {
      const meetingId = { VLM: "8100001", OVM: "8100002", QUILLO: "8100003", ZENTRO: "8100004" }[brand] ?? "";
      const { context, page } = await freshMainScreen(web, brand, { clock: true });
      await joinByMeetingId(page, meetingId);
      await passToMeeting(page, brand);
      await page.waitForSelector('[data-testid="media-content"]');
      // The meeting's play run to its end first, so that none of its notices takes the strip's place
      // while the test looks at the error's.
      await page.clock.runFor(PLAY_MS);
      await noSnackOnClock(page);
      await openMeetingChat(page);
      await page.evaluate(() =>
        (
          window as unknown as { simulatedHost: { session: { failCall(method: string, action: number): void } } }
        ).simulatedHost.session.failCall("performChatControllerAction", 1),
      );
      const chat = '[data-testid="session-chat-screen"]';
      await page.fill(`${chat} [data-testid="session-chat-field"] textarea`, "Anyone?");
      await page.click(`${chat} [data-testid="session-chat-send"]`);
      // The engine's reason follows on a line of its own.
      const text = '[data-snack="error"] >> text=/^Failed to send the message\\s+Simulated failure$/';
      await page.waitForSelector(text);
      // What the white text stands on is the snack's own ground, whatever page lies under the strip.
      const [ground, contrast] = await Promise.all([
        page.$eval('[data-snack="error"]', (box) => getComputedStyle(box).backgroundColor),
        contrastBehind(page, text),
      ]);
      expect(ground).toBe("rgb(0, 0, 0)");
      expect(contrast).toBeGreaterThanOrEqual(4);
      await context.close();
    },
    120_000,
  );
});
