import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, signInAsHost } from "./support/app_scripts";
import { type FreshInstallation, freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { contrastBehind } from "./support/meeting_screen";
import { BRANDS, transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** Opens the pre-join screen of the host's own line; with `videoForAll`, a copy of it on which everyone may send video. */
async function openPreJoin(brand: string, { videoForAll = false } = {}): Promise<FreshInstallation> {
  const installation = await freshMainScreen(web, brand);
  const { page } = installation;
  await signInAsHost(page, brand);
  await inApp(
    page,
    `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    const { SessionContext } = await load("/src/model/session/session_context.ts");
    const { SessionLauncher } = await load("/src/ui/screens/session/session_launcher.ts");
    const { AccountProducts } = await load("/src/model/account_products.ts");
    const { AccountAttributes, AttributeVideo } = await load("/src/model/account_attributes.ts");
    let profile = AppPersistentStateStore.instance.state.account.profile;
    if (${videoForAll}) {
      const subscription = profile.subscription;
      profile = profile.apply({
        subscription: subscription.apply({
          products: new AccountProducts({ products: subscription.products.products | AccountProducts.video }),
          attributes: new AccountAttributes({ ...subscription.attributes, video: AttributeVideo.fromString("all") }),
        }),
      });
    }
    void SessionLauncher.startSession(SessionContext.regularSession(profile));`,
  );
  await page.waitForSelector('[data-testid="pre-join-meeting-screen"]');
  // The granted microphone comes on by the stored default.
  await page.waitForSelector('[data-testid="pre-join-microphone"][data-on="true"]');
  return installation;
}

/**
 * The contrast ratios of a round media button, from the colours the page computes: its circle
 * against the page behind it, and its icon against the circle.
 */
async function mediaButtonContrast(page: Page, testId: string): Promise<{ circle: number; icon: number }> {
  const circle = `[data-testid="${testId}"]`;
  const [fill, icon] = await page.$eval(circle, (element) => [
    getComputedStyle(element).backgroundColor,
    getComputedStyle(element.firstElementChild as HTMLElement).backgroundColor,
  ]);
  return {
    circle: await contrastBehind(page, `button:has(> ${circle})`, fill),
    icon: await contrastBehind(page, circle, icon),
  };
}

/** Taps a media button and waits until it shows the other state. */
async function toggleMedia(page: Page, testId: string): Promise<void> {
  const on = await page.getAttribute(`[data-testid="${testId}"]`, "data-on");
  await page.click(`[data-testid="${testId}"]`);
  await page.waitForSelector(`[data-testid="${testId}"][data-on="${on === "true" ? "false" : "true"}"]`);
}

describe("the pre-join screen in the web edition", () => {
  it.each(BRANDS)(
    "%s: the microphone and camera buttons stand out 3:1 from the page, and their icons from them, on and off",
    { timeout: 90_000 },
    async (brand) => {
      const seen = (state: { circle: number; icon: number }) => {
        expect(state.circle).toBeGreaterThanOrEqual(3);
        expect(state.icon).toBeGreaterThanOrEqual(3);
      };
      // The seeded line: video as its policy says (not allowed here), the microphone toggled both ways.
      const { context, page, errors } = await openPreJoin(brand);
      for (const _state of ["on", "off"]) {
        seen(await mediaButtonContrast(page, "pre-join-microphone"));
        seen(await mediaButtonContrast(page, "pre-join-camera"));
        await toggleMedia(page, "pre-join-microphone");
      }
      await context.close();
      // A line on which everyone may send video: the camera toggled both ways.
      const video = await openPreJoin(brand, { videoForAll: true });
      for (const _state of ["off", "on"]) {
        seen(await mediaButtonContrast(video.page, "pre-join-camera"));
        await toggleMedia(video.page, "pre-join-camera");
      }
      expect([...errors, ...video.errors]).toEqual([]);
      await video.context.close();
    },
  );

  it.each(["VLM", "OVM"])(
    "opens for the %s host's own meeting at phone size and closes",
    { timeout: 60_000 },
    async (brand) => {
      const { context, page, errors } = await openPreJoin(brand);
      await transitionsDone(page);
      await page.screenshot({ path: `test-results/pre-join-${brand.toLowerCase()}.png` });
      await page.click('[data-testid="pre-join-close"]');
      await expect.poll(() => page.$('[data-testid="pre-join-meeting-screen"]')).toBeNull();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("shows the auto-generated ID's switch and row at once as they are switched", { timeout: 60_000 }, async () => {
    const { context, page, errors } = await openPreJoin("VLM");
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
    const { context, page, errors } = await openPreJoin("VLM");
    await page.click('[data-testid="pre-join-start"] button');
    await page.waitForSelector('[data-screen="SessionScreen"]', { timeout: 15_000 });
    await expect.poll(() => page.$('[data-testid="pre-join-meeting-screen"]')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
