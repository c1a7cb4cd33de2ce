/*
 * Double-clicks Log in on the sign-in sheet for each brand in BRANDS and checks that a single
 * token request goes out and that the sheet closes with a profile. The sheet's result travels
 * through window.__signIn: the script run in the page writes it, and the test polls it from
 * outside. The tests share one web edition, while each closes the browser context it was given.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { BRANDS } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** Opens the sign-in sheet itself (ZENTRO's onboarding never does) and keeps what it closes with in the page. */
function openSignInSheet(page: Page): Promise<void> {
  // The promise of push settles with the sheet's result, so the script doesn't await it: awaiting
  // would hold the test here before it could fill the fields. Until then the page holds "open"; a
  // sheet closed without a result leaves "none".
  return inApp(
    page,
    `const { SignInScreen } = await load("/src/ui/screens/sign_in_screen.ts");
    window.__signIn = "open";
    void SignInScreen.push().then((result) => {
      window.__signIn = result ? result.type + ":" + (result.profile?.subscription.accessToken.accessToken !== "") : "none";
    });`,
  );
}

const signInResult = (page: Page) => page.evaluate(() => (window as unknown as { __signIn: string }).__signIn);

describe("the sign-in sheet's Log in", () => {
  it.each(BRANDS)(
    "%s: a double click signs in once, the sheet closing with the profile",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      await openSignInSheet(page);
      await page.waitForSelector('[data-testid="sign-in-sheet"]');
      const lower = brand.toLowerCase();
      await page.fill('[data-testid="email-field"] input', `${lower}.host@dev.local`);
      await page.fill('[data-testid="password-field"] input', `${lower}-demo-password`);
      const tokens: string[] = [];
      // Listening has to start before the double click, or the first token request could be
      // missed. Each matching request adds its method, so a second sign-in would make the list two
      // entries long and fail the comparison with ["POST"].
      page.on("request", (request) => {
        if (request.url().endsWith("/api/token")) tokens.push(request.method());
      });
      await page.dblclick('[data-testid="log-in-button"] button');
      await expect.poll(() => signInResult(page), { timeout: 15_000 }).toBe("profile:true");
      await page.waitForSelector('[data-testid="sign-in-sheet"]', { state: "detached" });
      expect(tokens).toEqual(["POST"]);
      expect(errors).toEqual([]);
      await context.close();
    },
    45_000,
  );
});
