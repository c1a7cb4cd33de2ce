/*
 * Measures where the phone screens' boxes fall at phone size, upright and on the side: buttons
 * that must not cover others, labels that must show whole, and buttons that must share a row's
 * width. The measuring functions run in the page and work on bounding rectangles, while the tests
 * set the viewport and judge the results. After each change of size a test waits for transitions
 * to end, since boxes still in motion would give chance answers. One web edition is shared, and
 * each test opens and closes its own page.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { phoneLine } from "./support/phone_line";
import { BRANDS, transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
const PANEL = '[data-testid="SessionScreenSoftPhoneContent"]';

/** Whether two elements' boxes share any area. */
function overlap(page: Page, a: string, b: string): Promise<boolean> {
  return page.evaluate(
    ([a, b]) => {
      const one = document.querySelector(a)?.getBoundingClientRect();
      const two = document.querySelector(b)?.getBoundingClientRect();
      // A missing element throws instead of giving false, which would pass for "no overlap" though
      // nothing was compared. If both are missing, the first is named.
      if (!one || !two) throw new Error(`missing ${one ? b : a}`);
      // The comparisons are strict, so boxes that merely touch do not overlap: one ending at 300
      // and one starting at 300 share no area.
      return one.left < two.right && two.left < one.right && one.top < two.bottom && two.top < one.bottom;
    },
    [a, b],
  );
}

/**
 * The labels of the in-call buttons whose text is cut: wider than their box, or with a corner outside
 * the rounded box of an ancestor that clips what overflows it.
 */
function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate((panel) => {
    // Tells whether a point lies outside a rounded box, with half a pixel of slack for fractional
    // layout.
    const outside = (x: number, y: number, box: DOMRect, radius: number) => {
      // The radius is held to half the shorter side: 999 on a 60×60 box becomes 30, which makes it
      // a circle.
      const r = Math.min(radius, box.width / 2, box.height / 2);
      if (x < box.left - 0.5 || x > box.right + 0.5 || y < box.top - 0.5 || y > box.bottom + 0.5) return true;
      // Moves the point to the nearest spot of the box shrunk by the radius and measures the
      // distance. In a 60×60 box with radius 30 that spot is the centre: (5, 5) is about 35.4 away
      // and so outside, though within the straight edges, while (30, 2) is 28 away and inside.
      const cx = Math.min(Math.max(x, box.left + r), box.right - r);
      const cy = Math.min(Math.max(y, box.top + r), box.bottom - r);
      return Math.hypot(x - cx, y - cy) > r + 0.5;
    };
    const labels = [
      ...document.querySelectorAll<HTMLElement>(`${panel} [data-testid^="soft-phone-call-button-"] span`),
    ];
    return labels
      .filter((label) => label.textContent !== "")
      .filter((label) => {
        // Both widths are whole numbers, so one pixel is allowed for rounding.
        if (label.scrollWidth > label.clientWidth + 1) return true;
        // A range gives the box of the text itself; the label's own box can be wider, and its
        // empty corners would count as cut.
        const text = document.createRange();
        text.selectNodeContents(label);
        const box = text.getBoundingClientRect();
        const corners = [
          [box.left, box.top],
          [box.right, box.top],
          [box.left, box.bottom],
          [box.right, box.bottom],
        ];
        // Goes on up to the root, because any ancestor that clips can cut the text, not just the
        // nearest one.
        for (let node = label.parentElement; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.overflow === "visible") continue;
          const clip = node.getBoundingClientRect();
          // The top-left radius stands for all four corners; a value that does not parse counts as
          // square.
          const radius = Number.parseFloat(style.borderTopLeftRadius) || 0;
          if (corners.some(([x, y]) => outside(x, y, clip, radius))) return true;
        }
        return false;
      })
      .map((label) => label.textContent ?? "");
  }, PANEL);
}

