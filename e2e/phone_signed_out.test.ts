import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, selectTab, TABS } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { putActivationAside, signInPhoneLine } from "./support/phone_line";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const PAGE = '[data-testid="phone-page"]';

/**
 * "settled" once the launch's work that reaches the Phone tab has ended: the pull of the installation's
 * call-back number (the next one is an hour away) and, where the edition runs the phone signed out, the
 * engine's session started after it with that number, connected.
 */
function signedOutSettled(page: Page): Promise<string> {
  return inApp(
    page,
    `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    const { PullAccountPhoneNumberTask } = await load("/src/tasks/pull_account_phone_number_task.ts");
    const state = AppPersistentStateStore.instance.state;
    const phone = window.simulatedHost.softPhone;
    // Private to the task: it keeps no other mark of a pull that has ended.
    const pulled = PullAccountPhoneNumberTask.instance._scheduledDelay >= 3_600_000 && state.account.extra.virtualPhoneNumber !== "";
    const last = phone.recordedCalls("startSession").at(-1)?.args;
    const started = !state.isSoftPhoneEnabled ||
      (last?.phoneNumber === state.account.extra.virtualPhoneNumber.replace(/\\D/g, "") && phone.connectionState === 2);
    return pulled && started ? "settled" : "waiting";`,
  );
}

/** The Phone tab as it stands: number row, connection notice, counters, calls, voicemails and recordings. */
async function phoneTab(page: Page) {
  const page$ = page.locator(PAGE);
  const count = (selector: string) => page$.locator(selector).count();
  return {
    mainBadge: await page.locator('[data-testid="navigation-tab-counter"]').count(),
    numberRow: await count('[data-testid="phone-page-number-row"]'),
    connectionNotice: await count('[data-testid="soft-phone-connection-toast"]'),
    innerCounts: await page$
      .locator("[data-phone-route][data-count]")
      .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute("data-count"))),
    calls: await count('[data-testid="history-call-item"]'),
    noCalls: await count('[data-testid="history-calls-empty"]'),
    voicemailsSignedOut: await count('[data-testid="voicemails-list-signed-out"]'),
    recordingsSignedOut: await count('[data-testid="recordings-history-list-signed-out"]'),
  };
}

// The editions whose Phone tab is there signed out: VLM's offers the virtual phone, ZENTRO's is fixed.
describe.each(["VLM", "ZENTRO"])("the %s Phone tab signed out", (brand) => {
  it("shows nobody's line: no badge, number, notice or calls; after a sign-in with a phone line the line is there", async () => {
    const { context, page, errors } = await freshMainScreen(web, brand);
    await expect.poll(() => signedOutSettled(page), { timeout: 30_000 }).toBe("settled");
    // The calls list draws the engine's reports at most once a second: two rounds of it have passed.
    await expect
      .poll(() => phoneTab(page), { timeout: 5_000 })
      .toEqual({
        mainBadge: 0,
        numberRow: 0,
        connectionNotice: 0,
        innerCounts: ["0", "0", "0"],
        calls: 0,
        noCalls: 1,
        voicemailsSignedOut: 1,
        recordingsSignedOut: 1,
      });

    await signInPhoneLine(page, brand);
    await selectTab(page, TABS.phone);
    if (brand === "VLM") await putActivationAside(page);
    await page.waitForSelector(`${PAGE} [data-testid="history-call-item"]`, { timeout: 15_000 });
    await expect.poll(() => page.textContent(`${PAGE} [data-testid="phone-page-number"]`)).toMatch(/^\+1 \d{3}-/);
    expect(await page.locator(`${PAGE} [data-testid="voicemails-list-signed-out"]`).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
