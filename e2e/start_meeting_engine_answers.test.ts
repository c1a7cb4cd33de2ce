/*
 * Checks what the application does with a meeting start when the engine refuses it, is slow to
 * answer, or is never asked. Each test opens a fresh main screen on the shared web edition. Those
 * that press Start first sign in with a name and script the simulated engine, since the script
 * must be in place before the start reaches it. The meeting is then opened by its ID or by the
 * session launcher, and the outcome is read from the page and from the engine's record of calls.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, joinByMeetingId, selectTab, signInAsHost, TABS } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { engineCallCount } from "./support/meeting_screen";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const START = "performClientControllerAction";

/** Signed in as the edition's host with a name, so that no identity sheet comes before a start. */
async function signedInWithName(page: Page, brand: string): Promise<void> {
  await signInAsHost(page, brand);
  // Runs after the sign-in, on the settings as it left them, and hands over the name and email
  // alone as changes. The brand is filled in before the script reaches the page, so VLM gives the
  // name Guest of VLM.
  await inApp(
    page,
    `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    const { AppPersistentActionSetSettings } = await load("/src/store/app_persistent_actions.ts");
    const settings = AppPersistentStateStore.instance.state.settings;
    AppPersistentActionSetSettings.dispatch(settings.apply({
      identitySettings: settings.identitySettings.apply({ name: "Guest of ${brand}", email: "guest@dev.local" }),
    }));`,
  );
}

/** Scripts the engine's answer to the start (client action 1). */
function scriptStart(page: Page, script: string): Promise<void> {
  // The script is pasted in as source after the session object, so it has to be a method call
  // written as text, such as a failCall or delayCall with its arguments.
  return inApp(page, `window.simulatedHost.session.${script};`);
}

/**
 * Start pressed on the pre-join step, refused by the engine (as `failCall` scripts it); the step stays
 * for another try, and once it is left Home lists the meeting tried among the recent ones.
 */
async function startRefusedThenClosed(page: Page, meetingUrl: string): Promise<void> {
  // The callers do not wait for the pre-join step to come up, so this click does, for up to 15
  // seconds.
  await page.click('[data-testid="pre-join-start"] button', { timeout: 15_000 });
  await page.locator('[data-snack="error"]', { hasText: "The meeting server did not answer" }).waitFor();
  // This click doubles as the check that the step has stayed after the refusal: it would time out
  // if the step had closed.
  await page.click('[data-testid="pre-join-close"]');
  await page.waitForSelector('[data-testid="pre-join-meeting-screen"]', { state: "detached" });
  // The sign-in selects the Profile tab, and the start through the session launcher does not pass
  // Home, so the tab is chosen here.
  await selectTab(page, TABS.home);
  await recentRow(page, meetingUrl).waitFor();
}

const recentRow = (page: Page, meetingUrl: string) =>
  page.locator(`[data-testid="home-page"] [data-recent-meeting="${meetingUrl}"]`);

/**
 * Calls of the method are narrowed to action 1, as it takes the action as an argument: recorded
 * actions 1, 3, 1 would count as two starts.
 */
const startsSent = async (page: Page) =>
  (await page.evaluate(
    (method) =>
      (
        window as unknown as { simulatedHost: { session: { calls(m: string): { args: { action: number } }[] } } }
      ).simulatedHost.session
        .calls(method)
        .filter((call) => call.args.action === 1).length,
    START,
  )) as number;

