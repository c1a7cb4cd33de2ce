import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, signIn } from "./support/app_scripts";
import { freshMainScreen, type WebEdition, startWebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const SCREEN = '[data-testid="soft-phone-activation"]';
const PRIMARY = `${SCREEN} [data-testid="soft-phone-activation-primary"] button`;

async function currentPage(page: Page): Promise<string | null> {
  return page.getAttribute(`${SCREEN} [data-offstage="false"] [data-testid="soft-phone-activation-page"]`, "data-page");
}

/** Taps the primary button and waits for the page the flow moves to. */
async function next(page: Page, expected: string): Promise<void> {
  await page.click(PRIMARY);
  await expect.poll(() => currentPage(page), { timeout: 10_000 }).toBe(expected);
}

/** Waits until the page that came in stands: the pager's slide to it is over. */
async function pageStands(page: Page): Promise<void> {
  await page.waitForFunction(
    (screen) =>
      !(document.querySelector(screen)?.getAnimations({ subtree: true }) ?? []).some(
        (animation) => animation instanceof CSSTransition && animation.transitionProperty === "transform",
      ),
    SCREEN,
  );
}

/** The code the dev service sent to the number, through its dev-only look-up. */
async function sentCode(page: Page, number: string): Promise<string> {
  const apiUrl = await inApp<string>(
    page,
    `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    return AppPersistentStateStore.instance.state.config.apiUrl;`,
  );
  const answer = await page.evaluate(
    async (url) => (await fetch(url)).json(),
    `${apiUrl}/dev/verification_codes?dial_in_number=${number}`,
  );
  return String((answer as { code: string }).code);
}

describe("the phone line's activation in the browser", () => {
  it.each([
    ["a number as it is written", "(555) 010-0777", "5550100777"],
    ["a number written with dashes", "555-010-0777", "5550100777"],
  ])(
    "VLM: %s pasted into the phone number field keeps all its digits",
    // First: the activation at the end of the next test activates the line on the dev service.
    async (_case, pasted, digits) => {
      const { context, page, errors } = await freshMainScreen(web, "VLM");
      await signIn(page, "vlm.host@dev.local");
      await page.click('[data-testid="navigation-tab-phone"]');
      await page.waitForSelector(SCREEN, { timeout: 15_000 });
      await next(page, "page2");
      // As a person reads the page that came in before going on.
      await pageStands(page);
      await next(page, "page3");
      await page.click(PRIMARY);
      await page.click('[data-action="actionProceed"]', { timeout: 5_000 });
      await expect.poll(() => currentPage(page), { timeout: 10_000 }).toBe("page4");
      const field = page.locator(`${SCREEN} [data-testid="soft-phone-activation-phone-number"] input`);
      // Put into the field at once, as a paste does (headless Chromium has no clipboard to paste from).
      await field.fill(pasted);
      // The field's ten cells take the ten digits; none is lost to the separators between them.
      await expect.poll(() => field.inputValue()).toBe(digits);
      // A full field takes no more.
      await field.press("9");
      expect(await field.inputValue()).toBe(digits);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );

  it("VLM: the Phone tab opens the activation, which ends on the success screen", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    await signIn(page, "vlm.host@dev.local");
    // The tab's own screens come up over it at once: the activation on top of the e-mail verification.
    await page.click('[data-testid="navigation-tab-phone"]');
    await page.waitForSelector(SCREEN, { timeout: 15_000 });
    expect(await currentPage(page)).toBe("page1");
    await page.screenshot({ path: "/tmp/soft-phone-activation-1.png" });

    await next(page, "page2");
    await page.click(`${SCREEN} [role="switch"]`);
    await next(page, "page3");
    // The contacts prompt, when the contacts are not accessible yet.
    await page.click(PRIMARY);
    await page.click('[data-action="actionProceed"]', { timeout: 5_000 });
    await expect.poll(() => currentPage(page), { timeout: 10_000 }).toBe("page4");

    await page.fill(`${SCREEN} [data-testid="soft-phone-activation-phone-number"] input`, "5550100777");
    await page.screenshot({ path: "/tmp/soft-phone-activation-4.png" });
    await next(page, "page5");
    await page.waitForSelector('[data-testid="soft-phone-activation-resend-countdown"]');
    const code = await sentCode(page, "5550100777");
    expect(code).toMatch(/^[0-9]{4}$/);
    await page.fill(`${SCREEN} [data-testid="soft-phone-activation-code"] input`, code);
    await page.screenshot({ path: "/tmp/soft-phone-activation-5.png" });
    await page.click(PRIMARY);

    await page.waitForSelector('[data-testid="soft-phone-activation-success"] >> text=Success!', { timeout: 10_000 });
    await page.screenshot({ path: "/tmp/soft-phone-activation-success.png" });
    await page.click('[data-testid="soft-phone-activation-success-done"] button');
    await page.waitForSelector('[data-testid="soft-phone-activation-success"]', { state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("VLM signed out: the Phone tab offers sign-in and sign-up on the e-mail verification", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    await page.click('[data-testid="navigation-tab-phone"]');
    const footer = '[data-testid="soft-phone-email-verification-footer"]';
    await page.waitForSelector(footer, { timeout: 15_000 });
    expect((await page.textContent(footer))?.replaceAll("\u200b", "")).toBe("Log inCreate account");
    await page.click('[data-testid="soft-phone-email-verification"] [aria-label="Close"]');
    await page.waitForSelector('[data-testid="main-screen"][data-tab="home"]');
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
