/*
 * Drives the phone line's messages, voicemail and blocked numbers through the page as a user
 * would, and checks the outcome on screen and, for blocking, on the dev service as well. The tests
 * share one running web edition, but each opens its own phone line page and closes it at the end.
 * An incoming SMS is fed in through the page's simulated host. Results arrive some time after an
 * action, so many checks poll, and each step builds on the one before it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, openProfileTab, selectTab, TABS } from "./support/app_scripts";
import { startWebEdition, type WebEdition } from "./support/browser";
import { pollOnClock } from "./support/meeting_screen";
import { type PhoneWindow, phoneLine } from "./support/phone_line";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const SENDER = "+12025550177";
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots/soft-phone-messages-${name}.png` });

/** The numbers of the line's blocked list as the dev service keeps it, asked with the line's own token. */
async function blockedOnService(page: Page): Promise<string[]> {
  // The backslashes are doubled because the script is a template string: the page gets a pattern
  // that makes a base URL end in exactly one slash, so both .../api and .../api/ lead to
  // .../api/contacts/blocked. A contact with two numbers gives two entries.
  await inApp(
    page,
    `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    const state = AppPersistentStateStore.instance.state;
    const token = state.account.profile.subscription.accessToken.accessToken;
    const answer = await fetch(state.config.apiUrl.replace(/\\/?$/, "/") + "contacts/blocked", { headers: { Authorization: "Bearer " + token } });
    const body = await answer.json();
    window.__blocked = body.contacts.flatMap((c) => c.contact_phone_numbers.map((n) => n.phone_number));`,
  );
  // The script has finished by now, since inApp waits for it, so this reads the list just stored;
  // the next call overwrites it.
  return page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked);
}

/** The texts of the open conversation's bubbles, oldest first. */
const bubbles = (page: Page) =>
  page.$$eval('[data-testid="softphone-message-bubble"]', (nodes) => nodes.map((node) => node.textContent ?? ""));

