import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, signInAsHost, waitForMessagingEngine } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const MESSAGES = 1000;

/**
 * A chat of 1,000 messages with the first seeded person, on top of the list: as the engine reports a
 * chat of the list (its newest message, the rest paged in by the screen), or with its whole history
 * loaded at once. Resolves with its ref.
 */
function longChat(page: Page, whole: boolean): Promise<number> {
  return inApp<number>(
    page,
    `const presence = window.simulatedHost.presence;
    const texts = Array.from({ length: ${MESSAGES} }, (_, i) => "Message " + (i + 1));
    const chat = await presence.seeding.chat({ users: [presence.graph.directory[0]], texts });
    if (${whole}) {
      chat.loaded = chat.history.length;
      await presence.act((emit) => presence.actions.reportChat(emit, chat, { withMembers: true }));
    }
    return chat.ref;`,
  );
}

/** The texts of the message rows that show in the list, top to bottom. */
function shownRows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="presence-messages-scroll"]');
    if (!list) return [];
    const box = list.getBoundingClientRect();
    return [...list.querySelectorAll<HTMLElement>("[data-item-index]")]
      .filter((row) => row.getBoundingClientRect().bottom > box.top && row.getBoundingClientRect().top < box.bottom)
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((row) => row.textContent ?? "");
  });
}

/** How many messages the chat screen lists, and whether the engine still loads a page of them. */
function paging(page: Page, chatRef: number): Promise<{ listed: number; fetching: boolean }> {
  return page.evaluate((chatRef) => {
    const content = document.querySelector('[data-testid="presence-chat-content"]');
    const graph = (
      window as unknown as {
        simulatedHost: { presence: { graph: { chat(ref: number): { fetchingMessages: boolean } | null } } };
      }
    ).simulatedHost.presence.graph;
    return {
      listed: Number(content?.getAttribute("data-messages") ?? 0),
      fetching: graph.chat(chatRef)?.fetchingMessages ?? true,
    };
  }, chatRef);
}

/** Opens a 1,000-message chat as a chats row's tap does, once its first older page is in and the screen rests. */
async function openLongChat(brand: string, whole: boolean): Promise<Page> {
  const { page } = await freshMainScreen(web, brand);
  await signInAsHost(page, brand);
  await waitForMessagingEngine(page);
  const chatRef = await longChat(page, whole);
  await inApp(
    page,
    `const { PresenceChatScreen } = await load("/src/ui/screens/presence/presence_chat_screen.tsx");
    PresenceChatScreen.showSingleInstance(${chatRef});`,
  );
  await page.locator('[data-testid="presence-composer"]').waitFor();
  // The screen pages older messages in on its first store change: the list grows at its far end.
  await expect.poll(() => paging(page, chatRef)).toEqual({ listed: expect.any(Number), fetching: false });
  await expect.poll(async () => (await paging(page, chatRef)).listed).toBeGreaterThan(1);
  await transitionsDone(page);
  return page;
}

describe.each(["OVM", "QUILLO", "ZENTRO"])("a long team chat in %s", (brand) => {
  it("opens at its newest message while older pages come in, and stays there", async () => {
    const page = await openLongChat(brand, false);
    await expect.poll(async () => (await shownRows(page)).at(-1)).toContain(`Message ${MESSAGES}`);
    const rows = await shownRows(page);
    expect(rows.some((row) => row.includes("Message 1 ") || row.endsWith("Message 1"))).toBe(false);
    // It rests there: the rows in view a few frames on are the same.
    await transitionsDone(page);
    expect(await shownRows(page)).toEqual(rows);
  }, 90_000);
});

describe("a long team chat reported whole", () => {
  it("opens at its newest message", async () => {
    const page = await openLongChat("OVM", true);
    await expect.poll(async () => (await shownRows(page)).at(-1)).toContain(`Message ${MESSAGES}`);
  }, 90_000);
});
