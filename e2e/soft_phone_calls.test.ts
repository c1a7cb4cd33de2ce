/*
 * Rings an inbound call on the simulated phone host and takes it in two ways: through the
 * application's own notice when ringing is off, and through the host's Answer prompt when it is
 * on. Both ways then share talkAndHangUp, which expects one accepted call, hangs up in the panel
 * and waits for the engine to hold no call. The ringing choice must be made before the call comes
 * in, since it decides which of the two appears.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp } from "./support/app_scripts";
import { type WebEdition, startWebEdition } from "./support/browser";
import { type PhoneWindow, phoneLine as phoneLineOf } from "./support/phone_line";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const CALLER = "15550142";
/**
 * CALLER as the page writes it: the leading 1 becomes the country code +1, and the remaining
 * 5550142 is split into 555-0142.
 */
const SHOWN_CALLER = "+1 555-0142";
const panel = '[data-testid="SessionScreenSoftPhoneContent"]';
const phoneLine = (brand: string) => phoneLineOf(web, brand);

/** The user chooses whether the application rings for inbound calls itself; the host follows. */
async function ringInApp(page: Page, ringing: boolean): Promise<void> {
  // The script is sent as text, so the flag is written into it as the literal true or false. The
  // policy is applied on top of the current soft phone settings, and those on the current
  // settings, so the dispatch starts from what the store already holds.
  await inApp(
    page,
    `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    const { AppPersistentActionSetSettings } = await load("/src/store/app_persistent_actions.ts");
    const { SoftPhoneAppSettings } = await load("/src/model/softphone/softphone_app_settings.ts");
    const settings = AppPersistentStateStore.instance.state.settings;
    const policy = ${ringing} ? SoftPhoneAppSettings.inboundCallsRinging : SoftPhoneAppSettings.inboundCallsSilent;
    AppPersistentActionSetSettings.dispatch(settings.apply({ softPhoneSettings: settings.softPhoneSettings.apply(policy) }));`,
  );
  // The simulated host keeps its own ringing flag, set here directly to the same value, so that
  // application and host agree on who rings.
  await page.evaluate((on) => {
    (window as unknown as PhoneWindow).simulatedHost.softPhone.hostRinging = on;
  }, ringing);
}

const ringIn = (page: Page) =>
  page.evaluate((number) => (window as unknown as PhoneWindow).simulatedHost.softPhone.calls.inbound(number), CALLER);

const engineCalls = (page: Page, method: string) =>
  page.evaluate(
    (name) => (window as unknown as PhoneWindow).simulatedHost.softPhone.recordedCalls(name).length,
    method,
  );

/** The call runs in the in-call panel; its hang-up ends it on the engine and the panel goes. */
async function talkAndHangUp(page: Page, brand: string, how: string): Promise<void> {
  // A panel that never comes up leaves a screenshot named after the brand and the way of
  // answering; the error is thrown again so the test still fails.
  try {
    await page.waitForSelector(panel, { timeout: 20_000 });
  } catch (e) {
    await page.screenshot({ path: `/tmp/soft-phone-call-${brand}-${how}-failed.png` });
    throw e;
  }
  // Exactly one acceptCall must be recorded. The poll allows for the accept reaching the engine
  // after the panel is drawn.
  await expect.poll(() => engineCalls(page, "acceptCall"), { timeout: 10_000 }).toBe(1);
  await page.screenshot({ path: `/tmp/soft-phone-call-${brand}-${how}.png` });
  await page.click(`${panel} [data-testid="soft-phone-call-button-hangup"] button`);
  await page.waitForSelector(panel, { state: "detached", timeout: 15_000 });
  // The panel going away doesn't prove that the call ended, so the engine's own list of live calls
  // is polled until it is empty.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PhoneWindow).simulatedHost.softPhone.calls.live().length), {
      timeout: 10_000,
    })
    .toBe(0);
}

describe.each(["VLM", "ZENTRO"])("an inbound call on the %s phone line", (brand) => {
  it("with ringing off the Phone tab's notice offers Accept, which takes the call", async () => {
    const { page, close, errors } = await phoneLine(brand);
    await ringInApp(page, false);
    await ringIn(page);
    const accept = '[data-testid="soft-phone-inbound-call-accept"]';
    await page.waitForSelector(accept, { timeout: 10_000 });
    expect(await page.textContent('[data-testid="soft-phone-inbound-call-text"]')).toContain("Incoming call from");
    // The caller's number shows as every other number of the line does (the call history's "+1 555-020-1185").
    expect(await page.textContent('[data-testid="soft-phone-inbound-call-text"]')).toContain(SHOWN_CALLER);
    // The notice redraws with each report of the engine; the tap goes to the button as it is now.
    await page.dispatchEvent(accept, "click");
    await talkAndHangUp(page, brand, "toast");
    await page.waitForSelector('[data-testid="soft-phone-inbound-call-toast"]', { state: "detached" });
    expect(errors).toEqual([]);
    await close();
  }, 90_000);

  it("with ringing on the host rings and answers through the application, which asks first", async () => {
    const { page, close, errors } = await phoneLine(brand);
    await ringInApp(page, true);
    await ringIn(page);
    const answer = 'button:has-text("Answer")';
    await page.waitForSelector(answer, { timeout: 10_000 });
    await page.getByText(SHOWN_CALLER).first().waitFor();
    // The application does not show its own notice while the host rings.
    expect(await page.$('[data-testid="soft-phone-inbound-call-toast"]')).toBeNull();
    await page.click(answer);
    await talkAndHangUp(page, brand, "host");
    expect(errors).toEqual([]);
    await close();
  }, 90_000);
});
