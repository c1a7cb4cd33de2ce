/*
 * Drives the phone line's dial pad from typed digits to a call, then checks the countries sheet. A
 * number typed with typeOnPad is looked up over the host bridge, handed to the call originator and
 * carried by the simulated engine, and the tests read each of these stages: lookups from the
 * bridge's record, originated from a wrapper put into the page, and liveCallStates from the
 * engine. The wrapper must be installed before the call key is pressed.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, selectTab, signIn, TABS } from "./support/app_scripts";
import { phoneLine, putActivationAside } from "./support/phone_line";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { pollOnClock } from "./support/meeting_screen";
import { transitionsDone } from "./support/road";
import { selectionLook } from "./support/text_selection";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
  // The recursive option also lets this pass when the folder is already there from an earlier run.
  mkdirSync("/tmp/shots", { recursive: true });
});

afterAll(async () => {
  await web?.close();
});

const shot = (page: Page, brand: string, name: string) =>
  page.screenshot({ path: `/tmp/shots/soft-phone-dialer-${brand}-${name}.png` });

/**
 * Positions of the keys that the digit rule in typeOnPad can't give. The pad counts from 0 in
 * reading order, so 0 sits between * and # in the bottom row only by layout, not by these indexes:
 * 0 is 9, * is 10 and # is 11.
 */
const KEY_INDEX: Readonly<Record<string, number>> = { "0": 9, "*": 10, "#": 11 };

async function typeOnPad(page: Page, digits: string): Promise<void> {
  for (const key of digits) {
    // Digits 1 to 9 sit one below their value, so "7" gives index 6. "0" must come from the table,
    // where it is 9; the subtraction would give -1, which matches no key.
    const index = KEY_INDEX[key] ?? Number(key) - 1;
    await page.click(`[data-testid="soft-phone-dialer-keypad"] [data-keypad-index="${index}"] [data-keypad-key]`);
  }
}

/** Keeps every number handed to the call originator in the page, for the test to read. */
function recordOriginations(page: Page): Promise<void> {
  // The original method is bound to its originator before being replaced, so it keeps its this
  // when the wrapper calls it. The wrapper records the number first and passes the result through,
  // so calls are still placed and a refused one is recorded too.
  return inApp(
    page,
    `const { SoftPhoneCallOriginator } = await load("/src/ui/screens/softphone/soft_phone_call_originator.ts");
    const originator = SoftPhoneCallOriginator.instance;
    const originate = originator.originateCall.bind(originator);
    window.__originated = [];
    originator.originateCall = (number) => {
      window.__originated.push(number);
      return originate(number);
    };`,
  );
}

const originated = (page: Page) => page.evaluate(() => (window as unknown as { __originated: string[] }).__originated);

/**
 * Reads the arguments of every lookupPhoneNumber call the simulated bridge has recorded, in order.
 * Comparing the whole list therefore checks both what was looked up and how many times.
 */
const lookups = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        simulatedHost: { bridge: { calls: { channel: string; method: string; args: unknown }[] } };
      }
    ).simulatedHost.bridge.calls
      .filter((call) => call.method === "lookupPhoneNumber")
      .map((call) => call.args),
  );

/** The engine's call state of a call on hold. */
const ON_HOLD = 5;

/** The states of the calls the simulated phone engine holds now. */
const liveCallStates = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { simulatedHost: { softPhone: { calls: { live(): { state: number }[] } } } }
    ).simulatedHost.softPhone.calls
      .live()
      .map((call) => call.state),
  );