describe.each(BRANDS)("the %s phone screens at phone size, upright and on their side", (brand) => {
  it("the keypad button leaves the voicemails' clear button free; the in-call buttons' labels show whole", async () => {
    const { page, close, errors } = await phoneLine(web, brand);
    await page.click('[data-testid="phone-page"] span[data-phone-route="2"]');
    await page.locator('[data-testid="voicemail-item"]').first().waitFor();
    for (const size of [PORTRAIT, LANDSCAPE]) {
      await page.setViewportSize(size);
      await transitionsDone(page);
      expect(await overlap(page, '[data-testid="phone-page-keypad"]', '[data-testid="voicemails-list-clear"]')).toBe(
        false,
      );
    }

    await inApp(
      page,
      `const { SoftPhoneCallOriginator } = await load("/src/ui/screens/softphone/soft_phone_call_originator.ts");
      void SoftPhoneCallOriginator.instance.originateCall("12025550143");`,
    );
    await page.waitForSelector(PANEL, { timeout: 20_000 });
    // The page is still on its side from the loop above, so the call panel opens in landscape and
    // is then turned upright while the call goes on.
    for (const size of [LANDSCAPE, PORTRAIT]) {
      await page.setViewportSize(size);
      await transitionsDone(page);
      expect(await cutLabels(page)).toEqual([]);
    }
    await page.click(`${PANEL} [data-testid="soft-phone-call-button-hangup"] button`);
    await page.waitForSelector(PANEL, { state: "detached", timeout: 15_000 });
    expect(errors).toEqual([]);
    await close();
  }, 90_000);
});

describe("the call history on a phone on its side", () => {
  it("lets the time of every row come clear of the keypad button, scrolled to the end or focused", async () => {
    const { page, close, errors } = await phoneLine(web, "OVM");
    // Waiting for the second row makes sure that the list has more than one call before it is
    // measured.
    await page.locator('[data-testid="history-call-item"]').nth(1).waitFor();
    await page.setViewportSize(LANDSCAPE);
    await transitionsDone(page);
    /** The shown calls' times that the keypad button covers, and whether the focused row is one of them. */
    const covered = () =>
      page.evaluate(() => {
        const keypad = document.querySelector('[data-testid="phone-page-keypad"]')?.getBoundingClientRect();
        if (!keypad) throw new Error("no keypad button");
        const times = [...document.querySelectorAll<HTMLElement>('[data-testid="history-call-time"]')];
        return times
          .filter((time) => {
            const box = time.getBoundingClientRect();
            return (
              box.left < keypad.right && keypad.left < box.right && box.top < keypad.bottom && keypad.top < box.bottom
            );
          })
          .map((time) => ({ time: time.textContent, focused: time.closest("button") === document.activeElement }));
      });
    const list = page.locator('[data-testid="history-calls-scroll"]');
    // scrollHeight is more than the list can scroll, and the browser stops at the end.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(covered).toEqual([]);

    const rows = await list.locator("button").count();
    // Guards the loop below, which would prove little with hardly any rows to step through.
    expect(rows).toBeGreaterThan(2);
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await list.locator("button").first().focus();
    // The first row already has the focus, so Tab is pressed from the second on: five rows take
    // four presses. Times of other rows may lie under the keypad button meanwhile; only the
    // focused row's must be clear.
    for (let row = 0; row < rows; row++) {
      if (row > 0) await page.keyboard.press("Tab");
      expect((await covered()).filter((time) => time.focused)).toEqual([]);
    }
    expect(errors).toEqual([]);
    await close();
  }, 90_000);
});

describe("the ZENTRO Phone tab signed out, on its side", () => {
  it("offers Create account and Log in side by side in equal widths", async () => {
    const { context, page, errors } = await freshMainScreen(web, "ZENTRO");
    await page.click('[data-testid="phone-page"] span[data-phone-route="2"]');
    await page.setViewportSize(LANDSCAPE);
    await transitionsDone(page);
    // Widths are rounded to whole pixels, so a fractional difference in layout does not break the
    // equality below.
    const widths = await page
      .locator('[data-testid="voicemails-list-signed-out"] button')
      .evaluateAll((buttons) => buttons.map((button) => Math.round(button.getBoundingClientRect().width)));
    expect(widths).toHaveLength(2);
    expect(widths[0]).toBe(widths[1]);
    // A third of 844 is about 281.3, so each button has to be at least 282 pixels wide.
    expect(widths[0]).toBeGreaterThan(LANDSCAPE.width / 3);
    expect(errors).toEqual([]);
    await context.close();
  });
});
