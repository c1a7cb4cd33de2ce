import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, openJoinScreen, signInAsHost, tapTab } from "./support/app_scripts";
import { drawnRoutes, freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { shownTabs } from "./support/first_start";
import { BRANDS, screenFindings } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const PROFILE = '[data-testid="profile-page"]';

/** The name of the sheet or dialog that holds the focus, or null when the focus is in none. */
const focusedDialog = (page: Page) =>
  page.evaluate(() => {
    const dialog = document.activeElement?.closest<HTMLElement>('[role="dialog"], [role="alertdialog"]');
    if (!dialog) return null;
    const title = dialog.getAttribute("aria-labelledby");
    return (title ? document.getElementById(title)?.textContent : dialog.getAttribute("aria-label")) ?? "";
  });

/**
 * Opens what a tap on `opener` opens (a sheet, or the dialog of an edition without it) and checks it as
 * a screen reader meets it: the focus inside, announced by its title (when given), every control
 * named; Escape closes it and the focus goes back to the opener.
 */
async function checkOpened(page: Page, opener: string, screen: string, title?: string): Promise<void> {
  await page.click(opener);
  await expect.poll(() => focusedDialog(page), { message: `the focus in ${screen}` }).not.toBeNull();
  const name = await focusedDialog(page);
  if (title !== undefined) expect(name, `the name of ${screen}`).toBe(title);
  else expect(name, `the name of ${screen}`).not.toBe("");
  expect(await screenFindings(page), screen).toEqual([]);
  await page.keyboard.press("Escape");
  await expect.poll(() => drawnRoutes(page), { message: `${screen} closed` }).toEqual(["/"]);
  const back = await page.evaluate((opener) => {
    const active = document.activeElement;
    const target = document.querySelector(opener);
    return !!active && !!target && (target.contains(active) || active.contains(target));
  }, opener);
  expect(back, `the focus back on what opened ${screen}`).toBe(true);
}

const MAIN = '[data-testid="main-screen"]';

/** The pages VLM's Phone tab offers over itself while the host's line is not activated. */
const PHONE_OFFERS = ["soft-phone-activation", "soft-phone-email-verification"];

/** The pages a tap on the tab opens over it: VLM's Phone tab offers the e-mail's verification, and signed in the activation too. */
function offersOver(brand: string, tab: string, signedIn: boolean): string[] {
  if (brand !== "VLM" || tab !== "phone") return [];
  return signedIn ? PHONE_OFFERS : ["soft-phone-email-verification"];
}

/** Every tab of the main screen, each checked as shown, and the offers over the Phone tab, each checked and closed first. */
async function checkTabs(page: Page, brand: string, signedIn: boolean): Promise<void> {
  const state = signedIn ? "signed in" : "signed out";
  for (const tab of await shownTabs(page)) {
    const offers = offersOver(brand, tab, signedIn);
    if (offers.length === 0) await tapTab(page, tab);
    else {
      // Each offer comes once its own code has loaded, over the tab and in no set order: all are waited for.
      await page.click(`[data-testid="navigation-tab-${tab}"]`);
      for (const id of offers) await page.locator(`[data-testid="${id}"]`).waitFor({ state: "attached" });
    }
    for (let left = offers.length; left > 0; left--) {
      // The route drawn last lies on top.
      const top = page.locator(offers.map((id) => `[data-testid="${id}"]:visible`).join(", ")).last();
      const id = await top.getAttribute("data-testid");
      expect(await screenFindings(page), `${id}, ${state}`).toEqual([]);
      await top.getByRole("button", { name: "Close" }).click();
      await page.locator(`[data-testid="${id}"]`).waitFor({ state: "detached" });
    }
    // Closing an offer may take the screen back to the tab it came from: what shows then is checked.
    await page.waitForSelector(MAIN);
    const shown = await page.getAttribute(MAIN, "data-tab");
    expect(await screenFindings(page), `the ${shown} tab after ${tab}, ${state}`).toEqual([]);
  }
}

/** The preferences' switches, each named by its row (signed out, no team messaging: chat notifications are the app's). */
const SWITCHES = ["Video", "Screen Sharing", "Chat Notifications", "Auto Gain Control", "Syncing Contacts"];

describe("what a screen reader hears", () => {
  it.each(BRANDS)(
    "%s: every control of the main tabs, Log in, Sign up, the settings, Join and pre-join is named; a sheet takes the focus",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      await checkTabs(page, brand, false);

      await tapTab(page, "profile");
      // ZENTRO's Log in hands over to its onboarding wizard, which is no screen of the application.
      if (brand !== "ZENTRO")
        await checkOpened(page, `${PROFILE} [data-testid="profile-page-log-in"] button`, "Log in");
      await checkOpened(page, '[data-testid="profile-page-sign-up"]', "Sign up");
      const settings = '[data-testid="settings-application-sheet"]';
      await page.click(`${PROFILE} [data-testid="profile-page-item-settings"]`);
      await page.waitForSelector(settings);
      for (const name of SWITCHES)
        expect(await page.locator(settings).getByRole("switch", { name, exact: true }).count(), name).toBe(1);
      // The identity rows' dialogs show no title: each is named by what it asks for, as its field is.
      await page.click('[data-testid="settings-application-email"]');
      await expect.poll(() => focusedDialog(page), { message: "the focus in the e-mail dialog" }).toBe("Email");
      expect(await page.getByRole("textbox", { name: "Email", exact: true }).count()).toBe(1);
      expect(await screenFindings(page), "the e-mail dialog").toEqual([]);
      await page.keyboard.press("Escape");
      await page.waitForSelector('[role="alertdialog"]', { state: "detached" });
      await page.keyboard.press("Escape");
      await page.waitForSelector(settings, { state: "detached" });
      await checkOpened(page, `${PROFILE} [data-testid="profile-page-item-settings"]`, "Settings", "Preferences");
      await checkOpened(page, `${PROFILE} [data-testid="profile-page-item-about"]`, "About");
      await checkOpened(page, `${PROFILE} [data-testid="profile-page-item-report-problem"]`, "Report a problem");

      await openJoinScreen(page);
      expect(await screenFindings(page), "Join").toEqual([]);
      await page.keyboard.press("Escape");
      await page.waitForSelector('[data-testid="JoinScreen"]', { state: "detached" });

      await signInAsHost(page, brand);
      await checkTabs(page, brand, true);
      await inApp(
        page,
        `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
        const { SessionContext } = await load("/src/model/session/session_context.ts");
        const { SessionLauncher } = await load("/src/ui/screens/session/session_launcher.ts");
        void SessionLauncher.startSession(SessionContext.regularSession(AppPersistentStateStore.instance.state.account.profile));`,
      );
      await page.waitForSelector('[data-testid="pre-join-meeting-screen"]');
      expect(await screenFindings(page), "pre-join").toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
