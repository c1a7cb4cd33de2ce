import type { Page } from "playwright-core";
import { expect } from "vitest";
import { inApp, selectTab, signIn, TABS } from "./app_scripts";
import { freshMainScreen, type WebEdition } from "./browser";

/** The parts of the debug page's simulated phone engine that the browser tests drive. */
export interface PhoneWindow {
  simulatedHost: {
    softPhone: {
      connectionState: number;
      hostRinging: boolean | null;
      calls: { inbound(phoneNumber: string): Promise<number>; live(): { ref: number; state: number }[] };
      sms: { receive(phoneNumber: string, text: string): Promise<number> };
      recordedCalls(method?: string): { args: Record<string, unknown> }[];
    };
    media: { started: { tag: string; url: string }[] };
  };
}

/** The page's simulated phone engine, inside `page.evaluate`. */
export const phoneOf = (): PhoneWindow["simulatedHost"]["softPhone"] =>
  (window as unknown as PhoneWindow).simulatedHost.softPhone;

/** Signed in with the edition's phone line, its engine connected, the Phone tab shown. */
export async function phoneLine(
  web: WebEdition,
  brand: string,
): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const { context, page, errors } = await freshMainScreen(web, brand);
  await signInPhoneLine(page, brand);
  await selectTab(page, TABS.phone);
  if (brand === "VLM") await putActivationAside(page);
  return { page, errors, close: () => context.close() };
}

/** Signs in with the edition's phone line and waits until the line's own engine session is connected. */
export async function signInPhoneLine(page: Page, brand: string): Promise<void> {
  await signIn(page, `${brand.toLowerCase()}.phone@dev.local`);
  // A line that started signed out first signs that session out; the own line's session is the last one.
  await expect.poll(() => lineSession(page), { timeout: 30_000, interval: 500 }).toBe("connected");
}

/**
 * The VLM line is not activated yet: the Phone tab offers the activation and the e-mail check over
 * itself first. They are put aside as they arrive, and the tab shows.
 */
export async function putActivationAside(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="soft-phone-activation"]', { timeout: 15_000 });
  for (let i = 0; i < 3; i++) {
    await inApp(
      page,
      `const { App } = await load("/src/common/app/app.ts");
      const navigator = App.navigatorKey.current;
      while (navigator.currentRoute && navigator.currentRoute.name !== "/") navigator.pop();`,
    );
    await page.waitForTimeout(1000);
  }
}

/** "connected" once the line's session is connected and no other start followed for 3 s. */
async function lineSession(page: Page): Promise<string> {
  const probe = () =>
    page.evaluate(() => {
      const phone = (window as unknown as PhoneWindow).simulatedHost.softPhone;
      const starts = phone.recordedCalls("startSession");
      return { starts: starts.length, connected: phone.connectionState === 2 };
    });
  const before = await probe();
  if (!before.connected) return "waiting";
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const after = await probe();
  return after.connected && after.starts === before.starts ? "connected" : "waiting";
}
