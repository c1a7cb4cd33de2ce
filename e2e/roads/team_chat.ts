import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { tapTab, waitForMessagingEngine } from "../support/app_scripts";
import { signInPhoneLine } from "../support/phone_line";
import { type Brand, passWelcome, startRoad } from "../support/road";

/** The seeded member whose private chat, a favourite, is on top of the list. */
const MEMBER = { name: "Tomas Ordell", chatId: "p-300104" };
const SENT = "Shall we move the demo to Friday?";

/** A 32 × 32 PNG, a picture the browser decodes, as the gallery hands it over. */
const PICTURE_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAUUlEQVR42mO4/+wdTRHDqAWjFtDNgk9XdmAiqlmA1XQi7WCgxHRi7GCg0HSCdoxaMGoBzS2geT6gR06mR1k0Wh+gIfXi5ZSgUQtGLRi1AMMCAKkknVntWY8OAAAAAElFTkSuQmCC";

interface EngineWindow {
  simulatedHost: {
    presence: {
      calls(method: string): { args: Record<string, unknown> }[];
      graph: {
        chatById(id: string): { history: number[] } | null;
        message(ref: number): { text: string; outbound: boolean } | null;
      } | null;
    };
    pickers: { next(kind: string, outcome: { name: string; bytes: Uint8Array }): void };
  };
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The calls the messaging engine got of one method, their maps. */
function engineCalls(page: Page, method: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (method) => (window as unknown as EngineWindow).simulatedHost.presence.calls(method).map((c) => c.args),
    method,
  );
}

/** The chat's newest message when someone else wrote it, null while the user's own is the newest. */
function newestInbound(page: Page, chatId: string): Promise<{ ref: number; text: string } | null> {
  return page.evaluate((chatId) => {
    const graph = (window as unknown as EngineWindow).simulatedHost.presence.graph;
    const ref = graph?.chatById(chatId)?.history.at(-1) ?? 0;
    const newest = graph?.message(ref);
    return newest && !newest.outbound ? { ref, text: newest.text } : null;
  }, chatId);
}

/** The user's pick in the system picker that the attachment button opens: a picture. */
function pickerHoldsPicture(page: Page): Promise<void> {
  return page.evaluate((png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    (window as unknown as EngineWindow).simulatedHost.pickers.next("file", { name: "whiteboard.png", bytes });
  }, PICTURE_PNG);
}

/** A long press on a row, as a finger holds it. */
async function longPress(page: Page, row: ReturnType<Page["locator"]>): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error("the message row is not shown");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held until the menu comes, as a finger is.
  await byTestId(page, "presence-message-menu").waitFor();
  await page.mouse.up();
}

/**
 * The road in one edition: each edition is a test file of its own, so that they spread over the
 * workers. VLM has no team messaging: its Messages are the phone line's texts only (the phone road).
 */
export function teamChatRoad(brand: Exclude<Brand, "VLM">): void {
  describe("the team chat road", () => {
    it(`${brand}: a chat opened from the list; a text and a picture sent, a reply received, a reaction, the messages searched`, async () => {
      const road = await startRoad("team-chat", brand);
      const { page } = road;
      await passWelcome(road);
      await signInPhoneLine(page, brand);
      await waitForMessagingEngine(page);

      // The chats list, and the member's private chat opened from it.
      await tapTab(page, "chat");
      const row = page.locator("[data-presence-chats-item]", { hasText: MEMBER.name }).first();
      await row.waitFor({ timeout: 15_000 });
      await road.shot("chats-list");
      await row.click();
      await byTestId(page, "presence-composer").waitFor();
      await expect.poll(() => byTestId(page, "presence-chat-title-text").first().textContent()).toContain(MEMBER.name);
      // The chat shows its newest message at once and the earlier ones as the engine hands them over.
      await byTestId(page, "presence-messages-progress").waitFor({ state: "detached", timeout: 15_000 });
      await road.shot("chat");

      // A text typed in the composer and sent; the member types and replies.
      await byTestId(page, "presence-composer").locator("textarea, input").first().fill(SENT);
      await road.shot("text-typed");
      await byTestId(page, "presence-composer-send").click();
      await expect.poll(() => engineCalls(page, "sendMessage")).toEqual([expect.objectContaining({ text: SENT })]);
      await byTestId(page, "presence-outbound-message").filter({ hasText: SENT }).waitFor();
      await byTestId(page, "presence-typing-toast").waitFor({ timeout: 15_000 });
      await road.shot("member-typing");
      await expect.poll(() => newestInbound(page, MEMBER.chatId), { timeout: 15_000 }).not.toBeNull();
      const answer = (await newestInbound(page, MEMBER.chatId)) ?? { ref: 0, text: "" };
      const reply = byTestId(page, "presence-inbound-message").filter({ hasText: answer.text });
      await reply.last().waitFor();
      await road.shot("reply-received");

      // A picture from the attachment button's picker: its preview, then Send; it uploads into the chat.
      await pickerHoldsPicture(page);
      await byTestId(page, "presence-composer-attachment").click();
      await byTestId(page, "presence-send-picture-screen").waitFor();
      await road.shot("picture-preview");
      await byTestId(page, "presence-send-picture-send").click();
      await expect.poll(() => engineCalls(page, "sendAttachment")).toHaveLength(1);
      // Uploaded: the picture shows in the chat, no spinner over it.
      const sent = byTestId(page, "presence-outbound-attachment").last();
      await sent.locator('[data-testid="presence-attachment-picture"] img').waitFor({ timeout: 15_000 });
      await expect.poll(() => sent.locator('[data-testid="presence-attachment-spinner"]').count()).toBe(0);
      // A screen reader finds the picture as a button named by its file.
      expect(await sent.getByRole("button", { name: /^whiteboard\.png\b/ }).count()).toBe(1);
      await road.shot("picture-sent");

      // The reply gets a reaction from the message menu of a long press.
      await longPress(page, reply.last());
      await byTestId(page, "presence-message-menu").waitFor();
      await road.shot("message-menu");
      await byTestId(page, "presence-menu-reaction").first().click();
      await expect
        .poll(() => engineCalls(page, "setMessageReaction"))
        .toEqual([expect.objectContaining({ messageRef: answer.ref, code: expect.any(Number) })]);
      await byTestId(page, "presence-message-menu").waitFor({ state: "detached" });
      await reply.last().locator('[data-testid="presence-reactions"]').waitFor();
      await road.shot("reacted");

      // The chat's details, their search: a query that finds the sent text.
      await byTestId(page, "presence-chat-title").first().click();
      await byTestId(page, "private-chat-details-sheet").waitFor();
      await road.shot("chat-details");
      await byTestId(page, "presence-chat-menu-search").click();
      await byTestId(page, "presence-chat-search-sheet").waitFor();
      await road.shot("search");
      await byTestId(page, "presence-search-field").locator("input").fill("demo to friday");
      const hits = byTestId(page, "presence-chat-search-page").locator('[data-testid="presence-message-item"]');
      await hits.filter({ hasText: SENT }).first().waitFor();
      await expect
        .poll(() => engineCalls(page, "searchMessages"))
        .toContainEqual(expect.objectContaining({ text: "demo to friday" }));
      await road.shot("search-hits");
      await road.finish();
    }, 150_000);
  });
}
