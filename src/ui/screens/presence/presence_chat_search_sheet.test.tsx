/*
 * Drives the search sheet of one chat while the tests play the engine: they push chat, controller
 * and context reports, then read the recorded channel calls and the drawn page. The reports build
 * on each other, as a search needs a controller and the context page needs a hit of that
 * controller to be tapped. Fake timers run throughout, so delayed work happens only when a test
 * advances the clock. The harness is made anew for each test, and nothing carries over between
 * them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PresenceMessage } from "../../../model/presence/presence_message";
import { PresenceSearchController } from "../../../model/presence/presence_search";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { defined } from "../../../test_support/defined";
import {
  kitMessage,
  kitState,
  PresenceMessagesHarness,
  PresenceMessagesKit,
  presenceNow,
  setPresence,
} from "../../../test_support/presence_messages_kit";
import { PresenceChatSearchSheet } from "./presence_chat_search_sheet";

const K = PresenceMessagesKit;
const CONTROLLER = 70;
const CONTEXT = 80;
/** The chat's history: 25 messages, refs 301 to 325, every third one about the plan. */
const HISTORY = Array.from({ length: 25 }, (_, i) =>
  kitMessage({ ref: 301 + i, text: i % 3 === 0 ? `the plan ${i}` : `note ${i}`, time: 1_700_000_000_000 + i * 60_000 }),
);
/**
 * In history order. The texts about the plan belong to 301, 304, 307 and so on up to 325, which is
 * why the tests use those refs as hits.
 */
const REFS = HISTORY.map((m) => m.ref);

let kit: PresenceMessagesHarness;
let closed: Promise<void> | null;

beforeEach(async () => {
  kit = await PresenceMessagesHarness.create();
  PresenceNativeChannel.instance.initialize();
  await setPresence(kitState(HISTORY));
  kit.show(() => <span data-testid="home" />);
  // Faked only after the harness is up and the home route is shown, so the setup above runs on
  // real timers.
  vi.useFakeTimers();
  closed = null;
});
afterEach(async () => {
  // Real timers come back before the harness is disposed, so its asynchronous teardown does not
  // wait on a clock that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await kit.dispose();
});

/**
 * Runs inside act, so the state changes made by the fired timers are drawn before the next
 * expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const calls = (method: string) => kit.callsOf("presenceChannel", method);
const engine = () => kit.harness.host.presence;
const push = async (method: string, args: Record<string, unknown>) => {
  await act(async () => void (await engine().pushEvent(method, args)));
  // Moving the clock by 0 ms still fires timers that are already due, so work the event put off to
  // the next turn is done when this returns.
  await advance(0);
};

async function open(): Promise<void> {
  await act(async () => {
    // The promise is stored and not awaited, since it settles only when the sheet closes; waiting
    // for it here would block the test.
    closed = PresenceChatSearchSheet.show(K.chat);
  });
  await advance(500);
}

/** The engine's report of the chat, holding the search controller (0: none). */
const reportChat = (searchControllerRef: number) =>
  push("onChatUpdated", {
    ref: K.chat,
    group: true,
    members: [101, 102, 103, 104, 105],
    messages: REFS,
    searchControllerRef,
  });
/**
 * Flags left out of `f` are left out of the report too, and the tests use that as "idle, nothing
 * more". Hits left out become an empty list, so a later report has to repeat them to keep them.
 */
const reportController = (f: {
  messages?: number[];
  moreMessagesAvailable?: boolean;
  fetchingMessages?: boolean;
  searchContextRef?: number;
}) => push("onSearchControllerUpdated", { ref: CONTROLLER, messages: [], ...f });
const reportContext = (f: {
  messages?: number[];
  moreMessagesBehindAvailable?: boolean;
  moreMessagesAheadAvailable?: boolean;
  fetchingMessagesBehind?: boolean;
  fetchingMessagesAhead?: boolean;
}) => push("onSearchContextUpdated", { ref: CONTEXT, messages: [], ...f });

/** The controller as the engine makes it after the sheet asked: the node, then the chat that names it. */
async function controllerArrives(f: Parameters<typeof reportController>[0] = {}): Promise<void> {
  await reportController(f);
  await reportChat(CONTROLLER);
}

const input = () => defined(screen.getByTestId("presence-search-field").querySelector("input"));
/**
 * Replaces the whole text of the field and appends nothing: "p" followed by "pl" leaves "pl".
 */
