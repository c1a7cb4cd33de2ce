import type { Page } from "playwright-core";
import { typeLink } from "./support/launch_links";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { engineStartsMeeting, inApp, signInAsHost } from "./support/app_scripts";
import { drawnRoutes, freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { appLogged, pollOnClock } from "./support/meeting_screen";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** The client's state as the runtime store holds it, and the names on the video streams. */
function liveSession(page: Page): Promise<{ client: number; streams: string[] }> {
  return inApp(
    page,
    `const { AppRuntimeStateStore } = await load("/src/store/app_runtime_state_store.ts");
    const session = AppRuntimeStateStore.instance.state.sessionState;
    return {
      client: session.clientControllerState.state,
      streams: [...session.videoControllerState.attendees.values()].map((a) => a.primaryIdentifier),
    };`,
  );
}

describe("a meeting in the web edition", () => {
  it("starts when the engine asks, plays the seeded people, and ends back on the main screen", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM", { clock: true });
    await signInAsHost(page, "VLM");

    // The engine asks the application to start a meeting of the current line (as a join from elsewhere would).
    await engineStartsMeeting(page);
    await page.waitForSelector('[data-screen="SessionScreen"]', { timeout: 15_000 });
    expect((await liveSession(page)).client).toBe(3);

    // The demo brings people in one by one, a few seconds apart; the receiver puts them on the streams.
    await pollOnClock(page, async () => (await liveSession(page)).streams.length, 15_000).toBeGreaterThan(1);
    await page.screenshot({ path: "test-results/meeting-session.png" });

    await inApp(
      page,
      `const { SessionUtils } = await load("/src/ui/screens/session/session_utils.ts");
      SessionUtils.leaveMeeting();`,
    );
    await page.waitForSelector('[data-testid="main-screen"]');
    await expect.poll(async () => (await liveSession(page)).client).toBe(0);
    await page.waitForSelector('[data-screen="SessionScreen"]', { state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it("a join link typed into the address during the meeting changes nothing; the browser's back then minimises it", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    await signInAsHost(page, "VLM");
    await engineStartsMeeting(page);
    await page.waitForSelector('[data-screen="SessionScreen"]', { timeout: 15_000 });
    const routes = () => drawnRoutes(page);
    await expect.poll(routes).toEqual(["/", "SessionScreen"]);

    await typeLink(page, "vlmmeetings://join?meeting_id=8100003");
    // The link is ignored during a meeting: nothing may close, minimise or open. It has been handled
    // once the app's log says so.
    await appLogged(page, "Launch request ignored: ");
    expect(await routes()).toEqual(["/", "SessionScreen"]);
    expect(await page.locator('[data-testid="leave-meeting-sheet"]').count()).toBe(0);

    await page.goBack();
    await expect.poll(routes).toEqual(["/"]);
    expect((await liveSession(page)).client).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
