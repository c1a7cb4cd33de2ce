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

describe("a sheet whose part comes on its first use", () => {
  it.each([
    {
      what: "VLM: Report a problem",
      brand: "VLM",
      show: openProfileTab,
      press: '[data-testid="profile-page"] [data-testid="profile-page-item-report-problem"]',
      sheet: '[data-testid="settings-problem-sheet"]',
    },
    {
      what: "OVM: New message",
      brand: "OVM",
      show: (page: Parameters<typeof openProfileTab>[0]) => tapTab(page, "chat"),
      press: '[data-testid="chat-page-new-message"]',
      sheet: '[data-testid="chat-contacts-picker-sheet"]',
    },
  ])(
    "$what, pressed twice before its part has come, opens one sheet",
    async ({ brand, show, press, sheet }) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      await signInAsHost(page, brand);
      await show(page);
      await page.dblclick(press);
      await page.waitForSelector(sheet);
      await transitionsDone(page);
      expect(await drawnRoutes(page)).toHaveLength(2);
      expect(await page.locator(sheet).count()).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});