const type = (text: string) => act(async () => void fireEvent.change(input(), { target: { value: text } }));
const searches = () => calls("searchMessages").map((args) => args.text);
/**
 * Looks at the search page alone, because the context page draws the same kind of items. The refs
 * come in document order, so the result also shows the sorting.
 */
const shownHits = () =>
  Array.from(
    document.querySelectorAll('[data-testid="presence-chat-search-page"] [data-testid="presence-message-item"]'),
  ).map((item) => Number(item.getAttribute("data-message-ref")));
/**
 * Null means that no placeholder is drawn, which differs from one with empty text.
 */
const placeholder = () => screen.queryByTestId("presence-search-placeholder")?.textContent ?? null;
const back = async () => {
  await act(async () => kit.harness.host.systemBack());
  await advance(500);
};
const sheetOpen = () => kit.routeNames.includes("PresenceChatSearchSheet");

describe("PresenceChatSearchSheet: the controller", () => {
  // No controller is ever reported here. The sheet must still give back what it asked for, so the
  // destroy call names the chat and not a controller.
  it("is asked for at the start, and destroyed when the sheet closes before anything was typed", async () => {
    await open();
    expect(kit.routeNames).toEqual(["/", "PresenceChatSearchSheet"]);
    expect(calls("createMessagesSearchController")).toEqual([{ chatRef: K.chat }]);
    expect(calls("destroyMessagesSearchController")).toEqual([]);
    await back();
    expect(sheetOpen()).toBe(false);
    expect(calls("destroyMessagesSearchController")).toEqual([{ chatRef: K.chat }]);
    await expect(defined(closed)).resolves.toBeUndefined();
  });

  it("completes at once without a navigator", async () => {
    // The predicate never accepts a route, so nothing is left to stop the popping early.
    await act(async () => kit.harness.navigator.popUntil(() => false));
    // The spy has to be in place before `show` runs, otherwise the last expectation could not
    // notice a call.
    vi.spyOn(PresenceNativeChannel.instance, "createMessagesSearchController");
    const { App } = await import("../../../common/app/app");
    vi.spyOn(App.navigatorKey, "current", "get").mockReturnValue(null);
    await expect(PresenceChatSearchSheet.show(K.chat)).resolves.toBeUndefined();
    expect(PresenceNativeChannel.instance.createMessagesSearchController).not.toHaveBeenCalled();
  });
});

describe("PresenceChatSearchSheet: the field", () => {
  beforeEach(async () => {
    await open();
    await controllerArrives();
  });

  // The changes come at 0, 200 and 400 ms, and each restarts the wait, so the search is due at 900
  // ms. At 899 ms nothing has been sent; one millisecond later a single call carries "plan"
  // without its blanks.
  it("searches the trimmed text once, 500 ms after the last of quick changes", async () => {
    await type("p");
    await advance(200);
    await type("pl");
    await advance(200);
    await type("  plan ");
    await advance(499);
    expect(searches()).toEqual([]);
    await advance(1);
    expect(calls("searchMessages")).toEqual([{ controllerRef: CONTROLLER, text: "plan", count: 20 }]);
  });

  // Of 33 characters 32 stay. Enter takes the focus away but neither sends nor cancels: the clock
  // has not moved since the change, so the search still comes at its full 500 ms.
  it("takes at most 32 characters, and done only hides the keyboard while the pending search still runs", async () => {
    await type("x".repeat(33));
    expect(input().value).toBe("x".repeat(32));
    input().focus();
    await act(async () => void fireEvent.keyDown(input(), { key: "Enter" }));
    expect(document.activeElement).not.toBe(input());
    expect(searches()).toEqual([]);
    await advance(500);
    expect(searches()).toEqual(["x".repeat(32)]);
  });

  it("shows the search icon while empty and the clear icon once it holds text", async () => {
    expect(screen.queryByTestId("presence-search-icon")).not.toBeNull();
    await type("a");
    await advance(250);
    expect(screen.queryByTestId("presence-search-icon")).toBeNull();
    expect(screen.queryByTestId("presence-search-clear")).not.toBeNull();
  });

  // The old text stays for 249 ms and goes at 250. The empty search then skips the usual 500 ms
  // wait, and the icon needs another 250 ms to change back.
  it("clears the field 250 ms after the clear icon and searches the empty text at once", async () => {
    await type("plan");
    await advance(500);
    await act(async () => void fireEvent.click(screen.getByTestId("presence-search-clear")));
    await advance(249);
    expect(input().value).toBe("plan");
    await advance(1);
    expect(input().value).toBe("");
    // At once: on the next turn (a timer started while timers run is due a millisecond later).
    await advance(1);
    expect(searches()).toEqual(["plan", ""]);
    await advance(250);
    expect(screen.queryByTestId("presence-search-icon")).not.toBeNull();
  });

  // The icon is tapped at 250 ms, so both the clearing and the search for "plan" would be due at
  // 500 ms. The back key comes at 350 ms and has to cancel both; the clock then runs well past
  // them to prove it.
  it("sends nothing when the sheet closes within the 250 ms of the clear icon", async () => {
    await type("plan");
    await advance(250);
    await act(async () => void fireEvent.click(screen.getByTestId("presence-search-clear")));
    await advance(100);
    await back();
    await advance(1000);
    expect(searches()).toEqual([]);
    expect(kit.harness.lines.filter((line) => line.includes("PresenceChatSearch"))).toEqual([]);
  });
});

