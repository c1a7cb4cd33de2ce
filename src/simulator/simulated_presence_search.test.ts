/*
 * Exercises the message search through channel calls: the life of a chat's controller, paging
 * through hits, and contexts that show the messages around one hit. Calls answer before queued
 * work is done, so the tests await `kit.engine.settled()` before they read a new controller or a
 * loaded page. Expected refs are worked out from the chat's own history in the kit's graph. The
 * event list is often emptied between set-up and the step under test, so that later checks see
 * only what that step sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { simulatedPresenceKit } from "../test_support/simulated_presence_kit";
import { CONTEXT_AROUND } from "./simulated_presence_search";
import { SEARCH_CHAT_ID } from "./simulated_presence_seed_data";

let kit: ReturnType<typeof simulatedPresenceKit>;

beforeEach(async () => {
  kit = simulatedPresenceKit();
  await kit.start();
});

/** The search chat's controller, once it has arrived; the events are cleared. */
async function controllerOf(chatId = SEARCH_CHAT_ID): Promise<number> {
  await kit.call("createMessagesSearchController", { chatRef: kit.chat(chatId).ref });
  // The arrival is queued behind the answer, so without this wait `searchControllerRef` could
  // still be 0 when it is read below.
  await kit.engine.settled();
  kit.events.length = 0;
  return kit.chat(chatId).searchControllerRef;
}

/** The refs of the chat's messages whose text holds `text`, any case, newest first. */
function matching(chatId: string, text: string): number[] {
  const graph = kit.graph();
  // Works on a copy, because `reverse` changes its array in place and the history belongs to the
  // graph. A ref with no message yields undefined and is filtered out.
  return [...kit.chat(chatId).history]
    .reverse()
    .filter((ref) => graph.message(ref)?.text.toLowerCase().includes(text.toLowerCase()));
}

describe("the search controller", () => {
  it("arrives after the answer: the chat naming it first, then the controller itself", async () => {
    const chat = kit.chat(SEARCH_CHAT_ID);
    expect(await kit.call("createMessagesSearchController", { chatRef: chat.ref })).toBeNull();
    expect(kit.events).toEqual([]);
    await kit.engine.settled();
    expect(kit.events.map((e) => e.method)).toEqual(["onChatUpdated", "onSearchControllerUpdated"]);
    // The ref is taken from the chat's report and expected again in the controller's, which ties
    // the two events together.
    const controllerRef = kit.last("onChatUpdated", chat.ref).searchControllerRef;
    expect(kit.last("onSearchControllerUpdated")).toEqual({
      ref: controllerRef,
      moreMessagesAvailable: false,
      fetchingMessages: false,
      searchContextRef: 0,
      messages: [],
    });
  });

  it("stays back while held, and arrives when released", async () => {
    kit.holdControllers();
    const chat = kit.chat(SEARCH_CHAT_ID);
    await kit.call("createMessagesSearchController", { chatRef: chat.ref });
    await kit.engine.settled();
    // While held, the search only notes the chat as wanted and queues no arrival, so settling
    // brings nothing and the chat keeps ref 0.
    expect(kit.events).toEqual([]);
    expect(chat.searchControllerRef).toBe(0);
    // Releasing looks for wanted chats that have no live controller and reports them within the
    // awaited act, so no `settled` is needed afterwards.
    await kit.releaseControllers();
    expect(kit.events.map((e) => e.method)).toEqual(["onChatUpdated", "onSearchControllerUpdated"]);
    expect(kit.last("onChatUpdated", chat.ref).searchControllerRef).not.toBe(0);
  });

  it("never arrives once destroyed before it came, held or not", async () => {
    const chat = kit.chat(SEARCH_CHAT_ID);
    await kit.call("createMessagesSearchController", { chatRef: chat.ref });
    // The arrival is already queued here. Destroying takes the chat off the wanted set, which the
    // arrival checks before it makes a controller.
    await kit.call("destroyMessagesSearchController", { chatRef: chat.ref });
    // This time nothing gets queued; the release itself must pass over the chat, because it is no
    // longer wanted.
    kit.holdControllers();
    await kit.call("createMessagesSearchController", { chatRef: chat.ref });
    await kit.call("destroyMessagesSearchController", { chatRef: chat.ref });
    await kit.releaseControllers();
    await kit.engine.settled();
    expect(kit.events).toEqual([]);
    expect(chat.searchControllerRef).toBe(0);
  });

  it("is destroyed with its context, and the chat says it has none", async () => {
    const controllerRef = await controllerOf();
    await kit.call("searchMessages", { controllerRef, text: "release", count: 20 });
    await kit.engine.settled();
    const hit = (kit.last("onSearchControllerUpdated").messages as number[])[0];
    await kit.call("createMessagesSearchContext", { controllerRef, messageRef: hit });
    // A context is made within the call, unlike a controller, so its ref can be read without
    // settling.
    const contextRef = kit.graph().searchController(controllerRef)?.searchContextRef;
    kit.events.length = 0;
    await kit.call("destroyMessagesSearchController", { chatRef: kit.chat(SEARCH_CHAT_ID).ref });
    // The order counts: the context goes before the controller that owns it, and the chat is
    // reported last, once its ref is back to 0.
    expect(kit.of("onRefDestroyed")).toEqual([{ ref: contextRef }, { ref: controllerRef }]);
    expect(kit.last("onChatUpdated").searchControllerRef).toBe(0);
  });
});

