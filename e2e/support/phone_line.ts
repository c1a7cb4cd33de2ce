import type { Page } from "playwright-core";
import { expect } from "vitest";
import { inApp, selectTab, signIn, TABS } from "./app_scripts";
import { drawnRoutes, freshMainScreen, type WebEdition } from "./browser";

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

/**
 * Signed in with the edition's phone line, its engine connected, the Phone tab shown; with `clock`
 * the page's timers run on Playwright's clock (see `freshMainScreen`).
 */
export async function phoneLine(
  web: WebEdition,
  brand: string,
  { clock = false }: { clock?: boolean } = {},
): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const { context, page, errors } = await freshMainScreen(web, brand, { clock });
  await signInPhoneLine(page, brand);
  await selectTab(page, TABS.phone);
  if (brand === "VLM") await putActivationAside(page);
  return { page, errors, close: () => context.close() };
}

/** Signs in with the edition's phone line and waits until the line's own engine session is connected. */
export async function signInPhoneLine(page: Page, brand: string): Promise<void> {
  await signIn(page, `${brand.toLowerCase()}.phone@dev.local`);
  // A line that started signed out first signs that session out; the own line's session is the last
  // one, started again once the line's number has been pulled.
  await expect.poll(() => lineSession(page), { timeout: 30_000 }).toBe("connected");
}

/**
 * The VLM line is not activated yet: the Phone tab offers the activation and the e-mail check over
 * itself first (the activation comes last). They are put aside as they arrive, until the navigator
 * draws its first route alone and the tab shows.
 */
export async function putActivationAside(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="soft-phone-activation"]', { timeout: 15_000 });
  await expect
    .poll(async () => {
      await inApp(
        page,
        `const { App } = await load("/src/common/app/app.ts");
        const navigator = App.navigatorKey.current;
        while (navigator.currentRoute && navigator.currentRoute.name !== "/") navigator.pop();`,
      );
      return drawnRoutes(page);
    })
    .toEqual(["/"]);
}

/**
 * "connected" once the engine runs the session of the line as the application holds it now, and is
 * connected: the last start was the own line's (no sign-out of another) with the line's number and
 * address of today, and the pull of the line's number, whose answer starts it again, has ended (the
 * next one is an hour away).
 */
function lineSession(page: Page): Promise<string> {
  return inApp(
    page,
    `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    const { PullAccountPhoneNumberTask } = await load("/src/tasks/pull_account_phone_number_task.ts");
    const state = AppPersistentStateStore.instance.state;
    const phone = window.simulatedHost.softPhone;
    const last = phone.recordedCalls("startSession").at(-1)?.args;
    const subscription = state.account.profile?.subscription;
    const own =
      last !== undefined &&
      last.signedOut !== true &&
      last.subscriptionId === subscription?.id &&
      last.subscriptionToken === subscription?.wsToken &&
      last.phoneNumber === state.account.extra.virtualPhoneNumber.replace(/\\D/g, "") &&
      last.url === state.config?.softphoneUrl;
    // Private to the task: it keeps no other mark of a pull that has ended.
    const pulled = PullAccountPhoneNumberTask.instance._scheduledDelay >= 3_600_000;
    return own && pulled && phone.connectionState === 2 ? "connected" : "waiting";`,
  );
}
