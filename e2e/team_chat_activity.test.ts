import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, signInAsHost, tapTab, waitForMessagingEngine } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const LIST = '[data-testid="chat-chats-list-scroll"]';

interface EngineWindow {
  simulatedHost: {
    presence: {
      graph: {
        chatById(id: string): { ref: number; members: number[]; accessTime: number } | null;
        chatList: number[];
        chat(ref: number): { id: string; accessTime: number; favorite: boolean } | null;
        member(ref: number): { userRef: number } | null;
        userRef: number;
      } | null;
      commands: { memberWrites(chatRef: number, userRef: number, text: string): Promise<number> };
    };
  };
}

/** The rows the Chats list shows now, top to bottom: their chat keys, section and time texts. */
function shownRows(page: Page): Promise<{ key: string; header: string; time: string | null }[]> {
  return page.evaluate((list) => {
    const rows = [...document.querySelectorAll<HTMLElement>(`${list} [data-chats-list-row]`)];
    return rows
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((row) => ({
        key: row.dataset.chatsListRow ?? "",
        header: row.querySelector("[data-chats-list-header]")?.textContent ?? "",
        time: row.querySelector('[data-testid="presence-chats-item-time"]')?.textContent ?? null,
      }));
  }, LIST);
}

/** The least recently active team chat the engine has listed that is no favourite, by id. */
function stalestChat(page: Page): Promise<string> {
  return page.evaluate(() => {
    const graph = (window as unknown as EngineWindow).simulatedHost.presence.graph;
    const chats = (graph?.chatList.slice(0, 20) ?? []).map((ref) => graph?.chat(ref));
    const candidates = chats.filter((chat) => chat && !chat.favorite && chat.accessTime > 0);
    return candidates.reduce((a, b) => ((b?.accessTime ?? 0) < (a?.accessTime ?? 0) ? b : a))?.id ?? "";
  });
}

/** A member of the chat writes in it; resolves with the text the row's time should show. */
async function memberWrites(page: Page, chatId: string, text: string): Promise<string> {
  const time = await page.evaluate(
    async ({ chatId, text }) => {
      const presence = (window as unknown as EngineWindow).simulatedHost.presence;
      const graph = presence.graph;
      const chat = graph?.chatById(chatId);
      const member = chat?.members.map((ref) => graph?.member(ref)).find((m) => m?.userRef !== graph?.userRef);
      await presence.commands.memberWrites(chat?.ref ?? 0, member?.userRef ?? 0, text);
      return graph?.chatById(chatId)?.accessTime ?? 0;
    },
    { chatId, text },
  );
  return inApp<string>(
    page,
    `const { DateTimeUtils } = await load("/src/common/utils/date_time_utils.ts");
    return DateTimeUtils.format(${time} * 1000);`,
  );
}

const chatKey = (page: Page, chatId: string) =>
  page.evaluate(
    (chatId) => `p${(window as unknown as EngineWindow).simulatedHost.presence.graph?.chatById(chatId)?.ref ?? 0}`,
    chatId,
  );

/**
 * Where the chat's row stands in the Messages section: its time, and whether every row above it there
 * is of a chat the engine has as more recently active.
 */
async function placeOf(page: Page, key: string) {
  const rows = await shownRows(page);
  const start = rows.findIndex((row) => row.header === "Messages");
  const at = rows.findIndex((row) => row.key === key);
  const above = start >= 0 && at >= start ? rows.slice(start, at).map((row) => row.key) : null;
  const newerAbove =
    above !== null &&
    (await page.evaluate(
      ({ above, key }) => {
        const graph = (window as unknown as EngineWindow).simulatedHost.presence.graph;
        const timeOf = (rowKey: string) => graph?.chat(Number(rowKey.slice(1)))?.accessTime ?? 0;
        // Text chats keep times of the phone line's own; only team chats are compared here.
        return above.filter((other) => other.startsWith("p")).every((other) => timeOf(other) >= timeOf(key));
      },
      { above, key },
    ));
  return { time: at >= 0 ? rows[at].time : null, newerAbove };
}

describe.each(["OVM", "QUILLO", "ZENTRO"])("the Chats list of %s", (brand) => {
  it("moves a chat with a new message from someone else to the top of its section, at that message's time", async () => {
    const { page, errors } = await freshMainScreen(web, brand);
    await signInAsHost(page, brand);
    await waitForMessagingEngine(page);
    await tapTab(page, "chat");
    await page.locator(LIST).waitFor();
    const chatId = await stalestChat(page);
    const key = await chatKey(page, chatId);
    const time = await memberWrites(page, chatId, "Nice work on the release!");
    // It leads the Messages section (under Favorites) with the new time; only a chat still more
    // recently active (the lively team may write meanwhile) may stand above it.
    await expect.poll(() => placeOf(page, key)).toEqual({ time, newerAbove: true });
    expect(errors).toEqual([]);
  }, 90_000);
});

describe("a chat the engine gives no time", () => {
  it("shows no time in its row, never the epoch's date", async () => {
    const { page } = await freshMainScreen(web, "OVM");
    await signInAsHost(page, "OVM");
    await waitForMessagingEngine(page);
    await tapTab(page, "chat");
    await page.locator(LIST).waitFor();
    const timeless = await page.evaluate(() => {
      const graph = (window as unknown as EngineWindow).simulatedHost.presence.graph;
      return (graph?.chatList ?? []).filter((ref) => graph?.chat(ref)?.accessTime === 0).map((ref) => `p${ref}`);
    });
    expect(timeless.length).toBeGreaterThan(0);
    // They sort last: the list pages them in as it is scrolled to its end.
    await expect
      .poll(
        async () => {
          await page.evaluate((list) => {
            const element = document.querySelector(list);
            if (element) element.scrollTop = element.scrollHeight;
          }, LIST);
          return (await shownRows(page)).filter((row) => timeless.includes(row.key)).length;
        },
        { timeout: 20_000 },
      )
      .toBe(timeless.length);
    const rows = (await shownRows(page)).filter((row) => timeless.includes(row.key));
    expect(rows.map((row) => row.time)).toEqual(timeless.map(() => null));
    expect(await page.locator(LIST).textContent()).not.toContain("1970");
  }, 90_000);
});