describe("the phone line's dial pad in the browser", () => {
  it.each(["VLM", "OVM"])(
    "%s: the Phone tab's keypad opens the pad; a typed number is looked up and called, held and hung up",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand, { clock: true });
      await signIn(page, `${brand.toLowerCase()}.phone@dev.local`);
      await selectTab(page, TABS.phone);
      // For VLM the activation is put aside before the test turns to the Phone tab's own keypad
      // button; OVM goes straight to it.
      if (brand === "VLM") await putActivationAside(page);
      await page.waitForSelector('[data-testid="phone-page-keypad"]', { timeout: 15_000 });
      await recordOriginations(page);

      await page.click('[data-testid="phone-page-keypad"]');
      await page.waitForSelector('[data-testid="soft-phone-dialer-sheet"]');
      // The sheet slides up; the pad is drawn once it stands.
      await transitionsDone(page);
      await shot(page, brand, "empty");
      await typeOnPad(page, "2025550143");
      await expect.poll(() => page.textContent('[data-testid="soft-phone-dialer-number"]')).toBe("(202) 555-0143");
      // The typed number may be selected, as a field's text, in the application's colour.
      const number = await selectionLook(page, '[data-testid="soft-phone-dialer-number"]');
      expect(number.userSelect).toBe("text");
      expect(number.colour).toBe(number.appColour);
      await shot(page, brand, "typed");

      await page.click('[data-testid="soft-phone-dialer-call"] [data-keypad-key]');
      await page.waitForSelector('[data-testid="soft-phone-dialer-sheet"]', { state: "detached", timeout: 10_000 });
      // The look-up gets the bare digits as typed, without the brackets and dash the pad shows and
      // without the country code.
      expect(await lookups(page)).toEqual([{ phoneNumber: "2025550143", mode: "call" }]);
      // The engine's match is the number with the line's country code, which the originator dials.
      await expect.poll(() => originated(page), { timeout: 5_000 }).toEqual(["12025550143"]);

      // The call is carried by a meeting-engine session: the in-call panel holds, then hangs up. Hold
      // is offered once the far end answers, after a few seconds of ringing.
      const panel = '[data-testid="SessionScreenSoftPhoneContent"]';
      await page.waitForSelector(panel, { timeout: 20_000 });
      const hold = `${panel} [data-testid="soft-phone-call-button-hold"] button`;
      // The hold button is in the panel before it can be used, so the test waits for it to be
      // enabled and not just present. This test opened its screen with the clock option, and the
      // wait goes through pollOnClock.
      await pollOnClock(page, () => page.isEnabled(hold), 15_000).toBe(true);
      await shot(page, brand, "in-call");
      await page.click(hold);
      // The list must hold exactly one state, so this proves both that the call is on hold and
      // that no second call is live.
      await expect.poll(() => liveCallStates(page), { timeout: 10_000 }).toEqual([ON_HOLD]);
      await shot(page, brand, "on-hold");
      await page.click(`${panel} [data-testid="soft-phone-call-button-hangup"] button`);
      await page.waitForSelector(panel, { state: "detached", timeout: 15_000 });
      await expect.poll(() => liveCallStates(page), { timeout: 10_000 }).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it.each(["VLM", "OVM"])(
    "%s: a number no line can dial is refused by the engine and the call fails with its error",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      await signIn(page, `${brand.toLowerCase()}.phone@dev.local`);
      await selectTab(page, TABS.phone);
      if (brand === "VLM") await putActivationAside(page);
      await page.waitForSelector('[data-testid="phone-page-keypad"]', { timeout: 15_000 });
      await page.click('[data-testid="phone-page-keypad"]');
      await page.waitForSelector('[data-testid="soft-phone-dialer-sheet"]');
      await transitionsDone(page);
      // The number starts with 0, so the first key pressed is the one at index 9.
      await typeOnPad(page, "025550177");
      await page.click('[data-testid="soft-phone-dialer-call"] [data-keypad-key]');
      const snack = page.locator('[data-snack="error"]');
      await snack.waitFor({ timeout: 15_000 });
      expect(await snack.textContent()).toContain(
        "Call failed. Please check the number you are calling and try again.",
      );
      // Nothing rings, nothing is carried: no call is left on the engine, no in-call panel.
      await expect.poll(() => liveCallStates(page), { timeout: 10_000 }).toEqual([]);
      // Counted once, after the error has shown and the engine's list is empty. A count of 0 is
      // asserted because waiting for the panel could only time out.
      expect(await page.locator('[data-testid="SessionScreenSoftPhoneContent"]').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );

  it.each(["double click", "Enter twice"])(
    "the call key pressed twice (%s) looks the number up and calls it once",
    async (press) => {
      const { page, close, errors } = await phoneLine(web, "ZENTRO");
      await recordOriginations(page);
      await page.click('[data-testid="phone-page-keypad"]');
      await page.waitForSelector('[data-testid="soft-phone-dialer-sheet"]');
      await transitionsDone(page);
      await typeOnPad(page, "2025550143");
      await expect.poll(() => page.textContent('[data-testid="soft-phone-dialer-number"]')).toBe("(202) 555-0143");
      const call = '[data-testid="soft-phone-dialer-call"] [data-keypad-key]';
      // The key acts as it is touched: the look-up's dialog comes under the second click, which is no
      // tap on it, so the look-up goes on and the call is placed. A second Enter comes before the dialog.
      if (press === "double click") await page.dblclick(call);
      else {
        // Keyboard presses go to the focused element, so the call key takes focus first and both
        // Enters are aimed at it.
        await page.focus(call);
        await page.keyboard.press("Enter");
        await page.keyboard.press("Enter");
      }
      await page.waitForSelector('[data-testid="soft-phone-dialer-sheet"]', { state: "detached", timeout: 10_000 });
      await expect.poll(() => originated(page), { timeout: 5_000 }).toEqual(["12025550143"]);
      // Read after the originator has its number. A second press that got through would add
      // another entry here or to the originated list.
      expect(await lookups(page)).toEqual([{ phoneNumber: "2025550143", mode: "call" }]);
      const panel = '[data-testid="SessionScreenSoftPhoneContent"]';
      await page.waitForSelector(panel, { timeout: 20_000 });
      await page.click(`${panel} [data-testid="soft-phone-call-button-hangup"] button`);
      await page.waitForSelector(panel, { state: "detached", timeout: 15_000 });
      expect(errors).toEqual([]);
      await close();
    },
    60_000,
  );

  it.each(["VLM", "OVM"])(
    "%s: the countries sheet lists the line's international countries by name",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      await signIn(page, `${brand.toLowerCase()}.phone@dev.local`);
      // The sheet's promise is left unawaited, so the script returns while the sheet is still open
      // for the test to read.
      await inApp(
        page,
        `const { SoftPhoneCountriesSheet } = await load("/src/ui/screens/softphone/soft_phone_sheets.ts");
        void SoftPhoneCountriesSheet.show();`,
      );
      await page.waitForSelector('[data-testid="soft-phone-countries-list"]', { timeout: 10_000 });
      await transitionsDone(page);
      await shot(page, brand, "countries");
      // The names are read in document order, so the comparison fixes their order as well as the
      // set: a missing, extra or moved country fails it.
      expect(
        await page.$$eval('[data-testid="soft-phone-country-name"]', (names) => names.map((n) => n.textContent)),
      ).toEqual(["France", "Germany", "United Kingdom"]);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});