describe("searching", () => {
  it("pages the hits 20 at a time, newest first, fetching while a page is on its way", async () => {
    const controllerRef = await controllerOf();
    const all = matching(SEARCH_CHAT_ID, "release");
    // Three pages need more than 40 hits, and the expected end on the third page also needs no
    // more than 60.
    expect(all.length).toBeGreaterThan(40);
    await kit.call("searchMessages", { controllerRef, text: "release", count: 20 });
    // This report goes out during the call. A new search resets the shown count to 0, so the list
    // is empty until the queued page arrives.
    expect(kit.last("onSearchControllerUpdated")).toMatchObject({ fetchingMessages: true, messages: [] });
    const pages: [number, boolean][] = [];
    for (let page = 0; page < 3; page++) {
      if (page > 0) {
        await kit.call("requestSearchMessages", { controllerRef, count: 20 });
        expect(kit.last("onSearchControllerUpdated").fetchingMessages).toBe(true);
      }
      await kit.engine.settled();
      const report = kit.last("onSearchControllerUpdated");
      expect(report.fetchingMessages).toBe(false);
      expect(report.messages).toEqual(all.slice(0, (report.messages as number[]).length));
      pages.push([(report.messages as number[]).length, report.moreMessagesAvailable as boolean]);
    }
    expect(pages).toEqual([
      [20, true],
      [40, true],
      [all.length, false],
    ]);
    // Each hit was reported before the controller that lists it.
    const reported = new Set(kit.of("onMessageUpdated").map((m) => m.ref));
    expect(all.every((ref) => reported.has(ref))).toBe(true);
  });

  // The expected refs come from functions because the table is built when the tests are collected,
  // before `beforeEach` has set `kit`.
  it.each<[string, string, (chatId: string) => number[]]>([
    ["small letters", "release", (id) => matching(id, "release")],
    ["capitals", "RELEASE", (id) => matching(id, "release")],
    ["mixed case", "rElEaSe", (id) => matching(id, "release")],
    ["part of a word", "stag", (id) => matching(id, "staging")],
    ["a text no message holds", "nowhere to be found", () => []],
    ["the empty text", "", () => []],
  ])("matches %s (%j) case-insensitively over the whole history", async (_case, text, expected) => {
    const controllerRef = await controllerOf();
    await kit.call("searchMessages", { controllerRef, text, count: 20 });
    // The requests don't wait for each other, as `_search` accepts one while another page is
    // loading. With the first search that makes four pages of 20, hence the cut at 80 below.
    for (let i = 0; i < 3; i++) await kit.call("requestSearchMessages", { controllerRef, count: 20 });
    await kit.engine.settled();
    expect(kit.last("onSearchControllerUpdated").messages).toEqual(expected(SEARCH_CHAT_ID).slice(0, 80));
  });

  it("a new search drops the page of the old one that was still on its way", async () => {
    const controllerRef = await controllerOf();
    await kit.call("searchMessages", { controllerRef, text: "release", count: 20 });
    // Each new search raises the controller's `generation`. The queued page of "release" then
    // finds a number other than the one it remembered and does nothing.
    await kit.call("searchMessages", { controllerRef, text: "staging", count: 20 });
    await kit.engine.settled();
    // Both searches report `fetchingMessages: true` at once, and only an arriving page reports
    // false. A single such report therefore shows that the old page was dropped.
    const final = kit.of("onSearchControllerUpdated").filter((r) => r.fetchingMessages === false);
    expect(final).toHaveLength(1);
    expect(final[0].messages).toEqual(matching(SEARCH_CHAT_ID, "staging").slice(0, 20));
  });

  it("searches the chat's history in seeded chats too", async () => {
    const chat = await kit.seed.chat({ users: [kit.userRef("300101")], texts: ["Lunch?", "later", "LUNCH at one"] });
    const controllerRef = await controllerOf(chat.id);
    await kit.call("searchMessages", { controllerRef, text: "lunch", count: 20 });
    await kit.engine.settled();
    const texts = (kit.last("onSearchControllerUpdated").messages as number[]).map(
      (ref) => kit.graph().message(ref)?.text,
    );
    // The seeded texts run from oldest to newest, so the hits come back the other way round,
    // without "later".
    expect(texts).toEqual(["LUNCH at one", "Lunch?"]);
  });
});