describe("PresenceChatSearchSheet: text typed before the controller exists", () => {
  beforeEach(open);

  it("is sent trimmed as soon as the controller appears", async () => {
    await type(" plan  ");
    await advance(500);
    // The usual wait is over but there is no controller to address, so the text stays owed instead
    // of being dropped.
    expect(searches()).toEqual([]);
    await controllerArrives();
    expect(calls("searchMessages")).toEqual([{ controllerRef: CONTROLLER, text: "plan", count: 20 }]);
    // Once sent it is not owed any more.
    await reportController({ messages: [301] });
    expect(searches()).toEqual(["plan"]);
  });

  // Both changes outlast their 500 ms wait before the controller exists. Only the field's final
  // text counts on arrival, and an empty one is not sent, unlike the empty search that follows the
  // clear icon.
  it("is the text of the field when the controller comes, an emptied field owing nothing", async () => {
    await type("plan");
    await advance(500);
    await type("");
    await advance(500);
    await controllerArrives();
    expect(searches()).toEqual([]);
  });
});

describe("PresenceChatSearchSheet: paging", () => {
  beforeEach(open);

  const requests = () => calls("requestSearchMessages").length;

  // A controller that is already fetching gets no request; the next idle report triggers it. That
  // first request needs neither typed text nor `moreMessagesAvailable`, which no report here sets.
  it("asks for the first page at the first store change after the controller arrives idle, typed or not", async () => {
    await reportController({ fetchingMessages: true });
    await reportChat(CONTROLLER);
    expect(requests()).toBe(0);
    await reportController({});
    expect(calls("requestSearchMessages")).toEqual([{ controllerRef: CONTROLLER, count: 20 }]);
  });

  // The arrival itself accounts for one request, so the last column counts only what the second
  // report adds: totals of 2, 1 and 1.
  it.each([
    ["while the engine has more and is idle", { moreMessagesAvailable: true }, 1],
    ["not while it fetches", { moreMessagesAvailable: true, fetchingMessages: true }, 0],
    ["not once it has no more", { moreMessagesAvailable: false }, 0],
  ])("asks for later pages %s", async (_name, controller, more) => {
    await controllerArrives();
    expect(requests()).toBe(1);
    await reportController({ messages: [301, 304], ...controller });
    expect(requests()).toBe(1 + more);
  });

  // With a content height of 1000 and a view of 600, position 0 leaves 400 units to the end and
  // nothing is asked. At 332 exactly 68 are left, which already counts as near enough.
  it("asks only while the list is within 68 units of its end", async () => {
    await controllerArrives({ messages: [301, 304, 307], moreMessagesAvailable: true });
    // This first request goes out before the sizes below are defined, so it says nothing about the
    // distance to the end.
    expect(requests()).toBe(1);
    const list = screen.getByTestId("presence-messages-scroll");
    const layout = { scrollHeight: 1000, clientHeight: 600, scrollTop: 0 };
    // The getters read `layout` each time, so changing that object later moves the list without
    // defining the properties again.
    for (const name of ["scrollHeight", "clientHeight"] as const)
      Object.defineProperty(list, name, { configurable: true, get: () => layout[name] });
    // Needs a setter as well, so that code which scrolls the list writes into `layout` instead of
    // failing on a read-only property.
    Object.defineProperty(list, "scrollTop", {
      configurable: true,
      get: () => layout.scrollTop,
      set: (value: number) => {
        layout.scrollTop = value;
      },
    });
    await reportController({ messages: [301, 304, 307, 310], moreMessagesAvailable: true });
    expect(requests()).toBe(1);
    layout.scrollTop = 332;
    // Changing `layout` raises no event, so the scroll has to be announced by hand.
    await act(async () => void fireEvent.scroll(list));
    await advance(0);
    expect(requests()).toBe(2);
  });
});

