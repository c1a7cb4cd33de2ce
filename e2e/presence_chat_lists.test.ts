import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, signInAsHost } from "./support/app_scripts";
import { freshMainScreen, type WebEdition, startWebEdition } from "./support/browser";

let web: WebEdition;

const SHOTS = "/tmp/shots_e2e";

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** A 1 × 1 PNG. */
const PICTURE = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==";

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/chat-lists-${name}.png` });
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

interface EngineWindow {
  simulatedHost: {
    presence: {
      connectionState: number;
      graph: {
        chat(ref: number): { ref: number; title: string; members: number[] } | null;
        chatById(id: string): { ref: number } | null;
        member(ref: number): { userRef: number } | null;
        userRef: number;
      } | null;
      commands: { memberWrites(chatRef: number, userRef: number, text: string): Promise<number> };
      calls(method: string): { args: Record<string, unknown> }[];
    };
  };
}

/** Signs in and waits until the engine has given the chats to the application. */
async function signedIn(brand: string) {
  const installation = await freshMainScreen(web, brand);
  // The seeded ZENTRO line's own picture is on a host that does not resolve: a small picture stands for it.
  await installation.context.route("http://avatars.dev.local/**", (route) =>
    route.fulfill({ contentType: "image/png", body: Buffer.from(PICTURE, "base64") }),
  );
  await signInAsHost(installation.page, brand);
  await expect
    .poll(
      () =>
        installation.page.evaluate(() => {
          const presence = (window as unknown as EngineWindow).simulatedHost.presence;
          return presence.connectionState === 2 && presence.graph !== null;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
  return installation;
}

/** The calls the engine got of one method, their maps. */
function engineCalls(page: Page, method: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (method) => (window as unknown as EngineWindow).simulatedHost.presence.calls(method).map((c) => c.args),
    method,
  );
}

/** Opens the search sheet of a seeded chat (asked for by its id, as a launch link does); resolves with its ref. */
async function openSearchOf(page: Page, chatId: string): Promise<number> {
  const chatRef = await inApp<number>(
    page,
    `const { PresenceNativeChannel } = await load("/src/native_channels/presence_native_channel.ts");
    await PresenceNativeChannel.instance.requestChat(${JSON.stringify(chatId)});
    await window.simulatedHost.presence.settled();
    return window.simulatedHost.presence.graph.chatById(${JSON.stringify(chatId)}).ref;`,
  );
  await inApp(
    page,
    `const { PresenceChatSearchSheet } = await load("/src/ui/screens/presence/presence_chat_search_sheet.tsx");
    void PresenceChatSearchSheet.show(${chatRef});`,
  );
  await byTestId(page, "presence-chat-search-sheet").waitFor();
  return chatRef;
}

/** Types in the search field; the hits show after the debounce. */
async function search(page: Page, text: string): Promise<void> {
  await byTestId(page, "presence-search-field").locator("input").fill(text);
  await byTestId(page, "presence-chat-search-page").locator('[data-testid="presence-message-item"]').first().waitFor();
}

/** Taps the first hit that shows `text`; its context page opens. */
async function openHit(page: Page, text: string): Promise<void> {
  await byTestId(page, "presence-chat-search-page")
    .locator('[data-testid="presence-message-surface"]', { hasText: text })
    .first()
    .click();
  await byTestId(page, "presence-chat-search-context-page")
    .locator('[data-testid="presence-message-item"]')
    .first()
    .waitFor();
}

describe.each(["OVM", "ZENTRO"])("the chat lists in %s", (brand) => {
  it("the message search of a chat: hits of any case, a hit's context, back to the hits", async () => {
    const { context, page, errors } = await signedIn(brand);
    const chatRef = await openSearchOf(page, "g-release");
    await shot(page, `search-empty-${brand}`);
    await search(page, "RELEASE");
    await expect
      .poll(() => engineCalls(page, "searchMessages"))
      .toContainEqual({ controllerRef: expect.any(Number), text: "RELEASE", count: 20 });
    const hits = byTestId(page, "presence-chat-search-page").locator('[data-testid="presence-message-item"]');
    await expect.poll(() => hits.count()).toBeGreaterThan(3);
    await shot(page, `search-hits-${brand}`);
    await openHit(page, "checklist");
    await expect.poll(() => engineCalls(page, "createMessagesSearchContext")).toHaveLength(1);
    // The page slides in over the hits in 250 ms.
    await byTestId(page, "presence-chat-search-back").waitFor();
    await page.waitForTimeout(400);
    await shot(page, `search-context-${brand}`);
    await byTestId(page, "presence-chat-search-back").click();
    await byTestId(page, "presence-chat-search-context-page").waitFor({ state: "detached" });
    await expect.poll(() => engineCalls(page, "destroyMessagesSearchContext")).toHaveLength(1);
    expect(await hits.count()).toBeGreaterThan(3);
    expect(chatRef).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
