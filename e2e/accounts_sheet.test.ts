import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { shownMeetingId, tapProfile } from "./support/app_scripts";
import { freshInstallation, startWebEdition, type WebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** A fresh VLM installation on the main screen, its configuration without notices. */
async function mainScreen(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { context, page, errors } = await freshInstallation(web.browser, { viewport: { width: 390, height: 844 } });
  await page.goto(`${web.url}?brand=VLM`);
  await page.click('[data-testid="welcome-continue"]');
  await page.waitForSelector('[data-testid="main-screen"]');
  return { context, page, errors };
}

/**
 * Signs the seeded logins in, in order, through the client's own sign-in request against the
 * dev service and the onboarding manager's completion step (the last one becomes active). The
 * modules are the running application's own, from the test build's loader.
 */
async function signIn(page: Page, logins: readonly string[]): Promise<void> {
  const script = `(async () => {
    const load = (path) => window.__appModules[path]();
    const { Interruptable } = await load("/src/common/async/interruptable.ts");
    const { ServerRequestSignIn } = await load("/src/serverapi/server_request_sign_in.ts");
    const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    const { OnboardingManager } = await load("/src/ui/onboarding_manager.ts");
    const { OnboardingAction } = await load("/src/ui/onboarding/onboarding_action.ts");
    const apiUrl = AppPersistentStateStore.instance.state.config.apiUrl;
    for (const login of ${JSON.stringify(logins)}) {
      const password = login.split(".")[0] + "-demo-password";
      const profile = await new ServerRequestSignIn(new Interruptable(), apiUrl, login, password).signIn();
      OnboardingManager.instance._completeAccountAction(profile, OnboardingAction.signIn);
    }
  })()`;
  await page.evaluate(script);
}

const sheet = '[data-testid="accounts-sheet"]';

async function openSheet(page: Page): Promise<void> {
  await tapProfile(page, "switch-account");
  await page.waitForSelector(sheet);
}

/** The listed meeting URL names, top first, with the ticked one marked. */
async function rows(page: Page): Promise<string[]> {
  return page.$$eval(`${sheet} [data-accounts-item]`, (items) =>
    items.map((item) => {
      const url = item.querySelector("[data-accounts-item-url]")?.textContent ?? "";
      return item.querySelector('[data-check-mark="on"]') ? `${url} *` : url;
    }),
  );
}

/** Opens the menu of the row with that meeting URL name and picks the entry. */
async function pick(page: Page, meetingUrl: string, entry: string): Promise<void> {
  await page.locator(`${sheet} [data-accounts-item]`, { hasText: meetingUrl }).click();
  await page.locator("[data-menu-text]", { hasText: entry }).click();
}

/** The current line's meeting URL name on the Profile tab: VLM's demo line is 8100001, OVM's 8100002. */
const meetingId = (page: Page) => shownMeetingId(page);

describe("the accounts sheet", () => {
  it("with two accounts lists the active one first; Switch, Remove and Log out work", async () => {
    const { context, page, errors } = await mainScreen();
    await signIn(page, ["ovm.host@dev.local", "vlm.host@dev.local"]);
    await expect.poll(() => meetingId(page)).toBe("vlm.demo");

    await openSheet(page);
    expect(await rows(page)).toEqual(["vlm.demo *", "ovm.demo"]);

    await pick(page, "ovm.demo", "Switch");
    await page.waitForSelector(sheet, { state: "detached" });
    await expect.poll(() => meetingId(page)).toBe("ovm.demo");

    await openSheet(page);
    expect(await rows(page)).toEqual(["ovm.demo *", "vlm.demo"]);
    await pick(page, "vlm.demo", "Remove");
    await page.click('[data-action="Remove"]');
    await page.waitForSelector(sheet, { state: "detached" });

    await openSheet(page);
    expect(await rows(page)).toEqual(["ovm.demo *"]);
    await pick(page, "ovm.demo", "Log out");
    await page.click('[data-action="Log out"]');
    await page.waitForSelector(sheet, { state: "detached" });
    await expect.poll(() => meetingId(page)).toBe("");

    // Signed out, the remaining account is still stored and listed, none ticked.
    await openSheet(page);
    expect(await rows(page)).toEqual(["ovm.demo"]);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
