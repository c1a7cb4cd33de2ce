import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, tapTab } from "./support/app_scripts";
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

const focusedHint = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute("placeholder") ?? "");

describe("Enter is a field's keyboard action", () => {
  it.each(BRANDS)(
    "%s: in the guest's One more thing sheet, Enter goes from the name to the e-mail, then confirms",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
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
      probe.textContent = input.placeholder;
      probe.style.font = getComputedStyle(input, "::placeholder").font;
      probe.style.whiteSpace = "pre";
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      const style = getComputedStyle(input);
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
