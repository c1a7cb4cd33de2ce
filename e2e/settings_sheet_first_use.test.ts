/*
 * Double-clicks the report item right after sign-in, with no settings sheet opened before, and
 * expects one sheet to come of it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openProfileTab, signInAsHost } from "./support/app_scripts";
import { drawnRoutes, freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

describe("a settings sheet's first use", () => {
  it("VLM: Report a problem pressed twice before the sheets' part has come opens one sheet", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    await signInAsHost(page, "VLM");
    await openProfileTab(page);
    await page.dblclick('[data-testid="profile-page"] [data-testid="profile-page-item-report-problem"]');
    await page.waitForSelector('[data-testid="settings-problem-sheet"]');
    await transitionsDone(page);
    // Two routes are the main screen and one sheet. They are counted after the transitions, so a
    // second sheet still sliding in is not overlooked.
    expect(await drawnRoutes(page)).toHaveLength(2);
    expect(await page.locator('[data-testid="settings-problem-sheet"]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
