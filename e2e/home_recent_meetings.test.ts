/*
 * Follows one meeting through the Home tab's recent list: a signed-in host joins it as a guest,
 * the engine ends it, and its row then offers a profile sheet to copy from and to remove it with.
 * The steps depend on each other, since the row appears only after the meeting and is gone after
 * the removal.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { joinByMeetingId, passToMeeting, selectTab, signInAsHost, TABS } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
}, 120_000);

afterAll(async () => {
  await web?.close();
});

/**
 * Ends the meeting from the simulated host's session inside the page, with no tap on the meeting's
 * own controls.
 */
function engineEndsMeeting(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const host = (window as unknown as { simulatedHost: { session: { disconnect(reason: number): Promise<void> } } })
      .simulatedHost;
    await host.session.disconnect(1);
  });
}

/**
 * Gives a locator, not an element, so the same value can wait for the row and later count zero.
 */
const recentRow = (page: Page, meetingUrl: string) =>
  page.locator(`[data-testid="home-page"] [data-recent-meeting="${meetingUrl}"]`);

describe("the Home tab's recent meetings", () => {
  it("lists a meeting joined as a guest; its profile sheet copies the invitation and removes it", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    // The test reads the clipboard back in the page, which the browser refuses without this
    // permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signInAsHost(page, "VLM");

    // Another line's meeting, joined as a guest, then ended by the engine.
    await joinByMeetingId(page, "8100003");
    await passToMeeting(page, "QUILLO");
    await engineEndsMeeting(page);
    await page.waitForSelector('[data-testid="session-screen"]', { state: "detached", timeout: 15_000 });

    await selectTab(page, TABS.home);
    const row = recentRow(page, "quillo.demo");
    await row.waitFor({ timeout: 15_000 });

    await row.locator("[data-testid=recent-meeting-title]").click();
    const sheet = page.locator('[data-testid="profile-sheet"]');
    await sheet.waitFor();
    await sheet.locator('[data-testid="profile-sheet-meeting-id"]').click();
    await page.getByText("Copied", { exact: true }).first().waitFor({ timeout: 15_000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain("quillo.demo");

    await sheet.locator('[data-testid="profile-sheet-remove"]').click();
    // The sheet has its own Remove, so the last match is the one that confirms.
    await page.getByText("Remove", { exact: true }).last().click();
    await sheet.waitFor({ state: "detached", timeout: 15_000 });
    await expect.poll(() => row.count(), { timeout: 15_000 }).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
