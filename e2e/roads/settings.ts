import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { signInAsHost, tapTab } from "../support/app_scripts";
import { lobbyText, watchSnacks } from "../support/settings_sheets";
import { lineOnService, reportedIssue } from "../support/dev_records";
import { type Brand, type Road, startRoad } from "../support/road";

const PROFILE = '[data-testid="profile-page"]';
const MEETING_SHEET = '[data-testid="settings-meeting-sheet"]';
const LOBBY = `${MEETING_SHEET} [data-testid="settings-meeting-row-lobby"] [data-settings-list]`;
const PROBLEM_SHEET = '[data-testid="settings-problem-sheet"]';

/** A screenshot once `target` is in place and takes taps, the sheet's slide and fade over. */
async function restingShot(road: Road, name: string, target: string): Promise<void> {
  await road.page.locator(target).first().click({ trial: true });
  await road.shot(name);
}

/**
 * From the Profile tab to the meeting settings: its Meeting item. ZENTRO's compact tab has only
 * "Settings", whose preferences hold no meeting options; there the sheet opens from the edition's
 * settings link, as the host hands it over when the user taps it.
 */
async function openMeetingSettings(road: Road): Promise<void> {
  const { page } = road;
  if (road.brand === "ZENTRO") {
    await page.click(`${PROFILE} [data-testid="profile-page-item-settings"]`);
    await restingShot(road, "preferences", '[data-testid="settings-application-sheet"]');
    await page.evaluate(async () => {
      const host = (
        window as unknown as { simulatedHost: { general: { sendLaunchRequest(url: string): Promise<unknown> } } }
      ).simulatedHost;
      await host.general.sendLaunchRequest("zentromeetings://route/open?route=profile/meeting");
    });
  } else {
    await page.click(`${PROFILE} [data-testid="profile-page-item-meeting-settings"]`);
  }
  await page.waitForSelector(LOBBY, { timeout: 15_000 });
  // The refresh on opening has answered.
  await expect
    .poll(() => page.locator(`${MEETING_SHEET} [data-progress-overlay]`).count(), { timeout: 10_000 })
    .toBe(0);
}

/** A tap above a sheet closes it, once no snack lies over that strip. */
async function closeSheetAbove(page: Page, sheet: string): Promise<void> {
  await page.waitForSelector("[data-snack]", { state: "detached", timeout: 15_000 });
  await page.mouse.click(195, 8);
  await page.waitForSelector(sheet, { state: "detached" });
}

/** The road in one edition: each edition is a test file of its own, so that they spread over the workers. */
export function settingsRoad(brand: Brand): void {
  describe("main road: the settings of a signed-in line", () => {
    it(`${brand}: Profile, a meeting setting the service receives, and a problem report its tracker receives`, async () => {
      const road = await startRoad("settings", brand);
      const { page } = road;
      await page.waitForSelector('[data-testid="welcome-continue"]');
      await road.shot("welcome");
      await page.click('[data-testid="welcome-continue"]');
      await page.waitForSelector('[data-testid="main-screen"]');
      await signInAsHost(page, brand);
      await tapTab(page, "profile");
      await restingShot(road, "profile", `${PROFILE} [data-testid="profile-page-picture"]`);

      // A meeting setting: the lobby switched, saved, and held by the service's line.
      await openMeetingSettings(road);
      await restingShot(road, "meeting-settings", LOBBY);
      const before = await page.textContent(LOBBY);
      const [choice, value] = before === "ONLY ME" ? ["EVERYONE", 0] : ["ONLY ME", 1];
      const snacks = await watchSnacks(page);
      await page.click(LOBBY);
      const row = page.locator("[data-dropdown-menu] [data-dropdown-row]", { hasText: choice });
      await restingShot(road, "lobby-choices", "[data-dropdown-menu]");
      await row.click();
      await expect.poll(() => page.textContent(LOBBY)).toBe(choice);
      await expect.poll(snacks, { timeout: 10_000 }).toEqual(["Saving changes...", "Saved"]);
      await page.waitForSelector("[data-dropdown-menu]", { state: "detached" });
      await restingShot(road, "meeting-setting-saved", LOBBY);
      const expected = await lobbyText(page, value);
      const service = await lineOnService(page);
      expect(service.patches).toEqual([{ audio_attrs: { conference_lobby: expected } }]);
      expect(service.lobby).toBe(expected);
      await closeSheetAbove(page, MEETING_SHEET);

      // A problem report from its sheet: the tracker receives the archive, then the issue.
      const trackerCalls: string[] = [];
      page.on("request", (request) => {
        if (request.method() === "POST" && request.url().includes("/issues/")) trackerCalls.push(request.url());
      });
      await page.waitForSelector(PROFILE);
      await page.click(`${PROFILE} [data-testid="profile-page-item-report-problem"]`);
      await page.waitForSelector(PROBLEM_SHEET);
      const description = `The shared screen stalled in ${brand} at ${Date.now()}`;
      await page.locator(`${PROBLEM_SHEET} [data-testid="settings-problem-contact"] input`).fill("road@dev.local");
      await page.locator(`${PROBLEM_SHEET} [data-testid="settings-problem-description"] textarea`).fill(description);
      await restingShot(road, "problem-report", `${PROBLEM_SHEET} [data-testid="settings-problem-send"] button`);
      await page.click(`${PROBLEM_SHEET} [data-testid="settings-problem-send"] [data-progress-button] button`);
      const shownId = page.locator('[data-testid="settings-problem-issue-id"]');
      await shownId.waitFor({ timeout: 15_000 });
      await restingShot(road, "problem-report-sent", '[data-testid="settings-problem-close"]');
      const { issue } = await reportedIssue(trackerCalls, { brand, from: "road@dev.local", description });
      expect(await shownId.textContent()).toBe(String(issue?.id));

      await page.click('[data-testid="settings-problem-close"]');
      await page.waitForSelector(PROBLEM_SHEET, { state: "detached" });
      await road.shot("profile-again");
      await road.finish();
    }, 120_000);
  });
}
