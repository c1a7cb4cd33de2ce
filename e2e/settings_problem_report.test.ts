/*
 * Sends a problem report from the settings sheet and compares what the tracker holds with what the
 * sheet confirms. The page's POST requests to the tracker are collected from the start, and
 * reportedIssue uses them to get the issue for this brand, sender and description. The id shown in
 * the confirmation must be that issue's.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tapProfile } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { reportedIssue } from "./support/dev_records";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const SHEET = '[data-testid="settings-problem-sheet"]';

describe("the problem report in the browser", () => {
  it.each(["VLM", "ZENTRO"])(
    "%s: the report reaches the tracker (upload, then the issue) and the confirmation shows its id",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      const trackerCalls: string[] = [];
      // Listening starts before the sheet opens, so the upload and the issue request are both
      // caught.
      page.on("request", (request) => {
        if (request.method() === "POST" && request.url().includes("/issues/")) trackerCalls.push(request.url());
      });

      await tapProfile(page, "item-report-problem");
      await page.waitForSelector(SHEET);
      // The brand and the time make the text differ from run to run, so an earlier report is not
      // taken for this one.
      const description = `The picture froze in ${brand} at ${Date.now()}`;
      await page.locator(`${SHEET} [data-testid="settings-problem-contact"] input`).fill("e2e@dev.local");
      await page.locator(`${SHEET} [data-testid="settings-problem-description"] textarea`).fill(description);
      await page.click(`${SHEET} [data-testid="settings-problem-send"] [data-progress-button] button`);

      const id = page.locator('[data-testid="settings-problem-issue-id"]');
      await id.waitFor({ timeout: 15_000 });
      const { issue } = await reportedIssue(trackerCalls, { brand, from: "e2e@dev.local", description });
      expect(issue?.uploads?.[0]?.filename).toBe("app_state.zip");
      // Page text is a string, so the id is turned into one before the comparison.
      expect(await id.textContent()).toBe(String(issue?.id));
      await page.screenshot({ path: `/tmp/settings_problem_report_${brand}.png` });

      await page.click('[data-testid="settings-problem-close"]');
      await page.waitForSelector(SHEET, { state: "detached" });
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});
