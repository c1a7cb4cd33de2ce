/*
 * Checks for each listed brand that no row of the Profile tab stays partly covered on a phone
 * turned on its side. A run shrinks a fresh main screen to 844 x 390, scrolls the rows into view
 * one by one and probes points on them, first signed out and then signed in. Rows that fail are
 * returned by test id, so a failed comparison with the empty list names them.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openProfileTab, signInAsHost } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { BRANDS, transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/**
 * The Profile tab's rows that, scrolled into view, do not show whole: those whose middle and whose
 * top and bottom edges are not the row's own at the point on the screen (something pinned lies over it).
 */
async function rowsNotShownWhole(page: Page): Promise<string[]> {
  const rows = page.locator('[data-testid="profile-page"] [data-testid^="profile-page-item-"]');
  const hidden: string[] = [];
  for (const row of await rows.all()) {
    await row.scrollIntoViewIfNeeded();
    await transitionsDone(page);
    const shown = await row.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const x = box.left + box.width / 2;
      // The edges are probed 1 px inside the box, since a point on the bottom edge already belongs
      // to what lies below: a row from 100 to 148 is probed at 101, 124 and 147.
      return [box.top + 1, box.top + box.height / 2, box.bottom - 1].every((y) => {
        const hit = document.elementFromPoint(x, y);
        // Outside the viewport `elementFromPoint` gives null, so a row cut off by the screen's
        // edge fails too. A hit on a child counts as the row.
        return hit !== null && node.contains(hit);
      });
    });
    if (!shown) hidden.push((await row.getAttribute("data-testid")) ?? "");
  }
  return hidden;
}

describe("the Profile tab on a phone on its side, 844 x 390", () => {
  it.each(BRANDS)(
    "%s: every row, signed out and signed in, can be scrolled into view whole above the pinned header",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      await page.setViewportSize({ width: 844, height: 390 });
      await openProfileTab(page);
      await page.waitForSelector('[data-testid="profile-page-log-in"]');
      // Without a minimum count, a selector that matched nothing would let the empty list below
      // pass.
      expect(await page.locator('[data-testid^="profile-page-item-"]').count()).toBeGreaterThanOrEqual(4);
      expect(await rowsNotShownWhole(page)).toEqual([]);
      await page.screenshot({ path: `test-results/profile-landscape-${brand}-signed-out.png` });

      await signInAsHost(page, brand);
      await openProfileTab(page);
      expect(await rowsNotShownWhole(page)).toEqual([]);
      await page.screenshot({ path: `test-results/profile-landscape-${brand}-signed-in.png` });
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
