import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, signInAsHost, waitForMessagingEngine } from "./support/app_scripts";
import { drawnRoutes, freshMainScreen, type WebEdition, startWebEdition } from "./support/browser";
import { longPress, standingStill } from "./support/meeting_screen";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** The seeded member the roads talk with, and their private chat. */
const MEMBER = { id: "300101", chatId: "p-300101", name: "Mara Quell" };

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots/presence-chat-${name}.png` });
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Signs in and waits until the engine has given the chats to the application. */
async function signedIn(brand: string) {
  const installation = await freshMainScreen(web, brand);
  await signInAsHost(installation.page, brand);
  await waitForMessagingEngine(installation.page);
  return installation;
}

interface EngineWindow {
  simulatedHost: {
    presence: {
      connectionState: number;
      graph: {
        chatById(id: string): { ref: number; history: number[]; callRef: number } | null;
        directory: number[];
        user(ref: number): { id: string } | null;
        message(ref: number): { text: string; outbound: boolean } | null;
      } | null;
      commands: {
        memberWrites(chatRef: number, userRef: number, text: string): Promise<number>;
      };
      calls(method: string): { args: Record<string, unknown> }[];
    };
    session: { settled(): Promise<void> };
  };
}

/** The member writes to the user in their private chat. */
function memberWrites(page: Page, text: string): Promise<number> {
  return page.evaluate(
    ({ member, text }) => {
      const presence = (window as unknown as EngineWindow).simulatedHost.presence;
      const graph = presence.graph;
      const chat = graph?.chatById(member.chatId);
      const userRef = graph?.directory.find((ref) => graph.user(ref)?.id === member.id) ?? 0;
      return presence.commands.memberWrites(chat?.ref ?? 0, userRef, text);
    },
    { member: MEMBER, text },
  );
}

/** The calls the engine got of one method, their maps. */
function engineCalls(page: Page, method: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (method) => (window as unknown as EngineWindow).simulatedHost.presence.calls(method).map((c) => c.args),
    method,
  );
}

/** A member's message shows the notice; its tap opens the chat. */
async function openByNotice(page: Page): Promise<void> {
  await memberWrites(page, "Do you have a minute?");
  await expect.poll(() => byTestId(page, "presence-message-notice-name").textContent()).toContain(MEMBER.name);
  await shot(page, "notice");
  await byTestId(page, "presence-message-notice").click();
  await page.waitForSelector('[data-testid="presence-composer"]');
  await expect.poll(() => byTestId(page, "presence-chat-title-text").first().textContent()).toContain(MEMBER.name);
}

/** The message menu that a long press on a row opens. */
const messageMenu = (page: Page) => byTestId(page, "presence-message-menu");

/**
 * A finger's quick double tap on the same spot, once `target` rests (a list that glides to its
 * newest row moves it): the second tap comes as soon as the first has been handled, while what the
 * first closed still slides away.
 */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  await standingStill(target);
  const box = await target.boundingBox();
  if (!box) throw new Error("The double-tapped target is not laid out");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Types a text in the composer and sends it. */
async function sendText(page: Page, text: string): Promise<void> {
  const field = byTestId(page, "presence-composer").locator("textarea, input").first();
  await field.fill(text);
  await byTestId(page, "presence-composer-send").click();
}

describe.each(["OVM", "QUILLO"])("the team chat in %s", (brand) => {
  it("a member's message shows the notice, a tap opens the chat; a text goes out and the member types and replies", async () => {
    const { context, page, errors } = await signedIn(brand);
    await openByNotice(page);
    await sendText(page, "Yes, what is up?");
    await expect
      .poll(() => engineCalls(page, "sendMessage"))
      .toEqual([expect.objectContaining({ text: "Yes, what is up?" })]);
    await expect.poll(() => page.getByText("Yes, what is up?").count()).toBeGreaterThan(0);
    // The lively team: the member types, then answers.
    await byTestId(page, "presence-typing-toast").waitFor({ timeout: 10_000 });
    await shot(page, `typing-${brand}`);
    await expect.poll(() => byTestId(page, "presence-inbound-message").count(), { timeout: 10_000 }).toBeGreaterThan(1);
    await shot(page, `reply-${brand}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("a picture: its preview, then Send; it uploads into the chat", async () => {
    const { context, page, errors } = await signedIn(brand);
    await openByNotice(page);
    await page.evaluate(() => {
      const png =
        "iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAUUlEQVR42mO4/+wdTRHDqAWjFtDNgk9XdmAiqlmA1XQi7WCgxHRi7GCg0HSCdoxaMGoBzS2geT6gR06mR1k0Wh+gIfXi5ZSgUQtGLRi1AMMCAKkknVntWY8OAAAAAElFTkSuQmCC";
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      (
        window as unknown as { simulatedHost: { pickers: { next(kind: string, outcome: unknown): void } } }
      ).simulatedHost.pickers.next("file", { name: "photo.png", bytes });
    });
    await byTestId(page, "presence-composer-attachment").click();
    await page.waitForSelector('[data-testid="presence-send-picture-screen"]');
    await shot(page, `picture-preview-${brand}`);
    await byTestId(page, "presence-send-picture-send").click();
    await expect.poll(() => engineCalls(page, "sendAttachment")).toHaveLength(1);
    await byTestId(page, "presence-outbound-attachment").first().waitFor();
    await shot(page, `picture-sent-${brand}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("a quick second tap lands on what is under a closing route: the delete dialog deletes once, the back arrow closes only the chat", async () => {
    const { context, page, errors } = await signedIn(brand);
    await openByNotice(page);
    await sendText(page, "Sent by mistake");
    const own = byTestId(page, "presence-outbound-message").filter({ hasText: "Sent by mistake" }).last();
    await own.waitFor();
    await longPress(page, own, messageMenu(page));
    await page.locator('[data-testid="presence-message-menu"] >> text=Delete').first().click();
    await doubleTap(page, page.locator('[data-action="actionDelete"]').last());
    await expect.poll(() => engineCalls(page, "deleteMessage")).toHaveLength(1);
    await expect.poll(() => drawnRoutes(page)).not.toContain("PresenceMessageDeleteDialog");
    // The chat stays; the second tap went to whatever of it lay under the button (a picture opens its viewer).
    expect((await drawnRoutes(page)).slice(0, 2)).toEqual(["/", "PresenceChatScreen"]);
    // What it opened has come in all the way before the back closes it.
    await transitionsDone(page);
    if ((await drawnRoutes(page)).length > 2) await page.goBack();
    await expect.poll(() => drawnRoutes(page)).toEqual(["/", "PresenceChatScreen"]);
    await doubleTap(page, byTestId(page, "presence-chat-back"));
    await expect.poll(() => drawnRoutes(page)).toEqual(["/"]);
    await byTestId(page, "main-screen").waitFor();
    await shot(page, `double-back-${brand}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("react from the menu; swipe to reply and send", async () => {
    const { context, page, errors } = await signedIn(brand);
    await openByNotice(page);
    const inbound = byTestId(page, "presence-inbound-message").last();
    // A long press opens the message menu.
    await longPress(page, inbound, messageMenu(page));
    await page.waitForSelector('[data-testid="presence-message-menu"]');
    await shot(page, `menu-${brand}`);
    await byTestId(page, "presence-menu-reaction").first().click();
    await expect.poll(() => engineCalls(page, "setMessageReaction")).toHaveLength(1);
    await byTestId(page, "presence-reactions").first().waitFor();
    await byTestId(page, "presence-message-menu").waitFor({ state: "detached" });
    await shot(page, `reacted-${brand}`);
    // A left swipe quotes the message in the composer.
    const row = await byTestId(page, "presence-inbound-message").last().boundingBox();
    if (!row) throw new Error("no message row");
    await page.mouse.move(row.x + row.width - 20, row.y + row.height / 2);
    await page.mouse.down();
    await page.mouse.move(row.x + 20, row.y + row.height / 2, { steps: 12 });
    await page.mouse.up();
    await byTestId(page, "presence-composer-reply-name").waitFor();
    await shot(page, `swipe-reply-${brand}`);
    await sendText(page, "Agreed.");
    await expect
      .poll(() => engineCalls(page, "sendMessage"))
      .toEqual([expect.objectContaining({ text: "Agreed.", quoteMessageRef: expect.any(Number) })]);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("call from the title: the outbound screen, the engine's meeting start; the meeting's end sends leaveCall", async () => {
    const { context, page, errors } = await signedIn(brand);
    await openByNotice(page);
    await byTestId(page, "presence-chat-call").click();
    // Opened, if not still in view: the member picks up at once, and the meeting's screen may already
    // cover it by the time a busy machine looks.
    await page.waitForSelector('[data-testid="presence-outbound-call-screen"]', { state: "attached" });
    await shot(page, `outbound-${brand}`);
    await expect.poll(() => engineCalls(page, "startCall"), { timeout: 15_000 }).toHaveLength(1);
    await page.waitForSelector('[data-testid="session-screen"]', { timeout: 30_000 });
    await expect.poll(() => engineCalls(page, "acceptCall"), { timeout: 15_000 }).toHaveLength(1);
    await byTestId(page, "presence-outbound-call-screen").waitFor({ state: "detached" });
    await shot(page, `call-meeting-${brand}`);
    // The meeting ends from the host's side: the application leaves the team call.
    await inApp(
      page,
      `await window.simulatedHost.session.disconnect(0);
        await window.simulatedHost.session.settled();`,
    );
    await expect.poll(() => engineCalls(page, "leaveCall"), { timeout: 15_000 }).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
