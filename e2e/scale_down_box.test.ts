/*
 * Checks in a real browser that text too wide for its box is scaled down until it fits, both on
 * first display and after the text grows. One web edition serves the file, and the test opens a
 * helper page in a context of its own. The function boxes takes one reading of the page, keyed by
 * box name, and the assertions compare such readings before and after the page's grow() call.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectErrors, startWebEdition, type WebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** Each box's scale, and whether its painted text lies within the box (half a pixel of rounding). */
function boxes(page: Page): Promise<Record<string, { scale: number; within: boolean }>> {
  return page.$$eval("[data-box]", (all) =>
    Object.fromEntries(
      all.map((box) => {
        const scaled = box.querySelector<HTMLElement>("[data-scale-down]");
        const text = scaled?.firstElementChild?.getBoundingClientRect();
        const room = box.getBoundingClientRect();
        // Text without a scaled element counts as not within. For a box from 0 to 100, text from
        // -0.4 to 100.4 passes, while text ending at 100.6 does not.
        const within = !!text && text.left >= room.left - 0.5 && text.right <= room.right + 0.5;
        return [box.getAttribute("data-box") ?? "", { scale: Number(scaled?.getAttribute("data-scale-down")), within }];
      }),
    ),
  );
}

describe("a scale-down box in the browser", () => {
  it("scales a text too wide for it, when shown and when its text grows, and leaves one that fits", async () => {
    const context = await web.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${web.url}e2e/pages/scale_down_box.html`);
    await page.waitForSelector('[data-box="grows"] [data-scale-down]');

    // Polled because the scale may settle only after the first paint; the other boxes are read
    // once it has.
    await expect.poll(async () => (await boxes(page)).wide.scale).toBeLessThan(1);
    const shown = await boxes(page);
    expect(shown.fits).toEqual({ scale: 1, within: true });
    expect(shown.wide.within).toBe(true);
    expect(shown.grows).toEqual({ scale: 1, within: true });

    await page.evaluate(() => (window as unknown as { scaleDownBox: { grow(): void } }).scaleDownBox.grow());
    await expect.poll(async () => (await boxes(page)).grows.scale).toBeLessThan(1);
    expect((await boxes(page)).grows.within).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