describe("PresenceChatSearchSheet: the results", () => {
  beforeEach(open);

  // An expected null stands for the progress circle, so the last check also proves that circle and
  // placeholder never appear together in these cases. The same empty result reads differently with
  // and without text in the field.
  it.each([
    ["no controller, empty field", null, "", "Enter text to search messages"],
    ["an idle controller without hits, empty field", {}, "", "Enter text to search messages"],
    ["an idle controller without hits, text", {}, "plan", "No messages found"],
    ["a fetching controller without hits", { fetchingMessages: true }, "plan", null],
  ] as const)("%s", async (_name, controller, text, expected) => {
    if (controller) await controllerArrives(controller);
    await type(text);
    await advance(500);
    expect(placeholder()).toBe(expected);
    expect(screen.queryByTestId("presence-search-progress") !== null).toBe(expected === null);
  });

  // The engine's 301, 304, 307 are drawn as 307, 304, 301. The field holds " plan " with blanks,
  // yet every mark is exactly "plan", so the highlighting uses the trimmed text.
  it("lists the hits last first, marks the trimmed text and shows progress while more may come", async () => {
    await type(" plan ");
    await controllerArrives({ messages: [301, 304, 307], moreMessagesAvailable: true });
    await advance(500);
    expect(shownHits()).toEqual([307, 304, 301]);
    expect(screen.queryByTestId("presence-messages-progress")).not.toBeNull();
    const marks = Array.from(document.querySelectorAll('[data-run="highlight"]')).map((mark) =>
      mark.textContent?.toLowerCase(),
    );
    expect(marks.length).toBeGreaterThan(0);
    expect(new Set(marks)).toEqual(new Set(["plan"]));
  });

  it("shows the placeholder once the chat has gone, and a tap on a hit still drawn opens nothing", async () => {
    await type("plan");
    await controllerArrives({ messages: [301, 304] });
    await advance(500);
    const surface = defined(
      document.querySelector('[data-message-ref="304"] [data-testid="presence-message-surface"]'),
    );
    // Destroying the chat and tapping share one act, so the tap meets a hit drawn before the chat
    // went. In separate acts the page could be redrawn first, and the tap would test nothing.
    await act(async () => {
      await engine().pushEvent("onRefDestroyed", { ref: K.chat });
      fireEvent.pointerDown(surface, { pointerId: 1, clientX: 5, clientY: 5, button: 0 });
      fireEvent.pointerUp(window, { pointerId: 1, clientX: 5, clientY: 5 });
    });
    await advance(500);
    expect(calls("createMessagesSearchContext")).toEqual([]);
    expect(placeholder()).toBe("No messages found");
  });

  /** Puts `nodes` in order, so the last names the state's `modifiedRef`. */
  async function putAll(...nodes: { ref: number }[]): Promise<void> {
    // `put` returns a new map, so the result has to be carried along. All nodes then reach the
    // store in a single change, and the sheet sees only the last one named.
    let refs = presenceNow().refs;
    for (const node of nodes) refs = refs.put(node.ref, node);
    await setPresence(presenceNow().apply({ refs }));
    await advance(300);
  }
  const controllerHits = () => (presenceNow().refs.get(CONTROLLER) as PresenceSearchController).messages;
  const edited = (ref: number, text: string) =>
    new PresenceMessage({ ...(presenceNow().refs.get(ref) as PresenceMessage), text } as never);

  // Every case edits message 301, but the sheet decides by the node put last. If that is no hit
  // and not the controller, the old text stays on screen although the store already holds the new
  // one, so "edited" appearing shows that a redraw took place.
  it.each([
    ["an unrelated chat changes", () => [edited(301, "edited"), presenceNow().refs.get(K.privateChat)], false],
    ["a message that is no hit changes", () => [edited(301, "edited"), edited(302, "other")], false],
    ["a hit changes", () => [edited(301, "edited")], true],
    [
      "the controller changes",
      () => [edited(301, "edited"), new PresenceSearchController({ ref: CONTROLLER, messages: controllerHits() })],
      true,
    ],
  ] as [string, () => { ref: number }[], boolean][])("redraws only when %s concerns it", async (_n, nodes, redrawn) => {
    await controllerArrives({ messages: [301, 304] });
    await advance(500);
    const text = () => document.querySelector('[data-message-ref="301"]')?.textContent ?? "";
    expect(text()).toContain("the plan 0");
    await putAll(...nodes());
    expect(text().includes("edited")).toBe(redrawn);
  });
});