describe("a meeting start as the engine answers it", () => {
  it("VLM: a refused start is told in an error snack, and the meeting tried is listed among the recent ones", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    await signedInWithName(page, "VLM");
    await scriptStart(page, `failCall("${START}", 1, "engine_error", "The meeting server did not answer")`);
    // Another line's meeting in the account, never entered yet, started as its row's Join would.
    await inApp(
      page,
      `const { Interruptable } = await load("/src/common/async/interruptable.ts");
      const { ServerRequestPullProfileByMeetingId } = await load("/src/serverapi/server_request_pull_profile_by_meeting_id.ts");
      const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
      const { AppPersistentActionSetAccountProfiles } = await load("/src/store/app_persistent_actions.ts");
      const { SessionContext } = await load("/src/model/session/session_context.ts");
      const { SessionLauncher } = await load("/src/ui/screens/session/session_launcher.ts");
      const apiUrl = AppPersistentStateStore.instance.state.config.apiUrl;
      const profile = await new ServerRequestPullProfileByMeetingId(new Interruptable(), apiUrl, "8100003").pull();
      AppPersistentActionSetAccountProfiles.dispatchPutWithMerge([profile]);
      void SessionLauncher.startSession(SessionContext.regularSession(profile));`,
    );
    await startRefusedThenClosed(page, "quillo.demo");
    // The refused call is counted as well, so 1 means that the application did not try again by
    // itself.
    expect(await startsSent(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it("VLM: a meeting joined by its ID whose start is refused is listed among the recent ones", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    await signedInWithName(page, "VLM");
    await scriptStart(page, `failCall("${START}", 1, "engine_error", "The meeting server did not answer")`);
    await joinByMeetingId(page, "8100003");
    await startRefusedThenClosed(page, "quillo.demo");
    expect(await startsSent(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it("VLM: a guest who finds a meeting by its ID and backs out of the pre-join step finds it on Home", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    await joinByMeetingId(page, "8100003");
    await page.waitForSelector('[data-testid="pre-join-start"] button');
    await page.click('[data-testid="pre-join-close"]');
    await page.waitForSelector('[data-testid="pre-join-meeting-screen"]', { state: "detached" });
    await selectTab(page, TABS.home);
    await recentRow(page, "quillo.demo").waitFor();
    // With no start sent, finding the meeting by its ID is shown to be enough to list it.
    expect(await startsSent(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it("VLM: the progress of a slow start dismissed by a tap on its background, Join takes a new tap at once and sends no second start", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    await signedInWithName(page, "VLM");
    // The 4 seconds must outlast the dismissal, the second tap and its check of up to 1 second, or
    // the meeting page could come before the second tap is tested.
    await scriptStart(page, `delayCall("${START}", 1, 4000)`);
    await joinByMeetingId(page, "8100003");
    await page.click('[data-testid="pre-join-start"] button', { timeout: 15_000 });
    await page.waitForSelector("[data-progress-dialog]");
    // The start must have reached the engine before the dialog is dismissed; otherwise a later
    // count of 1 could come from the second tap.
    await expect.poll(() => startsSent(page)).toBe(1);
    await page.mouse.click(10, 10);
    await page.waitForSelector("[data-progress-dialog]", { state: "detached" });
    // Still waiting for the engine: the step answers the next tap with the progress of that start.
    await page.click('[data-testid="pre-join-start"] button');
    // The short limit is the check that the tap is answered at once, while the engine's 4 seconds
    // are still running.
    await page.waitForSelector("[data-progress-dialog]", { timeout: 1_000 });
    await page.waitForSelector('[data-screen="SessionScreen"]', { timeout: 15_000 });
    // Read with the meeting page up: a second start sent by the second tap would make it 2.
    expect(await startsSent(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it("VLM: a slow engine's start keeps its progress up until it answers, sending one start", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    await signedInWithName(page, "VLM");
    // The delay leaves time to see the progress and to check that no meeting page has come while
    // the engine is silent.
    await scriptStart(page, `delayCall("${START}", 1, 2500)`);
    await joinByMeetingId(page, "8100003");
    await page.click('[data-testid="pre-join-start"] button', { timeout: 15_000 });
    await page.waitForSelector("[data-progress-dialog]");
    // Until the engine answers, its progress stays and no meeting page comes.
    expect(await page.locator('[data-screen="SessionScreen"]').count()).toBe(0);
    await page.waitForSelector('[data-screen="SessionScreen"]', { timeout: 15_000 });
    await page.waitForSelector("[data-progress-dialog]", { state: "detached" });
    expect(await startsSent(page)).toBe(1);
    expect(await engineCallCount(page, START)).toBeGreaterThanOrEqual(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
