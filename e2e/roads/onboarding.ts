import { describe, expect, it } from "vitest";
import { signIn, tapTab } from "../support/app_scripts";
import {
  checkTabShown,
  closePhoneOffers,
  holdConfiguration,
  shownTabs,
  signInThroughSheet,
} from "../support/first_start";
import { type Brand, startRoad, transitionsDone } from "../support/road";

/** The tab bar once the demo host is signed in, in order. */
const SIGNED_IN_TABS: Readonly<Record<string, string[]>> = {
  VLM: ["home", "phone", "profile"],
  OVM: ["home", "chat", "phone", "profile"],
  QUILLO: ["home", "chat", "phone", "profile"],
  ZENTRO: ["phone", "chat", "contacts", "profile"],
};

/** The road in one edition: each edition is a test file of its own, so that they spread over the workers. */
export function onboardingRoad(brand: Brand): void {
  describe("first start: welcome, configuration, sign-in and every tab", () => {
    it(`${brand}`, async () => {
      // A first start as the service answers it, with the notice its configuration brings.
      const road = await startRoad("onboarding", brand, { notices: true });
      const { page } = road;
      const configuration = await holdConfiguration(road.context);
      const lower = brand.toLowerCase();

      await page.waitForSelector('[data-testid="welcome-screen"]');
      await road.shot("welcome");

      // The configuration is fetched only after the welcome; its screen shows while it comes.
      await page.click('[data-testid="welcome-continue"]');
      await page.waitForSelector('[data-testid="app-config-screen"] [data-testid="start-screen-progress"]');
      await road.shot("configuration");
      configuration.release();

      await page.waitForSelector('[data-testid="main-screen"]');
      await road.shot("main-screen-starting");
      // The configuration's notice, once, over the main screen.
      const notice = page.locator('[data-testid="app-config-alert-dialog"]');
      await notice.waitFor();
      expect(await notice.textContent()).toContain("What's new in");
      await road.shot("configuration-notice");
      await page.locator("[data-dialog-action]", { hasText: "Later" }).click();
      await notice.waitFor({ state: "detached" });
      await page.waitForSelector('[data-testid="main-screen"][data-ready="true"]');
      await road.shot("main-screen");

      if (brand === "ZENTRO") {
        // The edition's accounts come from its own onboarding outside the app: Log in shows nothing.
        await tapTab(page, "profile");
        await page.click('[data-testid="profile-page-log-in"] button');
        // What a tap opens is pushed at once and drawn in the next frames.
        await transitionsDone(page);
        expect(await page.$('[data-testid="sign-in-sheet"]')).toBeNull();
        await road.shot("log-in-shows-nothing");
        // That onboarding hands the account over as a finished sign-in.
        await signIn(page, `${lower}.host@dev.local`);
        // Its finished flows land on the Phone tab.
        await page.waitForSelector('[data-testid="main-screen"][data-tab="phone"]');
        await road.shot("signed-in");
      } else {
        await signInThroughSheet(road, `${lower}.host@dev.local`, `${lower}-demo-password`);
      }
      await expect.poll(() => shownTabs(page)).toEqual(SIGNED_IN_TABS[brand]);
      for (const tab of SIGNED_IN_TABS[brand]) {
        if (brand === "VLM" && tab === "phone") {
          // The tab's offers come over it at once and hide it: they are what the tap shows.
          await page.click('[data-testid="navigation-tab-phone"]');
          await closePhoneOffers(road);
          await checkTabShown(road, "home");
        } else {
          await tapTab(page, tab);
          await checkTabShown(road, tab);
        }
      }
      // The Profile tab, last, shows the signed-in account.
      expect(await page.textContent('[data-testid="profile-page"]')).toContain(`${lower}.host`);
      await road.finish();
    }, 120_000);
  });
}
