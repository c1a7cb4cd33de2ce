/*
 * Checks that two quick presses on a button whose sheet lives in a separately loaded script open a
 * single sheet. Requests for that script are held through page routing, the button is
 * double-clicked, and then the requests are let go, so both presses land while the script is still
 * missing. The cases share one web edition, and each closes its own browser context at the end.
 */
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openProfileTab, signInAsHost, tapTab } from "./support/app_scripts";
import { drawnRoutes, freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/**
 * Holds the page's requests for the part's file (a tab may run the part on an idle moment once it shows)
 * until the returned release, so that a press before it comes finds the part still on its way.
 */
async function holdPart(page: Page, file: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  const pattern = new RegExp(`/assets/${file}-[^/]*\\.js$`);
  let released = false;
  // A stored route that is not continued leaves its request pending. The flag is read for each
  // request, so one made after the release goes straight through.
  await page.route(pattern, (route) => (released ? route.continue() : void held.push(route)));
  return async () => {
    // Set before the held routes are continued: a request arriving meanwhile would otherwise join
    // a list already walked through and hang.
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

describe("a sheet whose part comes on its first use", () => {
  it.each([
    {
      what: "VLM: Report a problem",
      brand: "VLM",
      show: openProfileTab,
      press: '[data-testid="profile-page"] [data-testid="profile-page-item-report-problem"]',
      sheet: '[data-testid="settings-problem-sheet"]',
      part: "settings_problem_sheet",
    },
    {
      what: "OVM: New message",
      brand: "OVM",
      show: (page: Parameters<typeof openProfileTab>[0]) => tapTab(page, "chat"),
      press: '[data-testid="chat-page-new-message"]',
      sheet: '[data-testid="chat-contacts-picker-sheet"]',
      part: "chat_contacts_picker_sheet",
    },
  ])(
    "$what, pressed twice before its part has come, opens one sheet",
    async ({ brand, show, press, sheet, part }) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      const release = await holdPart(page, part);
      await signInAsHost(page, brand);
      await show(page);
      await page.dblclick(press);
      await release();
      await page.waitForSelector(sheet);
      // The counts below are read only when nothing is still moving in.
      await transitionsDone(page);
      expect(await drawnRoutes(page)).toHaveLength(2);
      expect(await page.locator(sheet).count()).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});
