import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { tapTab } from "../support/app_scripts";
import { type PhoneWindow, putActivationAside, signInPhoneLine } from "../support/phone_line";
import { type Brand, passWelcome, type Road, startRoad } from "../support/road";

const DIALED = "2025550143";
/** A seeded person's number (Mara Quell's), so that the call screens can name the caller. */
const CALLER = "15550201000";
const SMS_TEXT = "Running ten minutes late, start without me.";
const panel = '[data-testid="SessionScreenSoftPhoneContent"]';

/** The pad's key cells by the digit they carry. */
const KEY_INDEX: Readonly<Record<string, number>> = { "0": 9, "*": 10, "#": 11 };

async function typeOnPad(page: Page, digits: string): Promise<void> {
  for (const key of digits) {
    const index = KEY_INDEX[key] ?? Number(key) - 1;
    await page.click(`[data-testid="soft-phone-dialer-keypad"] [data-keypad-index="${index}"] [data-keypad-key]`);
  }
}

/** The calls the phone engine holds now. */
const liveCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as PhoneWindow).simulatedHost.softPhone.calls.live().length);

/** How often the phone engine was asked for one method. */
const engineCalls = (page: Page, method: string) =>
  page.evaluate(
    (name) => (window as unknown as PhoneWindow).simulatedHost.softPhone.recordedCalls(name).length,
    method,
  );

/** The in-call panel of a running call: shot, hung up; the panel goes and the engine holds no call. */
async function hangUp(road: Road, name: string): Promise<void> {
  const { page } = road;
  await page.waitForSelector(panel, { timeout: 20_000 });
  await expect.poll(() => page.isEnabled(`${panel} [data-testid="soft-phone-call-button-hangup"] button`)).toBe(true);
  await road.shot(name);
  await page.click(`${panel} [data-testid="soft-phone-call-button-hangup"] button`);
  await page.waitForSelector(panel, { state: "detached", timeout: 15_000 });
  await expect.poll(() => liveCalls(page), { timeout: 10_000 }).toBe(0);
}

/** Taps the Phone tab. VLM's line is not activated: its activation comes over the tab each time, and is put aside. */
async function toPhoneTab(road: Road): Promise<void> {
  await tapTab(road.page, "phone");
  if (road.brand === "VLM") {
    await road.page.waitForSelector('[data-testid="soft-phone-activation"]', { timeout: 15_000 });
    await road.shot("activation");
    await putActivationAside(road.page);
  }
  await road.page.waitForSelector('[data-testid="phone-page-keypad"]', { timeout: 15_000 });
}

/** The texts of the open conversation's bubbles, oldest first. */
const bubbles = (page: Page) =>
  page.$$eval('[data-testid="softphone-message-bubble"]', (nodes) => nodes.map((node) => node.textContent ?? ""));