describe("PresenceChatSearchSheet: the context page", () => {
  // Press and release share one position, which makes this a tap and not a drag. The release goes
  // to the window, not to the message.
  const hit = async (ref = 304) => {
    const surface = defined(
      document.querySelector(`[data-message-ref="${ref}"] [data-testid="presence-message-surface"]`),
    );
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 5, clientY: 5, button: 0 });
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 5, clientY: 5 });
    await advance(500);
  };
  const contextPage = () => screen.queryByTestId("presence-chat-search-context-page");
  const ahead = () => calls("requestSearchContextMessagesAhead");
  const behind = () => calls("requestSearchContextMessagesBehind");
  /** The context as the engine makes it after the page asked: the node, then the controller that names it. */
  async function contextArrives(f: Parameters<typeof reportContext>[0]): Promise<void> {
    await reportContext(f);
    // The hits are repeated because a report without them would empty the search page beneath the
    // context page.
    await reportController({ messages: [301, 304, 307], searchContextRef: CONTEXT });
    await advance(300);
  }

  beforeEach(async () => {
    await open();
    await type("plan");
    await controllerArrives({ messages: [301, 304, 307] });
    await advance(500);
  });

  // One back key closes one layer. The first destroys just the context and leaves the controller
  // and the typed text alone; the second closes the sheet and destroys the controller.
  it("opens over the search page with the back button; the back key closes it, then the sheet", async () => {
    expect(screen.queryByTestId("presence-chat-search-back")).toBeNull();
    await hit(304);
    expect(calls("createMessagesSearchContext")).toEqual([{ controllerRef: CONTROLLER, messageRef: 304 }]);
    expect(contextPage()).not.toBeNull();
    expect(screen.queryByTestId("presence-chat-search-back")).not.toBeNull();
    await back();
    expect(sheetOpen()).toBe(true);
    expect(contextPage()).toBeNull();
    expect(calls("destroyMessagesSearchContext")).toEqual([{ controllerRef: CONTROLLER }]);
    expect(screen.queryByTestId("presence-chat-search-back")).toBeNull();
    expect(input().value).toBe("plan");
    expect(calls("destroyMessagesSearchController")).toEqual([]);
    await back();
    expect(sheetOpen()).toBe(false);
    expect(calls("destroyMessagesSearchController")).toEqual([{ chatRef: K.chat }]);
  });

  // Visiting the same hit twice makes two contexts, so none is kept for reuse. No context is
  // reported here either, and the destroy calls still go out because they name the controller.
  it("makes and destroys a context for each visit, the header's back button closing it too", async () => {
    await hit(304);
    await act(async () => void fireEvent.click(screen.getByTestId("presence-chat-search-back")));
    await advance(500);
    await hit(304);
    await back();
    expect(calls("createMessagesSearchContext")).toEqual([
      { controllerRef: CONTROLLER, messageRef: 304 },
      { controllerRef: CONTROLLER, messageRef: 304 },
    ]);
    expect(calls("destroyMessagesSearchContext")).toEqual([
      { controllerRef: CONTROLLER },
      { controllerRef: CONTROLLER },
    ]);
  });

  // Unlike the hits, which are listed last first, these run in the engine's order. Twenty messages
  // are enough to keep the page from asking for more by itself.
  it("shows the messages around the hit in their order with the text marked", async () => {
    await hit(304);
    await contextArrives({ messages: REFS.slice(0, 20) });
    const items = Array.from(
      document.querySelectorAll(
        '[data-testid="presence-chat-search-context-page"] [data-testid="presence-message-item"]',
      ),
    ).map((item) => Number(item.getAttribute("data-message-ref")));
    expect(items.slice(0, 3)).toEqual([301, 302, 303]);
    expect(
      document.querySelector('[data-testid="presence-chat-search-context-page"] [data-run="highlight"]')?.textContent,
    ).toBe("plan");
  });

  // The first case asks although no report has said that more lies ahead. A fetch under way only
  // postpones the decision: with 5 messages the page waits, and once idle with 8 it asks a single
  // time.
  it.each([
    ["5 messages, idle: one request at once", [{ messages: REFS.slice(0, 5) }], 1],
    ["20 messages: none", [{ messages: REFS.slice(0, 20) }], 0],
    ["5 while fetching ahead: none yet", [{ messages: REFS.slice(0, 5), fetchingMessagesAhead: true }], 0],
    [
      "5 while fetching ahead, then idle with 8: one",
      [
        { messages: REFS.slice(0, 5), fetchingMessagesAhead: true },
        { messages: REFS.slice(0, 8), moreMessagesAheadAvailable: true },
      ],
      1,
    ],
  ] as [string, Parameters<typeof reportContext>[0][], number][])(
    "fills a short context once: %s",
    async (_name, reports, expected) => {
      await hit(304);
      for (const report of reports) await contextArrives(report);
      // Further changes never fill again.
      await reportContext({ ...reports.at(-1), moreMessagesAheadAvailable: true });
      // Builds as many equal requests as the case expects, so 0 demands an empty list. The third
      // case stays at 0 because the extra report above still carries its fetching flag.
      expect(ahead()).toEqual(Array.from({ length: expected }, () => ({ contextRef: CONTEXT, count: 20 })));
    },
  );

  it.each([
    ["no context", false, { messages: [] }],
    ["an empty context", true, { messages: [] }],
  ])("shows nothing with %s", async (_name, arrived, context) => {
    await hit(304);
    if (arrived) await contextArrives({ ...context, fetchingMessagesAhead: false });
    // A missing page would give undefined and fail, so this also proves that the page is open and
    // merely blank.
    expect(contextPage()?.textContent).toBe("");
    expect(screen.queryByTestId("presence-search-progress")).toBeNull();
  });

  it("shows the progress circle while an empty context fetches", async () => {
    await hit(304);
    await contextArrives({ fetchingMessagesBehind: true });
    expect(
      document.querySelector(
        '[data-testid="presence-chat-search-context-page"] [data-testid="presence-search-progress"]',
      ),
    ).not.toBeNull();
  });

  describe("pulls past an end", () => {
    /** A list whose content fits its view: either end is reached at once. */
    function laidOut(): HTMLElement {
      const list = defined(
        document.querySelector<HTMLElement>(
          '[data-testid="presence-chat-search-context-page"] [data-testid="presence-messages-scroll"]',
        ),
      );
      // Equal heights leave no room to scroll, so the slightest wheel movement in either direction
      // is already a pull past an end.
      for (const name of ["scrollHeight", "clientHeight"])
        Object.defineProperty(list, name, { configurable: true, get: () => 600 });
      return list;
    }
    const wheel = (list: HTMLElement, deltaY: number) => act(async () => void fireEvent.wheel(list, { deltaY }));

    beforeEach(async () => {
      await hit(304);
      // Twenty messages avoid the automatic fill, so each request counted below comes from a pull.
      await contextArrives({ messages: REFS.slice(0, 20), moreMessagesBehindAvailable: true });
    });

    // Three movements within 100 ms are one pull and give one request. After 200 quiet ms the list
    // is back and the next movement asks again. Backward requests want 10 messages, forward ones
    // 20, and the forward one goes out though no report has set `moreMessagesAheadAvailable`.
    it("ask once per pull, and again only after the list came back within its range", async () => {
      const list = laidOut();
      await wheel(list, -40);
      await wheel(list, -40);
      await advance(100);
      await wheel(list, -40);
      expect(behind()).toEqual([{ contextRef: CONTEXT, count: 10 }]);
      await advance(200);
      await wheel(list, -40);
      expect(behind()).toHaveLength(2);
      await advance(200);
      await wheel(list, 40);
      await wheel(list, 40);
      expect(ahead()).toEqual([{ contextRef: CONTEXT, count: 20 }]);
    });

    it("ask nothing more once the engine has no more that way", async () => {
      const list = laidOut();
      await wheel(list, -40);
      // Lets the list come back, so the next movement is a new pull and only the engine's report
      // can be what holds the request back.
      await advance(200);
      await reportContext({ messages: REFS.slice(0, 20), moreMessagesBehindAvailable: false });
      await wheel(list, -40);
      await advance(200);
      expect(behind()).toHaveLength(1);
    });

    // A pull made during a fetch is spent, not saved for later. The idle report passes no time, so
    // the second movement belongs to the same pull and sends nothing, even though more is now
    // available.
    it("use up the pull while the context fetches that way", async () => {
      await reportContext({ messages: REFS.slice(0, 20), fetchingMessagesBehind: true });
      const list = laidOut();
      await wheel(list, -40);
      await reportContext({ messages: REFS.slice(0, 20), moreMessagesBehindAvailable: true });
      await wheel(list, -40);
      expect(behind()).toEqual([]);
    });
  });
});
