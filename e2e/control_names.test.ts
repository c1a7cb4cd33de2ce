import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { joinByMeetingId, passToMeeting } from "./support/app_scripts";
import { drawnRoutes, freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { BRANDS } from "./support/road";
import { teamChatOfHost } from "./support/team_chat";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/**
 * The names that assistive technology reads for the controls of a route (its accessibility tree),
 * with each unnamed button as "": every name a test id would look like (words joined by hyphens)
 * or a missing name is a fault.
 */
async function controlNames(page: Page, route: string): Promise<string[]> {
  const tree = await page.locator(`[data-route="${route}"]`).ariaSnapshot();
  return [...tree.matchAll(/- (button|switch|checkbox|textbox|slider|combobox)(?: "([^"]*)")?/g)].map(
    (m) => m[2] ?? "",
  );
}

const TEST_ID_LIKE = /^[a-z0-9]+(?:-[a-z0-9]+)+$/;

function expectNamed(names: string[]): void {
  expect(names.length).toBeGreaterThan(0);
  expect(names.filter((name) => name === "" || TEST_ID_LIKE.test(name))).toEqual([]);
}

describe("the controls' names", () => {
  it.each(["OVM", "QUILLO"] as const)(
    "%s: a team chat's buttons are named by what they do",
    async (brand) => {
      const { context, page, errors } = await teamChatOfHost(web, brand);
      await page.waitForSelector('[data-testid="presence-composer"]');
      const route = (await drawnRoutes(page)).at(-1) ?? "";
      await page.locator('[data-testid="presence-composer"]').locator("textarea, input").first().fill("Hello");
      await expect.poll(() => controlNames(page, route)).toEqual(expect.arrayContaining(["Back", "Details", "Send"]));
      expectNamed(await controlNames(page, route));
      // The title row opens the details on a tap, but is no button around the buttons in it.
      expect(await page.locator('[data-testid="presence-chat-title"]').getAttribute("role")).toBeNull();
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );

  it.each(BRANDS)(
    "%s: the meeting's controls are named; a key press brings back the hidden controls",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      await joinByMeetingId(page, "8100001");
      await passToMeeting(page, brand);
      const overlay = '[data-testid="controls-overlay"]';
      await page.waitForSelector(`${overlay} [data-testid="session-controls-footer"]`, { timeout: 20_000 });
      expectNamed(await controlNames(page, "SessionScreen"));
      // A tap on the media hides the controls, as their time-out does; a key brings them back with Leave.
      await page.click('[data-testid="media-content"]');
      await page.waitForSelector(overlay, { state: "detached" });
      await page.keyboard.press("Shift");
      await page.waitForSelector(`${overlay} [data-testid="session-controls-footer"]`);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
