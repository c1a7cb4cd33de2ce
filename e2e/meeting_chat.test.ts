import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, joinByMeetingId, passToMeeting, sendLaunchRequest } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import {
  attendeeSays,
  footerButton,
  noChatSnack,
  noSnackOnClock,
  openMeetingChat,
  pollOnClock,
  showControls,
  standingStill,
} from "./support/meeting_screen";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
  mkdirSync("/tmp/shots", { recursive: true });
});

afterAll(async () => {
  await web?.close();
});

const moreDot = `${footerButton("more")} [data-testid="footer-button-dot"]`;

/**
 * How long the attendee takes to answer the last line: longer than the chat takes to close, so that
 * the answer comes after it, when the test moves the page's clock on.
 */
const HELD_ANSWER_MS = 15_000;

/** The number of people the engine has in the meeting, the user included. */
function presentCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { simulatedHost: { session: { meeting: { present: unknown[] } } } }).simulatedHost.session
        .meeting.present.length,
  );
}

describe("the meeting chat in each edition", () => {
  it.each([
    ["VLM", "8100001", true],
    ["OVM", "8100002", false],
  ])(
    "in %s: the footer opens the chat, a sent line shows, an attendee answers and the answer marks More once the chat is closed",
    async (brand, meetingId, stickers) => {
      const { context, page, errors } = await freshMainScreen(web, brand, { clock: true });
      await sendLaunchRequest(page, `${brand.toLowerCase()}meetings://join?meeting_id=${meetingId}`);
      await passToMeeting(page, brand);
      await page.waitForSelector('[data-testid="media-content"]');
      // Someone to answer: the play seats its people one by one.
      await expect.poll(() => presentCount(page), { timeout: 20_000 }).toBeGreaterThan(1);

      await openMeetingChat(page);
      const chat = '[data-testid="session-chat-screen"]';
      await page.fill(`${chat} [data-testid="session-chat-field"] textarea`, "Hello from the web");
      await page.click(`${chat} [data-testid="session-chat-send"]`);
      await page.waitForSelector(`${chat} [data-testid="session-chat-outbound-item"] >> text="Hello from the web"`);
      expect(await page.inputValue(`${chat} [data-testid="session-chat-field"] textarea`)).toBe("");
      // Send keeps the field's focus, and the text that follows goes into it.
      expect(
        await page.$eval(
          `${chat} [data-testid="session-chat-field"] textarea`,
          (field) => document.activeElement === field,
        ),
      ).toBe(true);

      if (stickers) {
        // A tap of its own on the stickers, past the moment when it could be the second of a double tap on Send.
        await page.clock.fastForward(1_000);
        await page.click(`${chat} [data-testid="session-chat-sticker-button"]`);
        await page.waitForSelector('[data-testid="session-chat-stickers-popup"]');
        // The chat slid in while the line was typed: the grid still stands above the field, with room.
        const boxes = await page.evaluate(() => {
          const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
          return {
            popup: box('[data-testid="session-chat-stickers-popup"]'),
            field: box('[data-testid="session-chat-screen"] [data-testid="session-chat-field"]'),
            scrolled: document.querySelector("[data-navigator]")?.scrollTop,
          };
        });
        expect(boxes.scrolled).toBe(0);
        expect(boxes.popup?.bottom).toBeLessThanOrEqual(boxes.field?.top ?? 0);
        expect(boxes.popup?.height).toBeGreaterThan(844 / 3);
        await transitionsDone(page);
        await page.screenshot({ path: `/tmp/shots/meeting-chat-stickers-${brand}.png` });
        // Each sticker is named by what it shows, not by its code.
        const popup = page.locator('[data-testid="session-chat-stickers-popup"]');
        expect(await popup.getByRole("button", { name: /tessicon|:/ }).count()).toBe(0);
        await popup.getByRole("button", { name: "need coffee", exact: true }).click();
        await page.waitForSelector(
          `${chat} [data-testid="session-chat-outbound-item"] [data-sticker=":tessicon-need-coffee:"] img`,
        );
        await expect
          .poll(() =>
            page.$eval(
              `${chat} [data-sticker=":tessicon-need-coffee:"] img`,
              (img) => (img as HTMLImageElement).naturalWidth,
            ),
          )
          .toBeGreaterThan(0);
      } else {
        expect(await page.$(`${chat} [data-testid="session-chat-sticker-button"]`)).toBeNull();
      }

      // An attendee answers the line, a moment later.
      const answer = page.locator(
        `${chat} [data-testid="session-chat-inbound-item"] >> text="Got it: Hello from the web"`,
      );
      await pollOnClock(page, () => answer.count(), 10_000).toBeGreaterThan(0);
      // Once the list has glided to it.
      await standingStill(answer);
      await page.screenshot({ path: `/tmp/shots/meeting-chat-${brand}.png` });

      // Another line, and the chat closed before its answer comes: the answer marks More. The back
      // arrow lies under the snacks of people joining, which are moved on first.
      await inApp(page, `window.simulatedHost.session.chat.answerDelayMs = ${HELD_ANSWER_MS};`);
      await noSnackOnClock(page);
      await page.fill(`${chat} [data-testid="session-chat-field"] textarea`, "See you soon");
      await page.press(`${chat} [data-testid="session-chat-field"] textarea`, "Enter");
      await page.waitForSelector(`${chat} [data-testid="session-chat-outbound-item"] >> text="See you soon"`);
      await page.click(`${chat} [aria-label="Back"]`);
      await page.waitForSelector(chat, { state: "detached" });
      await page.clock.fastForward(HELD_ANSWER_MS);
      await expect
        .poll(
          async () => {
            await showControls(page);
            return (await page.$(moreDot)) !== null;
          },
          { timeout: 10_000 },
        )
        .toBe(true);

      // Opened again, the chat shows the answer, and More is no longer marked.
      await noSnackOnClock(page);
      await openMeetingChat(page);
      await page.waitForSelector(`${chat} [data-testid="session-chat-inbound-item"] >> text="Got it: See you soon"`);
      await page.click(`${chat} [aria-label="Back"]`);
      await page.waitForSelector(chat, { state: "detached" });
      await showControls(page);
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );

  it("opens the chat once for a quick double tap on a line's snack, and one back press closes it", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    await sendLaunchRequest(page, "vlmmeetings://join?meeting_id=8100001");
    await passToMeeting(page, "VLM");
    await page.waitForSelector('[data-testid="media-content"]');
    await expect.poll(() => presentCount(page), { timeout: 20_000 }).toBeGreaterThan(1);
    await noChatSnack(page);
    await attendeeSays(page, "A quick question");
    const snack = await page.waitForSelector('[data-testid^="session-chat-snack-"]');
    // The snack has slid in all the way before the user taps it.
    await transitionsDone(page);
    const box = await snack.boundingBox();
    if (!box) throw new Error("The snack has no box");
    // The second tap follows as soon as the first has been handled, while the snack slides away.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const chat = '[data-testid="session-chat-screen"]';
    await page.waitForSelector(chat);
    // Both taps have been handled once the chat has slid in: a second chat would be on its way by then.
    await transitionsDone(page);
    expect(await page.locator(chat).count()).toBe(1);
    await page.goBack();
    await page.waitForSelector(chat, { state: "detached" });
    expect(await page.$('[data-screen="SessionScreen"]')).not.toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it.each([
    ["VLM", "8100001"],
    ["OVM", "8100002"],
    ["QUILLO", "8100003"],
    ["ZENTRO", "8100004"],
  ])(
    "in %s: the lines stand in the page in the order they stand on the screen, and a second tap on Send while it runs sends nothing more",
    async (brand, meetingId) => {
      const { context, page, errors } = await freshMainScreen(web, brand, { clock: true });
      await joinByMeetingId(page, meetingId);
      await passToMeeting(page, brand);
      await page.waitForSelector('[data-testid="media-content"]');
      await pollOnClock(page, () => presentCount(page)).toBeGreaterThan(1);
      await openMeetingChat(page);
      const chat = '[data-testid="session-chat-screen"]';
      await attendeeSays(page, "First of all", "Then this");
      await page.evaluate(() =>
        (
          window as unknown as {
            simulatedHost: { session: { delayCall(method: string, action: number, ms: number): void } };
          }
        ).simulatedHost.session.delayCall("performChatControllerAction", 1, 60_000),
      );
      await page.waitForSelector(`${chat} [data-testid="session-chat-inbound-item"] >> text="Then this"`);

      await page.fill(`${chat} [data-testid="session-chat-field"] textarea`, "Only once");
      const send = page.locator(`${chat} [data-testid="session-chat-send"]`);
      await send.dblclick();
      await send.click();
      await expect.poll(() => page.getAttribute(`${chat} [data-testid="session-chat"]`, "data-sending")).toBe("true");
      await send.click({ force: true });
      await page.clock.fastForward(60_000);
      await page.waitForSelector(`${chat} [data-testid="session-chat-outbound-item"] >> text="Only once"`);
      await expect.poll(() => page.getAttribute(`${chat} [data-testid="session-chat"]`, "data-sending")).toBe("false");
      const sent = await page.evaluate(
        () =>
          (
            window as unknown as {
              simulatedHost: { session: { calls(method: string): { args: Record<string, unknown> }[] } };
            }
          ).simulatedHost.session
            .calls("performChatControllerAction")
            .filter((call) => call.args.text === "Only once").length,
      );
      expect(sent).toBe(1);
      expect(
        await page.locator(`${chat} [data-testid="session-chat-outbound-item"]`, { hasText: "Only once" }).count(),
      ).toBe(1);

      // Oldest at the top and first in the page alike.
      const rows = await page.$$eval(`${chat} [data-testid="session-chat-list"] [data-message-id]`, (all) =>
        all.map((row) => ({ text: row.textContent ?? "", top: row.getBoundingClientRect().top })),
      );
      const tops = rows.map((row) => row.top);
      expect(tops).toEqual([...tops].sort((a, b) => a - b));
      const order = ["First of all", "Then this", "Only once"].map((text) =>
        rows.findIndex((row) => row.text.includes(text)),
      );
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