describe("a search context", () => {
  /** A context around the hit that lies `back` messages before the chat's newest; the events are cleared. */
  async function contextAt(back: number) {
    const controllerRef = await controllerOf();
    const history = kit.chat(SEARCH_CHAT_ID).history;
    // The history runs oldest first, so `back` 0 is its last index. With 100 messages and `back`
    // 30 the hit is at 99 - 30 = 69.
    const at = history.length - 1 - back;
    await kit.call("createMessagesSearchContext", { controllerRef, messageRef: history[at] });
    const contextRef = kit.graph().searchController(controllerRef)?.searchContextRef ?? 0;
    // Both reports must be picked up before the events are cleared, since the creation is not
    // reported again.
    const created = kit.last("onSearchContextUpdated", contextRef);
    const controller = kit.last("onSearchControllerUpdated", controllerRef);
    kit.events.length = 0;
    return { controllerRef, contextRef, history, at, created, controller };
  }

  it("arrives with some messages around the hit, in the chat's order, and the controller naming it", async () => {
    const { contextRef, history, at, created, controller } = await contextAt(30);
    expect(controller.searchContextRef).toBe(contextRef);
    // With three messages on each side the window holds seven, from `at - 3` to `at + 3`; `slice`
    // leaves out its end, hence the + 1.
    expect(created).toEqual({
      ref: contextRef,
      moreMessagesBehindAvailable: true,
      moreMessagesAheadAvailable: true,
      fetchingMessagesBehind: false,
      fetchingMessagesAhead: false,
      messages: history.slice(at - CONTEXT_AROUND, at + CONTEXT_AROUND + 1),
    });
    expect((created.messages as number[]).length).toBeLessThan(20);
  });

  // Each window is a first index and an end that is left out. Behind by 10 gives `at - 13` to `at
  // + 4`, ahead by 20 gives `at - 3` to `at + 24`. The hit has 30 newer messages, so the growth
  // ahead isn't cut short.
  it.each<[string, string, number, (at: number) => [number, number]]>([
    ["behind", "requestSearchContextMessagesBehind", 10, (at) => [at - CONTEXT_AROUND - 10, at + CONTEXT_AROUND + 1]],
    ["ahead", "requestSearchContextMessagesAhead", 20, (at) => [at - CONTEXT_AROUND, at + CONTEXT_AROUND + 21]],
  ])("grows %s: fetching at once, the messages a moment later", async (side, method, count, window) => {
    const { contextRef, history, at } = await contextAt(30);
    const flag = side === "behind" ? "fetchingMessagesBehind" : "fetchingMessagesAhead";
    await kit.call(method, { contextRef, count });
    expect(kit.last("onSearchContextUpdated", contextRef)[flag]).toBe(true);
    // A second request while the first is on its way changes nothing.
    await kit.call(method, { contextRef, count });
    await kit.engine.settled();
    // Had the second request loaded too, the window behind would start at `at - 23` instead of `at
    // - 13`.
    const [first, end] = window(at);
    expect(kit.last("onSearchContextUpdated", contextRef)).toMatchObject({
      [flag]: false,
      messages: history.slice(first, end),
    });
    // Only messages new to the window are reported; those reported when the context was created
    // are not sent again.
    expect(kit.of("onMessageUpdated").map((m) => m.ref)).toEqual(
      history
        .slice(first, end)
        .filter((ref) => !history.slice(at - CONTEXT_AROUND, at + CONTEXT_AROUND + 1).includes(ref)),
    );
  });

  it("says when nothing more lies ahead or behind", async () => {
    // The hit is the sixth newest and the window reaches three past it, which leaves two newer
    // messages. Asking for 20 is cut to those two.
    const { contextRef, history } = await contextAt(5);
    await kit.call("requestSearchContextMessagesAhead", { contextRef, count: 20 });
    await kit.engine.settled();
    expect(kit.last("onSearchContextUpdated", contextRef)).toMatchObject({
      moreMessagesAheadAvailable: false,
      moreMessagesBehindAvailable: true,
    });
    expect((kit.last("onSearchContextUpdated", contextRef).messages as number[]).at(-1)).toBe(history.at(-1));
    // A request made while the same side is loading is ignored, so each round has to settle. The
    // window starts 9 short of the history's length, so seven rounds of 10 reach the beginning if
    // there are at most 79 messages; rounds beyond it stay at index 0.
    for (let i = 0; i < 7; i++) {
      await kit.call("requestSearchContextMessagesBehind", { contextRef, count: 10 });
      await kit.engine.settled();
    }
    expect(kit.last("onSearchContextUpdated", contextRef)).toMatchObject({
      moreMessagesBehindAvailable: false,
      messages: history,
    });
  });

  it("is replaced by the next one of its controller, and destroyed on request", async () => {
    const { controllerRef, contextRef, history } = await contextAt(30);
    await kit.call("createMessagesSearchContext", { controllerRef, messageRef: history[10] });
    const next = kit.graph().searchController(controllerRef)?.searchContextRef;
    // The old context is dropped before the new one is added, so a controller has one context at a
    // time.
    expect(kit.of("onRefDestroyed")).toEqual([{ ref: contextRef }]);
    expect(next).not.toBe(contextRef);
    kit.events.length = 0;
    await kit.call("destroyMessagesSearchContext", { controllerRef });
    expect(kit.of("onRefDestroyed")).toEqual([{ ref: next }]);
    expect(kit.last("onSearchControllerUpdated", controllerRef).searchContextRef).toBe(0);
    // A request for a destroyed context is answered with nothing.
    await kit.call("requestSearchContextMessagesAhead", { contextRef: next, count: 20 });
    // Gives a report queued by mistake time to arrive; otherwise the empty list below would prove
    // little.
    await kit.engine.settled();
    expect(kit.of("onSearchContextUpdated")).toEqual([]);
  });
});
