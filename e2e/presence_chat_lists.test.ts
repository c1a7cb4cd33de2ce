import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, signInAsHost, tapTab, waitForMessagingEngine } from "./support/app_scripts";
import { freshMainScreen, type WebEdition, startWebEdition } from "./support/browser";
import { onlyRowsWith } from "./support/meeting_screen";
import { transitionsDone } from "./support/road";

let web: WebEdition;

const SHOTS = "/tmp/shots_e2e";

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/chat-lists-${name}.png` });
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

interface EngineWindow {
  simulatedHost: {
    presence: {
      connectionState: number;
      graph: {
        chat(ref: number): { ref: number; title: string; members: number[] } | null;
        chatById(id: string): { ref: number } | null;
        chatList: number[];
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
  await signInAsHost(installation.page, brand);
  await waitForMessagingEngine(installation.page);
  return installation;
}

/** The calls the engine got of one method, their maps. */
function engineCalls(page: Page, method: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (method) => (window as unknown as EngineWindow).simulatedHost.presence.calls(method).map((c) => c.args),
    method,
  );
}

/** Each member of the chat other than the user writes a few lines, some holding the word. */
function membersWrite(page: Page, chatRef: number, word: string): Promise<void> {
  return page.evaluate(
    async ({ chatRef, word }) => {
      const presence = (window as unknown as EngineWindow).simulatedHost.presence;
      const graph = presence.graph;
      const chat = graph?.chat(chatRef);
      if (!graph || !chat) throw new Error("no chat");
      const others = chat.members.map((ref) => graph.member(ref)?.userRef ?? 0).filter((ref) => ref !== graph.userRef);
      for (const userRef of others) {
        for (const text of [`The ${word} is out`, "Lunch first?", `${word.toUpperCase()} review at three`]) {
          await presence.commands.memberWrites(chatRef, userRef, text);
        }
      }
    },
    { chatRef, word },
  );
}

/** The application's chat record as the runtime store holds it (null when it is gone). */
function stateChat(page: Page, chatRef: number): Promise<{ title: string; members: number } | null> {
  return inApp(
    page,
    `const { AppRuntimeStateStore } = await load("/src/store/app_runtime_state_store.ts");
    const chat = AppRuntimeStateStore.instance.state.presenceState.refs.get(${chatRef});
    return chat ? { title: chat.title, members: chat.members.list.length } : null;`,
  );
}

/** How many chats the application's chats list holds. */
function stateChatsCount(page: Page): Promise<number> {
  return inApp(
    page,
    `const { AppRuntimeStateStore } = await load("/src/store/app_runtime_state_store.ts");
    return AppRuntimeStateStore.instance.state.presenceState.chats?.list.list.length ?? 0;`,
  );
}

/** Taps a person's row of the new-message picker, found by its search field. */
async function tapPickerRow(page: Page, name: string): Promise<void> {
  const picker = byTestId(page, "chat-contacts-picker-sheet").last();
  await picker.locator('[data-testid="picker-search"] input').fill(name);
  // The list follows the search after its redraw delay.
  await onlyRowsWith(picker.locator("[data-picker-row]"), name);
  await picker.locator("[data-picker-row]", { hasText: name }).first().locator("button").first().click();
}

/** Taps a person's row of the add-members sheet. */
async function tapUsersRow(page: Page, name: string): Promise<void> {
  const sheet = byTestId(page, "presence-add-members-sheet");
  await sheet.locator('[data-testid="presence-users-list-search"] input').fill(name);
  await onlyRowsWith(sheet.locator("[data-presence-users-row]"), name);
  await sheet.locator("[data-presence-users-row]", { hasText: name }).first().click();
}

/** The chat title opens the group's details. */
async function openDetails(page: Page): Promise<void> {
  await byTestId(page, "presence-chat-title").first().click();
  await byTestId(page, "group-chat-details-sheet").waitFor();
  await transitionsDone(page);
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
  it("the Chats tab lists the seeded chats: the favourites under Favorites, then Messages; more as it scrolls", async () => {
    const { context, page, errors } = await signedIn(brand);
    await tapTab(page, "chat");
    const list = byTestId(page, "chat-chats-list");
    await list.getByText("Favorites", { exact: true }).waitFor({ timeout: 15_000 });
    await list.getByText("Messages", { exact: true }).waitFor();
    await list.getByText("Customer demos").first().waitFor();
    await list.getByText("Product team").first().waitFor();
    // The chat in a call shows the call mark in place of its unread count.
    await list
      .locator("[data-presence-chats-item]", { hasText: "Team calls" })
      .locator('[data-trailing="call"]')
      .waitFor();
    await shot(page, `list-${brand}`);
    // The end of the list asks for the next page, which the list then shows.
    const asked = (await engineCalls(page, "requestChats")).length;
    await byTestId(page, "chat-chats-list-scroll").evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await expect.poll(async () => (await engineCalls(page, "requestChats")).length).toBeGreaterThan(asked);
    await expect.poll(() => stateChatsCount(page), { timeout: 15_000 }).toBeGreaterThan(20);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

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
    // The page slides in over the hits.
    await byTestId(page, "presence-chat-search-back").waitFor();
    await transitionsDone(page);
    await shot(page, `search-context-${brand}`);
    await byTestId(page, "presence-chat-search-back").click();
    await byTestId(page, "presence-chat-search-context-page").waitFor({ state: "detached" });
    await expect.poll(() => engineCalls(page, "destroyMessagesSearchContext")).toHaveLength(1);
    expect(await hits.count()).toBeGreaterThan(3);
    expect(chatRef).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("a group of two from the new-message picker; renamed, a person added, its messages searched to a hit's context; left: the first route", async () => {
    const { context, page, errors } = await signedIn(brand);
    await tapTab(page, "chat");
    // New message in group mode: two people, proceed; the group chat opens.
    await byTestId(page, "chat-page-new-message").click();
    await byTestId(page, "chat-contacts-picker-sheet").waitFor();
    await transitionsDone(page);
    await byTestId(page, "picker-group-switch").click();
    for (const name of ["Mara Quell", "Jonas Brede"]) await tapPickerRow(page, name);
    await expect.poll(() => page.locator("[data-picker-chip]").count()).toBe(2);
    await shot(page, `picker-${brand}`);
    await byTestId(page, "picker-proceed").click();
    await byTestId(page, "presence-composer").waitFor();
    await expect.poll(() => engineCalls(page, "createChat")).toHaveLength(1);
    const chatRef = await page.evaluate(
      () => (window as unknown as EngineWindow).simulatedHost.presence.graph?.chatList[0] ?? 0,
    );
    await expect.poll(() => stateChat(page, chatRef)).toEqual({ title: "", members: 3 });
    // The members write while the chat is in front, so no notice covers the sheets later.
    await membersWrite(page, chatRef, "itinerary");
    await shot(page, `group-${brand}`);
    // Its details: renamed.
    await openDetails(page);
    await byTestId(page, "presence-chat-menu-rename").click();
    await byTestId(page, "enter-value-field").fill("Road trip");
    await byTestId(page, "enter-value-field").press("Enter");
    await expect.poll(() => engineCalls(page, "setChatTitle")).toEqual([{ chatRef, title: "Road trip" }]);
    await expect.poll(() => stateChat(page, chatRef)).toMatchObject({ title: "Road trip" });
    // A person added: the same chat, now of four.
    await byTestId(page, "group-chat-details-add").click();
    await byTestId(page, "presence-add-members-sheet").waitFor();
    await transitionsDone(page);
    await tapUsersRow(page, "Ilse Varga");
    await byTestId(page, "presence-add-members-done").locator("button").first().click();
    await expect.poll(() => engineCalls(page, "addChatMembers")).toHaveLength(1);
    await expect.poll(() => stateChat(page, chatRef)).toEqual({ title: "Road trip", members: 4 });
    await byTestId(page, "presence-add-members-sheet").waitFor({ state: "detached" });
    await expect.poll(() => byTestId(page, "group-chat-participant").count()).toBe(4);
    await shot(page, `details-${brand}`);
    // Its messages searched from the details, a hit's context opened.
    await byTestId(page, "presence-chat-menu-search").click();
    await byTestId(page, "presence-chat-search-sheet").waitFor();
    await search(page, "Itinerary");
    const hits = byTestId(page, "presence-chat-search-page").locator('[data-testid="presence-message-item"]');
    await expect.poll(() => hits.count()).toBe(4);
    await shot(page, `group-search-${brand}`);
    await openHit(page, "review");
    await byTestId(page, "presence-chat-search-back").waitFor();
    await transitionsDone(page);
    await shot(page, `group-context-${brand}`);
    await page.goBack();
    await byTestId(page, "presence-chat-search-context-page").waitFor({ state: "detached" });
    await page.goBack();
    await byTestId(page, "presence-chat-search-sheet").waitFor({ state: "detached" });
    // Left from the details: back on the first route, the chat gone.
    await openDetails(page);
    await byTestId(page, "presence-chat-menu-leave").click();
    await page.getByText("Leave this group?").waitFor();
    await page.locator('button[data-action="actionLeave"]').click();
    await expect.poll(() => engineCalls(page, "leaveChat")).toEqual([{ chatRef }]);
    await byTestId(page, "presence-composer").waitFor({ state: "detached" });
    await byTestId(page, "group-chat-details-sheet").waitFor({ state: "detached" });
    await byTestId(page, "main-screen").waitFor();
    await expect.poll(() => stateChat(page, chatRef)).toBeNull();
    await shot(page, `left-${brand}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);
});
