import type { BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import { tapTab } from "./app_scripts";
import { savedStateMark } from "./browser";
import type { Road } from "./road";

/**
 * Holds the remote configuration's answer until `release`, so that the configuration screen stays up
 * long enough to be seen (its progress shows after a second), then lets it through as the service sent it.
 */
export async function holdConfiguration(context: BrowserContext): Promise<{ release(): void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route("**/devservice/config/**", async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** The main pages' own elements, by tab. */
const TAB_PAGES: Readonly<Record<string, string>> = {
  home: "home-page",
  phone: "phone-page",
  chat: "chat-page",
  contacts: "contacts-page",
  profile: "profile-page",
};

/** Checks that the tab's own page shows, alone, and takes its picture. */
export async function checkTabShown(road: Road, tab: string, shot = `tab-${tab}`): Promise<void> {
  const { page } = road;
  await page.waitForSelector(`[data-testid="main-screen"][data-tab="${tab}"]`);
  const shown = page.locator(`[data-main-page="${tab}"][data-offstage="false"] [data-testid="${TAB_PAGES[tab]}"]`);
  await shown.first().waitFor({ state: "visible" });
  expect(await page.locator('[data-main-page][data-offstage="false"]').count()).toBe(1);
  expect(await page.getAttribute(`[data-testid="navigation-tab-${tab}"]`, "data-selected")).toBe("true");
  await road.shot(shot);
}

/** The screens VLM's Phone tab offers over itself while its line is not activated, top first. */
const PHONE_OFFERS = ["soft-phone-activation", "soft-phone-email-verification"];

/**
 * VLM's Phone tab, while the line's e-mail is not verified, shows the line's activation and the
 * e-mail check over itself: the user closes each as it shows. Closing the e-mail check goes back to
 * the Home tab.
 */
export async function closePhoneOffers(road: Road): Promise<void> {
  const { page } = road;
  const anyOffer = PHONE_OFFERS.map((id) => `[data-testid="${id}"]`).join(", ");
  // Any of them: the one under the top one is hidden once the top one has slid in.
  await expect
    .poll(() => page.locator(anyOffer).evaluateAll((offers) => offers.some((offer) => offer.checkVisibility())), {
      timeout: 15_000,
    })
    .toBe(true);
  for (const id of PHONE_OFFERS) {
    const offer = page.locator(`[data-testid="${id}"]`);
    await offer.waitFor({ state: "visible" });
    await road.shot(id);
    await offer.getByRole("button", { name: "Close" }).click();
    await offer.waitFor({ state: "detached" });
  }
}

/** The tab bar's tabs in order, by name. */
export async function shownTabs(page: Page): Promise<string[]> {
  await page.waitForSelector('[data-testid="navigation-tabs-bar"]');
  return page.$$eval('[data-testid="navigation-tabs-bar"] [role="tab"]', (items) =>
    items.map((item) => (item.getAttribute("data-testid") ?? "").replace("navigation-tab-", "")),
  );
}

/**
 * From the Profile tab's Log in, types the account into the sign-in sheet and logs in. Returns the
 * page clock (ms) when the signed-in account showed, for a wait for its save.
 */
export async function signInThroughSheet(road: Road, email: string, password: string): Promise<number> {
  const { page } = road;
  await tapTab(page, "profile");
  await page.waitForSelector('[data-testid="profile-page-sign-in"]');
  await road.shot("profile-signed-out");
  await page.click('[data-testid="profile-page-log-in"] button');
  await page.waitForSelector('[data-testid="sign-in-sheet"]');
  await road.shot("sign-in-sheet");
  await page.click('[data-testid="email-field"] input');
  await page.keyboard.type(email);
  await page.click('[data-testid="password-field"] input');
  await page.keyboard.type(password);
  await road.shot("sign-in-filled");
  await page.click('[data-testid="log-in-button"] button');
  await page.waitForSelector('[data-testid="sign-in-sheet"]', { state: "detached", timeout: 15_000 });
  await page.waitForSelector('[data-testid="profile-page-picture"]');
  const signedIn = savedStateMark();
  await road.shot("signed-in");
  return signedIn;
}
