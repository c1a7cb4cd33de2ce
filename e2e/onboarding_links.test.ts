import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { shownMeetingId } from "./support/app_scripts";
import { freshInstallation, startWebEdition, type WebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** A shared link of the brand's web host that signs the VLM demo host in and starts its meeting. */
const tokenLink = (brand: string) =>
  `https://${brand.toLowerCase()}.dev.local/j/${brand.toLowerCase()}meetings?token=dev-shared-host-meeting`;

async function startWithLink(page: Page, brand: string, link: string): Promise<void> {
  await page.goto(`${web.url}?brand=${brand}&link=${encodeURIComponent(link)}`);
  await page.click('[data-testid="welcome-continue"]');
  await page.waitForSelector('[data-testid="main-screen"]');
}

const mainScreen = (page: Page) => page.locator('[data-testid="main-screen"]');

// Links reach the app as the simulated host hands them over: "?link=" after launch, "#link=" when typed.
describe("launch links through the account flows", () => {
  it("VLM: a host-line token link signs in and opens the pre-join screen of its meeting; a join link then opens the join screen", async () => {
    const { context, page, errors } = await freshInstallation(web.browser);
    await startWithLink(page, "VLM", tokenLink("VLM"));
    // The meeting the link starts reaches its pre-join screen, over the main screen; the tab stays as it was then.
    await page.waitForSelector('[data-testid="pre-join-meeting-screen"]', { timeout: 15_000 });
    await page.click('[data-testid="pre-join-close"]');
    await expect.poll(() => page.$('[data-testid="pre-join-meeting-screen"]')).toBeNull();
    // The signed-in line is the demo host's (meeting ID 8100001, meeting URL name "vlm.demo"); the
    // Profile tab is read once the pre-join screen no longer covers it.
    expect(await shownMeetingId(page)).toBe("vlm.demo");

    // Another seeded line's meeting ID: not the own line, so the join screen opens with it.
    await page.evaluate(() => {
      window.location.hash = `link=${encodeURIComponent("https://join.vlm.dev.local/8100003")}`;
    });
    // The sheet joins with it at once; its field shows it until the sheet has slid away.
    await page.waitForFunction(
      () => document.querySelector<HTMLInputElement>('[data-testid="join-meeting-id"] input')?.value === "8100003",
      undefined,
      { timeout: 15_000 },
    );
    expect(errors).toEqual([]);
    await context.close();
  }, 45_000);

  it("ZENTRO: the token link shows only Not supported and stores nothing", async () => {
    const { context, page, errors } = await freshInstallation(web.browser);
    await startWithLink(page, "ZENTRO", tokenLink("ZENTRO"));
    await page.waitForSelector("text=Not supported", { timeout: 15_000 });
    expect(await mainScreen(page).getAttribute("data-tab")).not.toBe("profile");
    expect(await shownMeetingId(page)).toBe("");
    expect(await page.$('[data-testid="profile-page-sign-in"]')).not.toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 45_000);
});
