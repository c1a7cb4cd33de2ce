/*
 * Follows a single meeting through its states: the full dark page, the small preview once
 * minimised, the page again after a tap, and nothing left after leaving. The steps build on each
 * other, since the meeting starts from a signed-in host and the preview needs a running meeting.
 * Minimising and leaving go through the app's own modules by inApp, while the way back is a real
 * click on the preview.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { engineStartsMeeting, inApp, signInAsHost } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  // The optional call keeps teardown from failing with a second error when the start itself failed
  // and web was never set.
  await web?.close();
});

describe("the meeting page and its preview in the web edition", () => {
  it("shows the meeting on the dark page, the preview once minimised, and the page again on a tap", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    await signInAsHost(page, "VLM");

    await engineStartsMeeting(page);
    await page.waitForSelector('[data-testid="SessionScreenMediaContent"]', { timeout: 15_000 });
    const background = await page.$eval('[data-testid="session-screen"]', (e) => getComputedStyle(e).backgroundColor);
    expect(background).toBe("rgb(24, 30, 40)");
    // The media area draws the meeting: the main stream's tile and the controls over it.
    await page.waitForSelector('[data-testid="SessionScreenMediaContent"] [data-testid="participant-tile"]');
    // Being in the DOM is enough here: the default wait would also demand that the controls be
    // visible.
    await page.waitForSelector('[data-testid="SessionScreenMediaContent"] [data-testid="session-controls-header"]', {
      state: "attached",
    });
    await page.screenshot({ path: "test-results/session-screen.png" });

    // Minimised, the main screen shows the preview of the running meeting.
    await inApp(
      page,
      `const { App } = await load("/src/common/app/app.ts");
      App.navigatorKey.current.popUntil((route) => route.isFirst);`,
    );
    await page.waitForSelector('[data-testid="session-preview"]');
    // The engine's demo brings people in: the tile shows who is on the main stream.
    await page.waitForSelector(
      '[data-testid="session-preview"] :is([data-testid="session-preview-attendee"], [data-platform-view])',
      { timeout: 15_000 },
    );
    await page.screenshot({ path: "test-results/session-preview.png" });

    await page.click('[data-testid="session-preview"]');
    await page.waitForSelector('[data-testid="session-screen"]');
    // page.$ answers at once without waiting, so the preview's removal is polled.
    await expect.poll(() => page.$('[data-testid="session-preview"]')).toBeNull();

    await inApp(
      page,
      `const { SessionUtils } = await load("/src/ui/screens/session/session_utils.ts");
      SessionUtils.leaveMeeting();`,
    );
    await page.waitForSelector('[data-screen="SessionScreen"]', { state: "detached" });
    await page.waitForSelector('[data-testid="main-screen"]');
    // Checked after the page has gone, so a preview that came back on leaving would be seen.
    expect(await page.$('[data-testid="session-preview"]')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