describe("the phone line's messages and voicemail on the OVM line", () => {
  it("an SMS arrives with a sound, a notice and an unread mark; opened, read and answered; the person replies", async () => {
    const { page, close, errors } = await phoneLine(web, "OVM", { clock: true });
    await selectTab(page, TABS.chat);
    await page.evaluate(
      ([number, text]) => (window as unknown as PhoneWindow).simulatedHost.softPhone.sms.receive(number, text),
      [SENDER, "Is the room booked for three?"],
    );
    const notice = '[data-testid="softphone-message-notice"]';
    await page.waitForSelector(notice, { timeout: 10_000 });
    expect(await page.textContent('[data-testid="softphone-message-notice-number"]')).toBe(SENDER);
    // Filtered by tag, so that other sounds do not count; comparing the whole list also makes a
    // second notification sound fail the test.
    const sounds = await page.evaluate(() =>
      (window as unknown as PhoneWindow).simulatedHost.media.started.filter((p) => p.tag === "notification"),
    );
    expect(sounds.map((p) => p.url)).toEqual(["resource://chat_message"]);
    // The chat's row in the Chats tab is marked unread.
    const row = page.locator("[data-soft-phone-chats-item]", { hasText: "Is the room booked for three?" });
    await expect.poll(() => row.locator('[data-testid="softphone-chats-item-badge"]').textContent()).toBe("1");
    await shot(page, "1-notice");

    await page.click(notice);
    await page.waitForSelector('[data-testid="softphone-chat-screen"]');
    await expect.poll(() => bubbles(page)).toContain("Is the room booked for three?");
    const field = page.locator(
      '[data-testid="softphone-chat-composer"] textarea, [data-testid="softphone-chat-composer"] input',
    );
    await field.first().fill("Yes, room 4 from three to four.");
    await page.click('[data-testid="softphone-chat-send"]');
    // The conversation now holds two texts, one received and one sent, so the count of 3 awaited
    // below means that one reply has come in.
    await expect.poll(() => bubbles(page)).toContain("Yes, room 4 from three to four.");
    // Send keeps the field's focus, as a phone keeps its keyboard up for the next text.
    expect(await field.first().evaluate((element) => document.activeElement === element)).toBe(true);
    // The seeded person answers a few seconds later, in the open conversation.
    await pollOnClock(page, () => bubbles(page).then((texts) => texts.length), 15_000).toBe(3);
    await shot(page, "2-conversation");

    // Read on screen: back in the list the chat carries no unread mark.
    await page.click('[data-testid="softphone-chat-back"]');
    await page.waitForSelector('[data-testid="softphone-chat-screen"]', { state: "detached" });
    // The locator is looked up anew at each poll. It finds the row by the first SMS's text, so it
    // matches nothing once the row stops showing that text.
    await expect.poll(() => row.count()).toBe(0);
    // The list shows the number grouped, so SENDER's raw +12025550177 would not match here.
    const answered = page.locator("[data-soft-phone-chats-item]", { hasText: "+1 202-555-0177" });
    await expect.poll(() => answered.count()).toBe(1);
    expect(await answered.locator('[data-testid="softphone-chats-item-badge"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  }, 120_000);

  it("a voicemail plays: its New mark goes, the slider moves and the transcript shows the service's text", async () => {
    const { page, close, errors } = await phoneLine(web, "OVM", { clock: true });
    await page.click('[data-phone-route="2"]');
    const item = page.locator('[data-testid="voicemail-item"]').first();
    await item.waitFor();
    // Must be 1 before playing, or the count of 0 awaited below would prove nothing.
    expect(await item.locator('[data-testid="history-item-new"]').count()).toBe(1);
    await shot(page, "3-voicemails");

    await item.locator('[data-testid="history-player-button"]').click();
    await expect.poll(() => item.locator('[data-testid="history-item-new"]').count(), { timeout: 10_000 }).toBe(0);
    const elapsed = () => item.locator('[data-testid="history-player-elapsed"]').textContent();
    // Movement is judged by a change of this text, not by a particular time, so the test does not
    // depend on how far playback has got.
    const first = await elapsed();
    // The player reports its position as the seconds pass.
    await pollOnClock(page, elapsed, 10_000).not.toBe(first);

    await item.locator('[data-testid="voicemail-transcript-header"]').click();
    await expect
      .poll(() => item.locator('[data-testid="voicemail-transcript-text"]').textContent(), { timeout: 10_000 })
      .toMatch(/^(Hi, it's Mara|Tomas here|Hello, this is Greta)/);
    await shot(page, "4-voicemail-playing");
    expect(errors).toEqual([]);
    await close();
  }, 120_000);

  it("a number blocked from the call history is on the service's list and in the blocked-numbers sheet; unblocking removes it", async () => {
    const { page, close, errors } = await phoneLine(web, "OVM");
    const call = page.locator('[data-testid="history-call-item"]').first();
    await call.waitFor();
    // The seeded line may block numbers already: the new one comes on top of them.
    const before = await blockedOnService(page);
    await call.click();
    // Exact match, as a plain text search ignores case and would also take longer texts containing
    // the word.
    await page.getByText("Block", { exact: true }).click();
    await page.waitForSelector("text=Are you sure you want to block");
    await shot(page, "5-block-confirmation");
    await page.click('button:has-text("Block")');
    await page.waitForSelector("text=The contact has been blocked.", { timeout: 15_000 });
    // Counts are relative to the start: with 2 numbers blocked before, the service must reach 3,
    // the sheet must show 3 items, and both must be back at 2 after unblocking.
    await expect.poll(() => blockedOnService(page).then((numbers) => numbers.length)).toBe(before.length + 1);

    await openProfileTab(page);
    await page.click('[data-testid="profile-page"] [data-testid="profile-page-item-virtual-phone-settings"]');
    await page.click('[data-testid="soft-phone-settings-manage-blocked"]');
    const sheet = '[data-testid="soft-phone-blocked-contacts-sheet"]';
    const item = page.locator(`${sheet} [data-testid="blocked-contact-item"]`);
    await expect.poll(() => item.count(), { timeout: 15_000 }).toBe(before.length + 1);
    await shot(page, "6-blocked-numbers");
    const added = (await blockedOnService(page)).find((number) => !before.includes(number)) ?? "";
    // The last four digits stay together when the number is grouped: +12025550177 gives 0177,
    // which also occurs in +1 202-555-0177.
    await item
      .filter({ hasText: added.slice(-4) })
      .first()
      .click();
    await page.getByText("Unblock", { exact: true }).last().click();
    await expect.poll(() => item.count(), { timeout: 15_000 }).toBe(before.length);
    // Compares contents and order, so it also fails if another number was removed in place of the
    // new one.
    expect(await blockedOnService(page)).toEqual(before);
    expect(errors).toEqual([]);
    await close();
  }, 120_000);
});
