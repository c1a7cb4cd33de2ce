/*
 * Takes a signed-in host of three editions through the edit-profile sheet to account deletion on a
 * landscape phone's viewport. The tests share one web edition, while each run closes its own
 * context. The sign-in comes before the resize, so only the profile and the sheets are exercised
 * at 390 px of height.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { signInAsHost } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

// ZENTRO's Profile tab has no Edit, the way to the sheet.
it.each(["VLM", "OVM", "QUILLO"])(
  "%s: on a phone on its side, 844 x 390, the delete-account sheet's Delete account scrolls into view whole and deletes",
  async (brand) => {
    const { context, page, errors } = await freshMainScreen(web, brand);
    await signInAsHost(page, brand);
    await page.setViewportSize({ width: 844, height: 390 });
    await page.click('[data-testid="profile-page-edit"]');
    await page.click('[data-testid="edit-profile-delete-account"]');
    await page.waitForSelector('[data-testid="delete-account-sheet"]');
    await transitionsDone(page);

    const button = page.locator('[data-testid="delete-account-sheet"] [data-testid="delete-account-button"]');
    await button.scrollIntoViewIfNeeded();
    // Scrolling alone doesn't prove the button can be tapped, so its centre is hit-tested. A box
    // with top 340 and height 48 is probed at y = 364; a cover there, or a point outside the
    // viewport (null), gives false.
    const shown = await button.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return box.height > 0 && hit !== null && node.contains(hit);
    });
    expect(shown).toBe(true);

    await button.click();
    await page.waitForSelector('[data-testid="goodbye-screen"]');
    expect(errors).toEqual([]);
    await context.close();
  },
  60_000,
);
