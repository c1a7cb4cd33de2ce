import type { Page } from "playwright-core";
import { expect } from "vitest";

/**
 * Waits until the element stands still: its box is the same over 150 ms, so that a sheet or page
 * that slides in is pictured where it ends, not on its way.
 */
export async function settled(page: Page, selector: string): Promise<void> {
  const box = () =>
    page.evaluate((selector) => {
      const rect = document.querySelector(selector)?.getBoundingClientRect();
      return rect ? `${rect.x},${rect.y},${rect.width},${rect.height}` : "";
    }, selector);
  let last = "";
  await expect
    .poll(
      async () => {
        const now = await box();
        const still = now !== "" && now === last;
        last = now;
        return still;
      },
      { interval: 150, timeout: 10_000 },
    )
    .toBe(true);
}
