/*
 * Drives the search sheet against the simulated engine, from typed text through hits to the
 * messages around one hit and back out. The setup starts a session and seeds a chat on real time,
 * then switches to fake timers, so each test moves the clock itself.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { PresenceParams } from "../../../model/presence/presence_params";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import type { SimChat } from "../../../simulator/simulated_presence_graph";
import { defined } from "../../../test_support/defined";
import { PresenceMessagesHarness, presenceNow } from "../../../test_support/presence_messages_kit";
import { PRESENCE_LINE } from "../../../test_support/simulated_presence_kit";
import { presenceSearchContextOf } from "./presence_search_context_of";
import { PresenceChatSearchSheet } from "./presence_chat_search_sheet";

let kit: PresenceMessagesHarness;
let chat: SimChat;
/** The history of the searched chat, oldest first: 30 texts, every fourth about the budget. */
const TEXTS = Array.from({ length: 30 }, (_, i) => (i % 4 === 0 ? `Budget draft ${i}` : `Lunch ${i}`));

/**
 * Looked up on each call, because every test gets a new harness.
 */
const engine = () => kit.harness.host.presence;

beforeEach(async () => {
  kit = await PresenceMessagesHarness.create();
  PresenceNativeChannel.instance.initialize();
  const params = new PresenceParams({
    host: "presence.dev.local",
    port: 443,
    sslDomain: "dev.local",
    storageUrl: "https://storage.dev.local",
    subscriptionId: PRESENCE_LINE.login,
    subscriptionToken: PRESENCE_LINE.token,
  });
  await act(() => PresenceNativeChannel.instance.doStartSession(params, false));
  await act(() => engine().settled());
  const graph = defined(engine().graph);
  chat = await engine().seeding.chat({ users: graph.directory.slice(0, 2), title: "Plans", texts: TEXTS });
  await act(() => engine().settled());
  kit.show(() => <span />);
  // Faked only after the awaited setup; from here debounces and transitions move on only through
  // advance.
  vi.useFakeTimers();
});
afterEach(async () => {
  vi.useRealTimers();
  await kit.dispose();
});

/**
 * The async variant also lets promise callbacks run between timers, so engine replies can land
 * within the advanced time.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const input = () => defined(screen.getByTestId("presence-search-field").querySelector("input"));
const type = (text: string) => act(async () => void fireEvent.change(input(), { target: { value: text } }));
const texts = (page: string) =>
  Array.from(document.querySelectorAll(`[data-testid="${page}"] [data-testid="presence-message-surface"]`)).map(
    (item) => item.textContent ?? "",
  );
const budgetTexts = TEXTS.filter((text) => text.startsWith("Budget"));

async function open(): Promise<void> {
  await act(async () => void PresenceChatSearchSheet.show(chat.ref));
  await advance(500);
}

it("finds the chat's messages and shows the messages around a hit, filled to a screen", async () => {
  await open();
  // The trailing space is trimmed before the search, and the lower-case text still has to match
  // "Budget".
  await type("budget ");
  // This covers the 500 ms debounce; the next 300 ms leave room for the hits to arrive.
  await advance(500);
  await advance(300);
  const hits = texts("presence-chat-search-page");
  expect(hits).toHaveLength(budgetTexts.length);
  expect(new Set(hits.map((text) => /Budget draft \d+/.exec(text)?.[0]))).toEqual(new Set(budgetTexts));

  // Exactly one text matches, as the budget indexes are multiples of 4 up to 28.
  const hit = defined(
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="presence-message-surface"]')).find((item) =>
      item.textContent?.includes("Budget draft 8"),
    ),
  );
  fireEvent.pointerDown(hit, { pointerId: 1, clientX: 5, clientY: 5, button: 0 });
  fireEvent.pointerUp(window, { pointerId: 1, clientX: 5, clientY: 5 });
  await advance(500);
  // The hit with three messages on each side, then twenty more ahead as the short context fills; the
  // list builds the rows of its first screen.
  const context = defined(
    presenceSearchContextOf(presenceNow(), defined(engine().graph).chat(chat.ref)?.searchControllerRef ?? 0),
  );
  // Indexes 5 to 11 come first: 7 messages, below the page's fill count of 20. The request ahead
  // then reaches the end of the history at index 29 and adds 18, giving 25.
  expect(context.messages.length).toBe(25);
  const around = texts("presence-chat-search-context-page").map((text) => /(Budget draft|Lunch) \d+/.exec(text)?.[0]);
  expect(around.length).toBeGreaterThan(5);
  expect(around).toEqual(TEXTS.slice(5, 5 + around.length));
  expect(kit.callsOf("presenceChannel", "requestSearchContextMessagesAhead")).toHaveLength(1);

  // The first back leaves the context page, the second the sheet; unmounting the search page
  // destroys the controller, which resets the chat's ref to 0.
  await act(async () => kit.harness.host.systemBack());
  await advance(500);
  await act(async () => kit.harness.host.systemBack());
  await advance(500);
  expect(kit.routeNames).toEqual(["/"]);
  expect(chat.searchControllerRef).toBe(0);
});

it("searches text typed while the engine held the controller back once it arrives", async () => {
  // Held before opening, since the page asks for its controller as soon as it mounts.
  engine().search.hold();
  await open();
  await type("  BUDGET");
  await advance(500);
  // The debounce has run out, but without a controller the page only notes that a search is owed.
  expect(kit.callsOf("presenceChannel", "searchMessages")).toEqual([]);
  expect(screen.getByTestId("presence-search-placeholder").textContent).toContain("No messages found");
  await act(() => engine().search.release());
  await advance(500);
  // The arriving controller triggers the owed search once, with the spaces trimmed and the case
  // kept.
  expect(kit.callsOf("presenceChannel", "searchMessages").map((args) => args.text)).toEqual(["BUDGET"]);
  expect(texts("presence-chat-search-page")).toHaveLength(budgetTexts.length);
});