/** The road in one edition: each edition is a test file of its own, so that they spread over the workers. */
export function phoneRoad(brand: Brand): void {
  describe("the phone line road", () => {
    it(`${brand}: a number dialled on the pad and hung up; an inbound call answered; an SMS chat read and answered; a voicemail played`, async () => {
      const road = await startRoad("phone", brand);
      const { page } = road;
      await passWelcome(road);
      await signInPhoneLine(page, brand);
      await toPhoneTab(road);
      await road.shot("phone-tab");

      // A call from the pad: typed, called, the in-call panel, hung up.
      await page.click('[data-testid="phone-page-keypad"]');
      await page.waitForSelector('[data-testid="soft-phone-dialer-sheet"]');
      await road.shot("dialer");
      await typeOnPad(page, DIALED);
      await expect.poll(() => page.textContent('[data-testid="soft-phone-dialer-number"]')).toBe("(202) 555-0143");
      await road.shot("dialer-typed");
      await page.click('[data-testid="soft-phone-dialer-call"] [data-keypad-key]');
      await page.waitForSelector('[data-testid="soft-phone-dialer-sheet"]', { state: "detached", timeout: 10_000 });
      await hangUp(road, "outbound-call");
      await page.waitForSelector('[data-testid="session-screen"]', { state: "detached", timeout: 15_000 });
      // The dialled number is on top of the call history.
      await page.locator('[data-testid="history-call-item"]').first().filter({ hasText: "202" }).waitFor();
      await road.shot("history-after-call");

      // An inbound call: the host rings and the application asks before it answers.
      const accepted = await engineCalls(page, "acceptCall");
      await page.evaluate(
        (number) => (window as unknown as PhoneWindow).simulatedHost.softPhone.calls.inbound(number),
        CALLER,
      );
      const answer = page.getByRole("button", { name: "Answer", exact: true });
      await answer.waitFor({ timeout: 15_000 });
      await road.shot("inbound-call");
      await answer.click();
      await expect.poll(() => engineCalls(page, "acceptCall"), { timeout: 10_000 }).toBe(accepted + 1);
      await hangUp(road, "inbound-call-answered");
      await page.waitForSelector('[data-testid="session-screen"]', { state: "detached", timeout: 15_000 });

      // An unread SMS chat of the Messages tab read, and answered.
      await tapTab(page, "chat");
      const unread = page
        .locator("[data-soft-phone-chats-item]")
        .filter({ has: page.locator('[data-testid="softphone-chats-item-badge"]') })
        .first();
      await unread.waitFor({ timeout: 15_000 });
      const chatId = await unread.getAttribute("data-soft-phone-chats-item");
      await road.shot("messages-tab");
      await unread.click();
      await page.waitForSelector('[data-testid="softphone-chat-screen"]');
      await expect.poll(() => bubbles(page).then((texts) => texts.length)).toBeGreaterThan(0);
      await road.shot("sms-chat");
      const field = page.locator(
        '[data-testid="softphone-chat-composer"] textarea, [data-testid="softphone-chat-composer"] input',
      );
      await field.first().fill(SMS_TEXT);
      await road.shot("sms-typed");
      await page.click('[data-testid="softphone-chat-send"]');
      await expect.poll(() => bubbles(page)).toContain(SMS_TEXT);
      // The engine takes it, then reports it sent.
      await page
        .locator('[data-testid="softphone-message-item"]', { hasText: SMS_TEXT })
        .locator('[data-testid="softphone-message-status"][data-status="sent"]')
        .waitFor({ timeout: 15_000 });
      await road.shot("sms-sent");
      // The person texts back a few seconds later, into the open conversation.
      await expect
        .poll(() => bubbles(page).then((texts) => texts.indexOf(SMS_TEXT) < texts.length - 1), { timeout: 15_000 })
        .toBe(true);
      const textedBack = (await bubbles(page)).at(-1) ?? "";
      await road.shot("sms-answered");
      await page.click('[data-testid="softphone-chat-back"]');
      await page.waitForSelector('[data-testid="softphone-chat-screen"]', { state: "detached" });
      // Read on screen: its row shows the answer and carries no unread mark.
      const row = page.locator(`[data-soft-phone-chats-item="${chatId}"]`);
      await expect.poll(() => row.textContent()).toContain(textedBack);
      expect(await row.locator('[data-testid="softphone-chats-item-badge"]').count()).toBe(0);
      await road.shot("messages-tab-after");

      // A voicemail of the Phone tab's Voicemail history played: its position moves.
      await toPhoneTab(road);
      await page.click('[data-testid="phone-page"] span[data-phone-route="2"]');
      const voicemail = page.locator('[data-testid="voicemail-item"]').first();
      await voicemail.waitFor();
      await road.shot("voicemails");
      await voicemail.locator('[data-testid="history-player-button"]').click();
      const elapsed = () => voicemail.locator('[data-testid="history-player-elapsed"]').textContent();
      const start = await elapsed();
      await expect.poll(elapsed, { timeout: 10_000 }).not.toBe(start);
      await road.shot("voicemail-playing");
      await road.finish();
    }, 180_000);
  });
}
