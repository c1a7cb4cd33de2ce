/*
 * Drives text fields and buttons with real key presses and clicks, then reads the focus, the
 * values and the computed styles from the page. The tests share one web edition, and each closes
 * the page or context it opened. Field tests type through the keyboard, not into a chosen element,
 * so the text lands wherever the focus really is. The pre-join test gathers the names of the Tab
 * stops first and then compares them with what a guest may use.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, joinByMeetingId, signInAsHost, tapTab } from "./support/app_scripts";
import { contrastBehind } from "./support/meeting_screen";
import { phoneLine } from "./support/phone_line";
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
 * Names the focused field by its placeholder; an element without one, or no focus at all, gives
 * "".
 */
const focusedHint = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute("placeholder") ?? "");

describe("Enter is a field's keyboard action", () => {
  it.each(BRANDS)(
    "%s: in the guest's One more thing sheet, Enter goes from the name to the e-mail, then confirms",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      // The sheet's promise is left running, because awaiting it here would block the keys that
      // have to answer it. Its outcome goes to a window property instead: "open" while pending,
      // "none" for an empty result, otherwise name and e-mail joined by "|".
      await inApp(
        page,
        `const { IdentitySheet } = await load("/src/ui/sheets/identity_sheet.tsx");
      window.__identity = "open";
      void IdentitySheet.show().then((result) => { window.__identity = result ? result.name + "|" + result.email : "none"; });`,
      );
      await page.waitForSelector('[data-testid="identity-sheet"]');
      await transitionsDone(page);
      await page.locator('input[placeholder="Your name"]').focus();
      await page.keyboard.type(`Guest of ${brand}`);
      await page.keyboard.press("Enter");
      // The second text is typed only once the focus has moved; typed sooner, it could end up in
      // the name field.
      await expect.poll(() => focusedHint(page)).toBe("Your email (optional)");
      await page.keyboard.type("guest@example.com");
      await page.keyboard.press("Enter");
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __identity: string }).__identity))
        .toBe(`Guest of ${brand}|guest@example.com`);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});

describe("the Messages tab's search field at 390 px", () => {
  it("ends the hint that does not fit in an ellipsis, not inside a word", async () => {
    const { page, close, errors } = await phoneLine(web, "ZENTRO");
    await tapTab(page, "chat");
    const field = page.locator('input[placeholder="Search or enter the number"]').first();
    await field.waitFor();
    const { overflow, cut } = await field.evaluate((input: HTMLInputElement) => {
      // The hint's width in the field's own font, against the room the field gives it.
      const probe = document.createElement("span");
      // A placeholder has no element of its own to measure, so a span with the same text and font
      // stands in for it. "pre" keeps it on one line, so its box has the hint's full width.
      probe.textContent = input.placeholder;
      probe.style.font = getComputedStyle(input, "::placeholder").font;
      probe.style.whiteSpace = "pre";
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      const style = getComputedStyle(input);
      // clientWidth includes the padding, which the text can't use: 300 px with 16 px on either
      // side leaves 268, so a 280 px hint is cut. Requiring the cut as well keeps the ellipsis
      // check from passing on a hint that fits.
      const room = input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      return { overflow: style.textOverflow, cut: width > room };
    });
    await page.screenshot({ path: "test-results/messages-search-hint-ZENTRO.png" });
    // The hint is longer than the field; it ends in an ellipsis, not inside a word.
    expect({ overflow, cut }).toEqual({ overflow: "ellipsis", cut: true });
    expect(errors).toEqual([]);
    await close();
  }, 60_000);
});

describe("a search field's clear button", () => {
  it("OVM, the Messages tab: a click or the keyboard's press on it empties the field and leaves the focus in it", async () => {
    const { context, page, errors } = await freshMainScreen(web, "OVM");
    await signInAsHost(page, "OVM");
    await tapTab(page, "chat");
    const field = page.locator('[data-testid="chat-page-search"] input');
    const clear = page.locator('[data-testid="chat-page-search-clear"]');
    const focused = () => field.evaluate((input) => document.activeElement === input);
    await field.click();
    await page.keyboard.type("Tom");
    await clear.click();
    await expect.poll(() => field.inputValue()).toBe("");
    // Read once, after the field is known to be empty, so it shows where the focus rests when the
    // clearing is done.
    expect(await focused()).toBe(true);
    // Typed on at once: the next search goes into the field, not to a button that has gone.
    await page.keyboard.type("Des");
    await expect.poll(() => field.inputValue()).toBe("Des");
    // The button comes back with the text, at the field's next build.
    await clear.waitFor();
    // One Tab from the field has to land on the clear button; the label check makes sure that the
    // Enter below presses it and isn't sent to the field.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Clear");
    await page.keyboard.press("Enter");
    await expect.poll(() => field.inputValue()).toBe("");
    expect(await focused()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});

/** The controls the Tab key reaches from the top of the page, in order, by their names; one round. */
async function tabStops(page: Page): Promise<string[]> {
  // Names identify the stops, so the round ends at the first repeated name: Close, Settings, Close
  // returns Close and Settings. It also ends where the focus is on the body or on a control with
  // no name, and after 20 presses at the latest.
  const stops: string[] = [];
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press("Tab");
    const name = await page.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      // The aria-label wins over the text, even when it is empty, because ?? passes over only null
      // and undefined.
      return e && e !== document.body ? (e.getAttribute("aria-label") ?? e.textContent ?? "").trim() : "";
    });
    if (name === "" || stops.includes(name)) break;
    stops.push(name);
  }
  return stops;
}

describe("the guest's pre-join step", () => {
  it.each(BRANDS)(
    "%s: every control that can be used is reached by Tab; the camera a guest cannot switch on is seen as disabled",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      await joinByMeetingId(page, "8100001");
      await page.waitForSelector('[data-testid="pre-join-start"] button');
      await transitionsDone(page);
      // Collected after the transitions, when the step has settled. The checks below test
      // membership only, so the order of the stops and any further controls don't matter.
      const stops = await tabStops(page);
      for (const control of [
        "Close",
        "Settings",
        "Microphone",
        "Join meeting",
        "Dial into the meeting",
        "Continue with no audio",
      ])
        expect(stops).toContain(control);
      // The guest may not switch video on here: the button takes no tap, nor the focus, and says so.
      const camera = page.locator("button", { has: page.locator('[data-testid="pre-join-camera"]') });
      // Both halves are needed: the disabled state shows that the button refuses a tap, and its
      // absence from the stops that the keyboard passes it by.
      expect(await camera.isDisabled()).toBe(true);
      expect(stops).not.toContain("Camera");
      // "Continue with no audio" can be used: it reads as a text to act on, not as a faded, disabled one.
      expect(await contrastBehind(page, '[data-testid="pre-join-no-audio"] button span')).toBeGreaterThanOrEqual(4.5);
      await page.screenshot({ path: `test-results/pre-join-guest-${brand}.png` });
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});
