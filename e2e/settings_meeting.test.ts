/*
 * Changes the lobby setting in the meeting settings sheet and follows the change to the service.
 * The two brands differ only in how the sheet is opened; from there both run the same steps. The
 * value shown at the start decides which option is picked, and the same choice gives the number
 * that the service's record is compared with at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInAsHost, tapProfile } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { lobbyText, watchSnacks } from "./support/settings_sheets";
import { lineOnService } from "./support/dev_records";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const SHEET = '[data-testid="settings-meeting-sheet"]';
const LOBBY = `${SHEET} [data-testid="settings-meeting-row-lobby"] [data-settings-list]`;

describe.each([
  // The editions with the full Profile tab open the sheet from its item; ZENTRO's compact tab has
  // none, so there the sheet comes from its launch link.
  ["VLM", "the Profile tab's item"],
  ["ZENTRO", "the launch link"],
])("the meeting settings in %s, opened from %s", (brand) => {
  it("switching the lobby shows the saving messages and the service's line holds the new value", async () => {
    const { context, page, errors } = await freshMainScreen(web, brand);
    await signInAsHost(page, brand);
    if (brand === "ZENTRO") {
      await page.evaluate(() => {
        // Changing the hash hands over the link without reloading the page, so the sign-in is
        // kept. The link is encoded because it has its own "?" and "=".
        window.location.hash = `link=${encodeURIComponent("zentromeetings://route/open?route=profile/meeting")}`;
      });
    } else {
      await tapProfile(page, "item-meeting-settings");
    }
    await page.waitForSelector(LOBBY, { timeout: 15_000 });
    // The refresh on opening has answered.
    await expect.poll(() => page.locator(`${SHEET} [data-progress-overlay]`).count(), { timeout: 10_000 }).toBe(0);
    const before = await page.textContent(LOBBY);
    // Picks the option that is not shown, so the click is a real change: "ONLY ME" leads to
    // EVERYONE and 0, and other text leads to ONLY ME and 1.
    const [choice, value] = before === "ONLY ME" ? ["EVERYONE", 0] : ["ONLY ME", 1];
    // Set up before the click, so that the first message is not missed.
    const snacks = await watchSnacks(page);

    await page.click(LOBBY);
    await page.locator("[data-dropdown-menu] [data-dropdown-row]", { hasText: choice }).click();
    await expect.poll(() => page.textContent(LOBBY)).toBe(choice);
    await expect.poll(snacks, { timeout: 10_000 }).toEqual(["Saving changes...", "Saved"]);
    await page.screenshot({ path: `/tmp/shots/settings-meeting-${brand}.png` });

    const expected = await lobbyText(page, value);
    const service = await lineOnService(page);
    // The whole list is compared: a second update, or another field in this one, would fail.
    expect(service.patches).toEqual([{ audio_attrs: { conference_lobby: expected } }]);
    expect(service.lobby).toBe(expected);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
