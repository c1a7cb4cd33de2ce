import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { engineStartsMeeting, inApp, signInAsHost } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { pollOnClock, showControls } from "./support/meeting_screen";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const tileCount = (page: import("playwright-core").Page) =>
  page.$$eval('[data-testid="gallery-layout"] [data-testid="participant-tile"]', (tiles) => tiles.length);

/** The controls brought back over the media, once they have faded in. */
async function controlsShown(page: import("playwright-core").Page): Promise<void> {
  await showControls(page);
  await transitionsDone(page);
}

describe("the meeting's media area in the web edition", () => {
  it("shows the people in the gallery and another attendee's shared screen as the primary media", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM", { clock: true });
    await signInAsHost(page, "VLM");

    await engineStartsMeeting(page);
    await page.waitForSelector('[data-testid="active-speaker-layout"]', { timeout: 15_000 });
    // The layout toggle asks the engine for the gallery; the area follows the engine's report.
    await page.click('[data-testid="toggle-layout"]');
    await page.waitForSelector('[data-testid="gallery-layout"]');
    // The play brings people in a few seconds apart.
    await pollOnClock(page, () => tileCount(page)).toBeGreaterThanOrEqual(3);
    // A tap on the media brings the controls back over it.
    await controlsShown(page);
    await page.screenshot({ path: "/tmp/media-gallery.png" });

    // Someone shares a screen: it fills the area, and the toggle goes.
    await inApp(
      page,
      "await window.simulatedHost.session.attendeeShares(window.simulatedHost.session.meeting.present.find((a) => (a.state & 1) === 0).id);",
    );
    await page.waitForSelector('[data-testid="screen-sharing-mode"]', { timeout: 10_000 });
    expect(await page.$('[data-testid="toggle-layout"]')).toBeNull();
    await controlsShown(page);
    await page.screenshot({ path: "/tmp/media-screen-sharing.png" });

    await inApp(
      page,
      `const { SessionUtils } = await load("/src/ui/screens/session/session_utils.ts");
      SessionUtils.leaveMeeting();`,
    );
    await page.waitForSelector('[data-testid="main-screen"]');
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
