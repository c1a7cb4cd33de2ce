import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, signInAsHost } from "./support/app_scripts";
import { freshInstallation, startWebEdition, type WebEdition } from "./support/browser";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

async function openPreJoin(page: Page, brand: string): Promise<void> {
  await page.goto(`${web.url}?brand=${brand}&debug=1`);
  await page.click('[data-testid="welcome-continue"]');
  await page.waitForSelector('[data-testid="main-screen"]');
  await signInAsHost(page, brand);
  await inApp(
    page,
    `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    const { SessionContext } = await load("/src/model/session/session_context.ts");
    const { SessionLauncher } = await load("/src/ui/screens/session/session_launcher.ts");
    void SessionLauncher.startSession(SessionContext.regularSession(AppPersistentStateStore.instance.state.account.profile));`,
  );
  await page.waitForSelector('[data-testid="pre-join-meeting-screen"]');
  // The granted microphone comes on by the stored default.
  await page.waitForSelector('[data-testid="pre-join-microphone"][data-on="true"]');
}

describe("the pre-join screen in the web edition", () => {
  it.each(["VLM", "OVM"])(
    "opens for the %s host's own meeting at phone size and closes",
    { timeout: 60_000 },
    async (brand) => {
      const { context, page, errors } = await freshInstallation(web.browser, { viewport: { width: 390, height: 844 } });
      await openPreJoin(page, brand);
      await transitionsDone(page);
      await page.screenshot({ path: `test-results/pre-join-${brand.toLowerCase()}.png` });
      await page.click('[data-testid="pre-join-close"]');
      await expect.poll(() => page.$('[data-testid="pre-join-meeting-screen"]')).toBeNull();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("shows the auto-generated ID's switch and row at once as they are switched", { timeout: 60_000 }, async () => {
    const { context, page, errors } = await freshInstallation(web.browser, { viewport: { width: 390, height: 844 } });
    await openPreJoin(page, "VLM");
    // The look-up of earlier generated IDs ends; the demo line has none, so its spinner just goes.
    await page.waitForSelector('[data-testid="pre-join-meeting-id"]');
    await page.waitForSelector('[data-meeting-id-row="loading"]', { state: "detached", timeout: 15_000 });
    const toggle = '[data-testid="pre-join-auto-generation-row"] [role="switch"]';
    const row = () => page.textContent('[data-testid="pre-join-meeting-id"]');
    const regular = await row();
    // Without earlier generated IDs, switching on asks nothing.
    await page.click(toggle);
    await page.waitForSelector(`${toggle}[aria-checked="true"]`, { timeout: 5_000 });
    expect(await row()).toContain("will be auto generated");
    await page.click(toggle);
    await page.waitForSelector(`${toggle}[aria-checked="false"]`, { timeout: 5_000 });
    expect(await row()).toBe(regular);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("starts the meeting from the main button; the screen goes and the meeting page opens", {
    timeout: 60_000,
  }, async () => {
    const { context, page, errors } = await freshInstallation(web.browser, { viewport: { width: 390, height: 844 } });
    await openPreJoin(page, "VLM");
    await page.click('[data-testid="pre-join-start"] button');
    await page.waitForSelector('[data-screen="SessionScreen"]', { timeout: 15_000 });
    await expect.poll(() => page.$('[data-testid="pre-join-meeting-screen"]')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
