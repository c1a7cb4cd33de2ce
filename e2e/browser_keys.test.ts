/*
 * Drives the web edition with real key presses and browser Back, then checks which routes are
 * drawn, what was dialled or chosen, and where the focus lands. One edition is started for the
 * whole run, while each case takes a page of its own from freshMainScreen or phoneLine and closes
 * it at the end. Sheets are reached by a launch link, by a script run in the application or by a
 * click, and a case waits until they are there before it sends the next key. Most results are
 * polled, since a key press can resolve before the application has redrawn.
 */
import type { Page } from "playwright-core";
import { JOIN_LINKS, typeLink } from "./support/launch_links";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, signIn } from "./support/app_scripts";
import { drawnRoutes, freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { phoneLine } from "./support/phone_line";
import { BRANDS, type Brand } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  // If startWebEdition rejects, web is still undefined here; the optional call keeps the teardown
  // from adding an error of its own.
  await web?.close();
});

/** The first page a join link opens: the pre-join screen, or the security code's sheet before it (OVM's meeting). */
const LINK_OPENS = '[data-testid="pre-join-meeting-screen"], [data-testid="unlock-profile-sheet"]';

/** How many launch links the host has handed to the application. */
const linksHanded = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as { simulatedHost: { bridge: { inboundCalls: { method: string }[] } } }
      ).simulatedHost.bridge.inboundCalls.filter((call) => call.method === "onLaunchRequest").length,
  );

/** Opens the application settings sheet, as its row on the Profile tab does. */
function openSettingsSheet(page: Page): Promise<void> {
  // The script does not wait for show(), so this can resolve before the sheet is drawn. Callers
  // must poll for its route before they act on it.
  return inApp(
    page,
    `const { SettingsApplicationSheet } = await load("/src/ui/sheets/settings_application_sheet.tsx");
    void SettingsApplicationSheet.show();`,
  );
}

describe("the browser's Back after a launch link", () => {
  it.each(BRANDS)(
    "%s: Back closes what the typed link opened, and a later Back closes a sheet without handing the link over again",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      await signIn(page, `${brand.toLowerCase()}.host@dev.local`);
      await typeLink(page, JOIN_LINKS[brand]);
      await page.waitForSelector(LINK_OPENS, { timeout: 20_000 });
      // The count is cumulative for the page, so the same check at the end of the case proves that
      // none of the Backs in between handed the link over again.
      expect(await linksHanded(page)).toBe(1);
      await page.goBack();
      await expect.poll(() => drawnRoutes(page), { timeout: 10_000 }).toEqual(["/"]);
      // The routes say nothing about the address, so a fragment left behind in it has to be looked
      // for separately.
      expect(new URL(page.url()).hash).toBe("");
      // Each later back closes the top page, as before the link.
      for (let i = 0; i < 2; i++) {
        await openSettingsSheet(page);
        // Without this wait Back could run before the sheet exists, and the check for ["/"] below
        // could pass on a screen that never showed it.
        await expect.poll(() => drawnRoutes(page)).toEqual(["/", "SettingsApplicationSheet"]);
        await page.goBack();
        await expect.poll(() => drawnRoutes(page)).toEqual(["/"]);
      }
      expect(await page.$(LINK_OPENS)).toBeNull();
      // Still one after three Backs: one that closed the link's page and two that closed settings
      // sheets.
      expect(await linksHanded(page)).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});

/** Opens the Log in sheet through its launch link. */
async function openSignIn(page: Page, brand: Brand): Promise<void> {
  await typeLink(page, `${brand.toLowerCase()}meetings://route/open?route=signin`);
  await page.waitForSelector('[data-testid="sign-in-sheet"]', { timeout: 15_000 });
}

describe("Escape as the system back", () => {
  it.each(["VLM", "OVM", "QUILLO"] as const)(
    "%s: Escape closes Forgot Password's dialog, then the Log in sheet under it, from inside their fields",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      await openSignIn(page, brand);
      await page.click('[data-testid="email-field"] input');
      await page.click('[data-testid="forgot-password"]');
      await page.waitForSelector('[data-testid="enter-value-field"]');
      await page.keyboard.press("Escape");
      await page.waitForSelector('[data-testid="enter-value-field"]', { state: "detached" });
      // Checked once the dialog is gone: a single Escape may close only the top layer, so the
      // sheet under it must still be there.
      expect(await page.$('[data-testid="sign-in-sheet"]')).not.toBeNull();
      // Puts the focus in a text field again, so that the second Escape also starts from inside an
      // input.
      await page.click('[data-testid="password-field"] input');
      await page.keyboard.press("Escape");
      await page.waitForSelector('[data-testid="sign-in-sheet"]', { state: "detached" });
      await expect.poll(() => drawnRoutes(page)).toEqual(["/"]);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );

  it.each(BRANDS)(
    "%s: Escape closes a settings sheet as Back does",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      await signIn(page, `${brand.toLowerCase()}.host@dev.local`);
      await openSettingsSheet(page);
      await expect.poll(() => drawnRoutes(page)).toEqual(["/", "SettingsApplicationSheet"]);
      await page.keyboard.press("Escape");
      await expect.poll(() => drawnRoutes(page)).toEqual(["/"]);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});

describe("the tab bar on a keyboard", () => {
  it.each(BRANDS)(
    "%s: the arrow keys move the focus along the tabs, wrapping round; Enter selects the focused one",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      const tabs = page.locator('[data-testid="navigation-tabs-bar"] [role="tab"]');
      await tabs.first().waitFor();
      // The ids are kept in the order of the DOM, so positions in this array are the positions the
      // arrow keys step through.
      const ids = await tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute("data-testid")));
      const focusedTab = () => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);
      // With five tabs the focus goes from index 4 to 3 on ArrowLeft, then to 4 and round to 0 on
      // the two ArrowRights.
      await tabs.last().focus();
      await page.keyboard.press("ArrowLeft");
      expect(await focusedTab()).toBe(ids.at(-2));
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowRight");
      expect(await focusedTab()).toBe(ids[0]);
      // End goes to the last tab and ArrowLeft to the one before it, so Enter has to select the
      // tab at ids.length - 2. Stepping away from the end also shows that Enter takes the focused
      // tab.
      await page.keyboard.press("End");
      await page.keyboard.press("ArrowLeft");
      await page.keyboard.press("Enter");
      await expect.poll(() => tabs.nth(ids.length - 2).getAttribute("aria-selected")).toBe("true");
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});

