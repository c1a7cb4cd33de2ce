import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshInstallation, startWebEdition, type WebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** Runs a script in the page with the running application's own modules, as the dev server serves them. */
function inApp<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => {
    const load = (path) => import(path);
    ${body}
  })()`) as Promise<T>;
}

async function signIn(page: Page, login: string): Promise<void> {
  await inApp(
    page,
    `const { Interruptable } = await load("/src/common/async/interruptable.ts");
    const { ServerRequestSignIn } = await load("/src/serverapi/server_request_sign_in.ts");
    const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    const { OnboardingManager } = await load("/src/ui/onboarding_manager.ts");
    const { OnboardingAction } = await load("/src/ui/onboarding/onboarding_action.ts");
    const apiUrl = AppPersistentStateStore.instance.state.config.apiUrl;
    const password = ${JSON.stringify(login)}.split(".")[0] + "-demo-password";
    const profile = await new ServerRequestSignIn(new Interruptable(), apiUrl, ${JSON.stringify(login)}, password).signIn();
    OnboardingManager.instance._completeAccountAction(profile, OnboardingAction.signIn);`,
  );
}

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
    const { context, page, errors } = await freshInstallation(web.browser, { viewport: { width: 390, height: 844 } });
    await page.goto(`${web.url}?brand=VLM&debug=1`);
    await page.click('[data-testid="welcome-continue"]');
    await page.waitForSelector('[data-testid="main-screen"]');
    await signIn(page, "vlm.host@dev.local");
    await expect.poll(() => page.textContent('[data-testid="main-screen-meeting-id"]')).toContain("Meeting ID");

    // The engine asks the application to start a meeting of the current line (as a join from elsewhere would).
    await inApp(
      page,
      `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
      const profileId = AppPersistentStateStore.instance.state.account.profileId;
      await window.simulatedHost.session.pushEvent("onClientControllerShouldStartSession", {
        profileId, audioRequired: true, microphoneRequired: true, cameraRequired: false,
      });`,
    );
    await page.waitForSelector('[data-screen="SessionScreen"]', { timeout: 15_000 });
    expect((await liveSession(page)).client).toBe(3);

    // The demo brings people in one by one; the receiver puts them on the streams.
    await expect.poll(async () => (await liveSession(page)).streams.length, { timeout: 15_000 }).toBeGreaterThan(1);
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
});