/** The dialled number as the dialer shows it, without its formatting. */
const dialled = (page: Page) =>
  page.evaluate(() =>
    (document.querySelector('[data-testid="soft-phone-dialer-number"]')?.textContent ?? "").replace(/[^\d*#+]/g, ""),
  );

/** The route the focus is in, and the focused element's accessible label. */
const focused = (page: Page) =>
  page.evaluate(() => ({
    route: document.activeElement?.closest("[data-route]")?.getAttribute("data-route") ?? null,
    label: document.activeElement?.getAttribute("aria-label") ?? null,
  }));

/** How the focused element draws its focus: its outline's style and width. */
const focusOutline = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // With nothing focused the browser reports the body as the active element. The empty string
    // then fails the comparison, where the body's own style could mislead.
    if (!active || active === document.body) return "";
    const style = getComputedStyle(active);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });

describe("the dialer on a keyboard", () => {
  it.each(["VLM", "OVM"] as const)(
    "%s: typed digits, + and Backspace act as taps; Enter and Space press a focused key; Escape closes it, the focus back on the keypad button",
    async (brand) => {
      const { page, close, errors } = await phoneLine(web, brand);
      const opener = page.getByRole("button", { name: "Keypad" });
      await opener.click();
      await page.waitForSelector('[data-testid="soft-phone-dialer-sheet"]');
      // The focus is in the sheet that opened.
      await expect.poll(async () => (await focused(page)).route).toBe("SoftPhoneDialerSheet");

      // No field is clicked first: the keys go to whatever took the focus when the sheet opened.
      await page.keyboard.type("+12025550143");
      await expect.poll(() => dialled(page)).toBe("+12025550143");
      // "+" comes only first, as the pad's long press gives it.
      await page.keyboard.type("+");
      // Two Backspaces turn +12025550143 into +120255501. Had the second "+" been added, they
      // would have removed it and the 3, leaving +1202555014, so the next check also proves that
      // it was refused.
      await page.keyboard.press("Backspace");
      await page.keyboard.press("Backspace");
      await expect.poll(() => dialled(page)).toBe("+120255501");
      const keys = page.locator('[data-testid="soft-phone-dialer-keypad"]');
      await keys.getByRole("button", { name: "4 GHI", exact: true }).focus();
      // Exactly one 4 must be added. A key press handled both as a click and as typing would show
      // up here as a doubled digit.
      await page.keyboard.press("Enter");
      await expect.poll(() => dialled(page)).toBe("+1202555014");
      await keys.getByRole("button", { name: "3 DEF", exact: true }).focus();
      await page.keyboard.press(" ");
      await expect.poll(() => dialled(page)).toBe("+12025550143");
      // A key reached by keyboard shows the focus indicator.
      await page.keyboard.press("Tab");
      expect(await focusOutline(page)).toBe("solid 2px");

      // The pad's own keys are named by what they show (the digit and its letters), its icon buttons by what they do.
      const sheet = page.locator('[data-testid="soft-phone-dialer-sheet"]');
      for (const name of ["1", "5 JKL", "9 WXYZ", "0 +", "*", "#", "Call", "Delete", "Pick a contact"]) {
        // Without exact, a name matches as a substring regardless of case, so "1" or "Call" could
        // match other buttons too. The name is also passed as the message, which tells which
        // button failed.
        expect(await sheet.getByRole("button", { name, exact: true }).count(), name).toBe(1);
      }
      await page.keyboard.press("Escape");
      await page.waitForSelector('[data-testid="soft-phone-dialer-sheet"]', { state: "detached" });
      // Both parts matter: the route shows that the focus left the closed sheet, and the label
      // that it is on the button that opened it.
      await expect.poll(() => focused(page)).toEqual({ route: "/", label: "Keypad" });
      expect(errors).toEqual([]);
      await close();
    },
    90_000,
  );
});

describe("a drop-down by keyboard", () => {
  it("VLM: End and Enter right after the Enter that opened the preferences' menu choose its last entry, and the focus goes back to the drop-down", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    await openSettingsSheet(page);
    await page.waitForSelector('[data-testid="settings-application-sheet"]');
    await expect.poll(() => drawnRoutes(page)).toEqual(["/", "SettingsApplicationSheet"]);
    const choice = page.locator("[data-choice-value]").first();
    await choice.focus();
    // A key's click is no double click: the second Enter, within a double tap's time, is the menu's.
    await page.keyboard.press("Enter");
    await page.waitForSelector('[data-testid="popup-menu"]');
    // Sent as soon as the menu is in the DOM, so the menu has to take keys from the moment it
    // appears.
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    await page.waitForSelector('[data-testid="popup-menu"]', { state: "detached" });
    await expect.poll(() => choice.textContent()).toBe("HIGH");
    // The locator finds the element anew on each poll, so a drop-down that was redrawn after the
    // choice still counts, provided it holds the focus.
    await expect.poll(() => choice.evaluate((element) => document.activeElement === element)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
