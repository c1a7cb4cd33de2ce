/*
 * Drives the chats list through a harness that holds the store and a navigator, with team and text
 * chats made by the kit. The tests set the engine states first, show the list, then read its rows
 * from the DOM or count the requestChats calls the harness recorded. Between them they cover
 * order, headers and dividers, the spinner and the notice, paging, and the pace of redraws. The
 * current harness is shared through one variable and disposed after each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useReducer } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PresenceChat } from "../../../model/presence/presence_chat";
import type { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import {
  ChatsListHarness,
  kitChat,
  kitPresence,
  kitSms,
  kitSoftPhone,
  setPresence,
  setSoftPhone,
} from "../../../test_support/chats_list_kit";
import { defined } from "../../../test_support/defined";
import { Route } from "../../../toolkit/navigator/route";
import { SoftPhoneChatScreen } from "../softphone/softphone_chat_screen";
import { Axis } from "../../../toolkit/painting/geometry";
import { ScrollController, ScrollPosition } from "../../../toolkit/scroll/scroll_controller";
import { ChatChatsList } from "./chat_chats_list";
import { ChatChatsListFilter, gatherChatLists } from "./chat_lists";

/**
 * Held outside the tests so that afterEach can dispose it even when a test fails halfway.
 */
let kit: ChatsListHarness | null = null;

/** The chats the SMS conversation was asked to open, with the scroll flag as the screen reads it. */
function recordSmsChatOpenings(): unknown[][] {
  // The same array is returned and later filled by the mock, so a test can take it before the
  // click and read it afterwards.
  const calls: unknown[][] = [];
  vi.spyOn(SoftPhoneChatScreen, "showSingleInstance").mockImplementation((chatRef, { scrollToRecent = false } = {}) => {
    calls.push([chatRef, { scrollToRecent }]);
  });
  return calls;
}

// Real timers come back before the harness is disposed; an awaited disposal that needed a timer
// would otherwise wait on a stopped fake clock.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await kit?.dispose();
  kit = null;
});

/**
 * Each row as its kind and ref, with "F:"/"M:" for a header above it (a heading under the tab's title,
 * which a screen reader goes by) and "|" for a divider above it.
 */
function rows(): string[] {
  // The divider is looked for among the row's direct children only, so one drawn deeper inside a
  // chat's item wouldn't count. A favourite heading the list with ref 22 reads "F:p22", from the
  // first letter of "Favorites"; a text chat 31 under a divider reads "|s31".
  return Array.from(document.querySelectorAll("[data-chats-list-row]")).map((row) => {
    const header = row.querySelector('[role="heading"][aria-level="2"]')?.textContent;
    const divider = row.querySelector(":scope > [data-chats-list-divider]") !== null;
    return `${divider ? "|" : ""}${header ? `${header[0]}:` : ""}${row.getAttribute("data-chats-list-row")}`;
  });
}

/**
 * Fills both engine states before the list is shown, so its first render already has the chats.
 * The filter and controller go to the list, while the remaining options, which kinds the line
 * allows, go to the harness. Returns the controller in use so that paging tests can steer it.
 */
async function showList(
  presence: ReturnType<typeof kitPresence>,
  softPhone: ReturnType<typeof kitSoftPhone>,
  {
    filter = ChatChatsListFilter.none,
    controller = new ScrollController(),
    ...options
  }: { filter?: ChatChatsListFilter; controller?: ScrollController; presence?: boolean; sms?: boolean } = {},
): Promise<ScrollController> {
  kit = await ChatsListHarness.create(options);
  await setPresence(presence);
  await setSoftPhone(softPhone);
  kit.show(() => <ChatChatsList scrollController={controller} filter={filter} />);
  await screen.findByTestId("chat-chats-list");
  return controller;
}

/**
 * The access time decides a chat's place: the larger, the higher within its section.
 */
const chat = (ref: number, accessTime: number, favorite = false) => kitChat(ref, { accessTime, favorite });
const sms = (ref: number, accessTime: number) => kitSms(ref, { accessTime });

/** A host whose controller the test swaps. */
const swappable = { controller: new ScrollController(), redraw: () => {} };

function Host() {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The controller sits in a plain object, which React doesn't watch, so the test needs this
  // handle to force a render after swapping it.
  swappable.redraw = bump;
  return <ChatChatsList scrollController={swappable.controller} filter={ChatChatsListFilter.none} />;
}

/** The list's route is replaced: the list goes. */
const leave = () => act(async () => void kit?.navigator.pushReplacement(new Route({ name: "other" })));

describe("the chats", () => {
  // By time the favourites are 22 (900) and 24 (700), and the rest 21 (500), 31 (400), 23 (300)
  // and 32 (100). With two favourites, index 2 opens the second section: p21 gets the "Messages"
  // header and no divider.
  const presenceChats: PresenceChat[] = [chat(21, 500), chat(22, 900, true), chat(23, 300), chat(24, 700, true)];
  const smsChats: SoftPhoneChat[] = [sms(31, 400), sms(32, 100)];
  it.each([
    [
      "both kinds, favourites first, a team chat next",
      {},
      presenceChats,
      smsChats,
      ["F:p22", "|p24", "M:p21", "|s31", "|p23", "|s32"],
    ],
    [
      "no favourites: no headers, dividers throughout",
      {},
      [chat(21, 500), chat(23, 300)],
      [sms(31, 800)],
      ["s31", "|p21", "|p23"],
    ],
    [
      "favourites and a text chat newest of the rest: no header, no divider before it",
      {},
      [chat(21, 500), chat(22, 900, true)],
      [sms(31, 800)],
      ["F:p22", "s31", "|p21"],
    ],
    [
      "the filter of text chats",
      { filter: ChatChatsListFilter.softPhoneChats },
      presenceChats,
      smsChats,
      ["s31", "|s32"],
    ],
    ["team messaging off for the line", { presence: false }, presenceChats, smsChats, ["s31", "|s32"]],
    [
      "the filter of team chats",
      { filter: ChatChatsListFilter.presenceChats },
      [chat(21, 500), chat(22, 900, true)],
      smsChats,
      ["F:p22", "M:p21"],
    ],
    ["text messages off for the line", { sms: false }, [chat(21, 500), chat(23, 600)], smsChats, ["p23", "|p21"]],
  ] as [
    string,
    { filter?: ChatChatsListFilter; presence?: boolean; sms?: boolean },
    PresenceChat[],
    SoftPhoneChat[],
    string[],
  ][])("%s", async (_name, options, team, texts, expected) => {
    await showList(kitPresence(team), kitSoftPhone(texts), options);
    // Order is compared over the expected length first, for a readable failure; the count below
    // then catches surplus rows.
    expect(rows().slice(0, expected.length)).toEqual(expected);
    expect(document.querySelectorAll("[data-chats-list-row]").length).toBe(expected.length);
  });

  it("a text chat's row shows its name or number with the unread count and opens its screen", async () => {
    // Chat 31 has the later access time and a contact name, chat 32 neither a name nor unread
    // messages, so one test covers a badge with a count and a missing badge.
    await showList(
      kitPresence([]),
      kitSoftPhone([kitSms(31, { accessTime: 2, contactName: "Nia Holt", unreadMessagesCount: 3 }), sms(32, 1)]),
    );
    const row = (ref: number) => defined(document.querySelector(`[data-soft-phone-chats-item="${ref}"]`));
    // Neither number is a device contact's: each row is named by its number, the engine's name aside.
    const part = (ref: number, id: string) => row(ref).querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
    expect([part(31, "softphone-chats-item-title"), part(31, "softphone-chats-item-badge")]).toEqual([
      "+155500031",
      "3",
    ]);
    expect([part(32, "softphone-chats-item-title"), part(32, "softphone-chats-item-badge")]).toEqual([
      "+155500032",
      null,
    ]);
    // Mocked before the click, so the press is recorded instead of opening the real conversation
    // screen.
    const opened = recordSmsChatOpenings();
    // The item's marked element lies inside the button that takes the press, so the click goes to
    // that ancestor.
    await act(async () => fireEvent.click(row(31).closest("button") as HTMLElement));
    expect(opened).toEqual([[31, { scrollToRecent: false }]]);
  });

  it("skips refs that hold no chat, and a missing node lists nothing", () => {
    // Three refs are listed but only 21 comes with a chat, so the other two must be dropped rather
    // than give empty rows.
    const presence = kitPresence([chat(21, 5)], { listed: [21, 99, 11] });
    const lists = gatherChatLists(presence, kitSoftPhone([]), { presence: true, softPhone: true });
    expect(lists.rest.map((c) => c.ref)).toEqual([21]);
    // Without the node there are no refs to walk; the result must be an empty list, not an
    // exception.
    const none = gatherChatLists(kitPresence([], { noNode: true }), kitSoftPhone([]), {
      presence: true,
      softPhone: true,
    });
    expect(none.isNotEmpty).toBe(false);
  });
});

describe("nothing to list", () => {
  // State 0 is disconnected and 1 connecting; left out, the kit's engine counts as connected. One
  // engine connecting or fetching is enough for the spinner.
  it.each([
    ["the team engine connecting", { connectionState: 1 }, {}, "progress"],
    ["the phone engine connecting, its chats filtered out", {}, { connectionState: 1 }, "progress"],
    ["the team chats fetching", { fetching: true }, {}, "progress"],
    ["the text chats fetching", {}, { fetching: true }, "progress"],
    ["both connected, nothing fetching", {}, {}, "empty"],
    ["both disconnected", { connectionState: 0 }, { connectionState: 0 }, "empty"],
  ] as [
    string,
    { connectionState?: number; fetching?: boolean },
    { connectionState?: number; fetching?: boolean },
    string,
  ][])("%s: %s", async (_name, team, phone, expected) => {
    // The filter is on team chats in each case, so the phone cases show that an engine whose chats
    // are filtered out still holds the spinner.
    await showList(kitPresence([], team), kitSoftPhone([], phone), { filter: ChatChatsListFilter.presenceChats });
    expect(screen.queryByTestId("chats-list-progress") !== null).toBe(expected === "progress");
    expect(screen.queryByTestId("chat-chats-list-empty") !== null).toBe(expected === "empty");
  });

  it("the notice tells how to start", async () => {
    await showList(kitPresence([]), kitSoftPhone([]));
    // The two texts are neighbouring elements, and textContent joins them without a space.
    expect(screen.getByTestId("chat-chats-list-empty").textContent).toBe(
      "No messages yet.Start a new conversation by clicking on the new message icon",
    );
  });
});

/** A laid-out position whose distance to the end the test sets. */
class EndPosition extends ScrollPosition {
  /**
   * Starts well away from the end; a test sets it to 0 to stand at the very end.
   */
  after = 500;
  constructor() {
    super(Axis.vertical, false);
  }
  /**
   * Reports dimensions without any layout having run, so the distance below can be used at once.
   */
  override get hasContentDimensions(): boolean {
    return true;
  }
  override get extentAfter(): number {
    return this.after;
  }
}

/** The list's own position replaced by one the test steers. */
function steer(controller: ScrollController): EndPosition {
  const position = new EndPosition();
  // Walks a copy, because detaching may change the collection while it's being looped over.
  for (const attached of [...controller.positions]) controller._detach(attached);
  controller._attach(position);
  return position;
}

describe("paging", () => {
  // Counts since the harness was created, so tests that need a difference must note a starting
  // value.
  const requests = () => kit?.presenceCalls("requestChats").length ?? 0;
  // One millisecond of fake time runs what the list scheduled for the next turn, inside act so
  // that the resulting renders are finished too.
  const turn = () => act(() => vi.advanceTimersByTimeAsync(1));

  it("asks for the first page of 20 once when shown, even while disconnected", async () => {
    // The fake clock also moves along with real time, which lets findByTestId in showList keep
    // polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await showList(kitPresence([], { connectionState: 0 }), kitSoftPhone([]));
    await turn();
    // The engine is disconnected here, so the first request doesn't wait for a connection.
    expect(requests()).toBe(1);
    expect(kit?.presenceCalls("requestChats")[0]).toEqual({ count: 20 });
  });

  it("a request scheduled by a list that goes before the next turn sends nothing", async () => {
    kit = await ChatsListHarness.create();
    await setPresence(kitPresence([], { connectionState: 0 }));
    // Faked before the list is shown and without automatic advance: the scheduled request can't
    // run until the clock is moved, which happens only after the list has gone. That is also why
    // showList, which waits for an element, isn't used.
    vi.useFakeTimers();
    const controller = new ScrollController();
    kit.show(() => <ChatChatsList scrollController={controller} filter={ChatChatsListFilter.none} />);
    await leave();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(requests()).toBe(0);
  });

  it("sends one first-page request per connection, however often the store changes while it is empty", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await showList(kitPresence([], { connectionState: 0 }), kitSoftPhone([]));
    await turn();
    // The request made on showing, while disconnected.
    expect(requests()).toBe(1);
    // Passing from 0 through 1 to 2 adds a single request, on becoming connected, not one for each
    // step.
    await setPresence(kitPresence([], { connectionState: 1 }));
    await setPresence(kitPresence([], { connectionState: 2 }));
    await turn();
    expect(requests()).toBe(2);
    for (let i = 0; i < 5; i++) {
      await setPresence(kitPresence([], { connectionState: 2 }));
      // The phone's state runs through 0, 1, 2, 0, 1 while presence stays connected, so neither
      // kind of store change may count as a new connection.
      await setSoftPhone(kitSoftPhone([], { connectionState: i % 3 }));
      await turn();
    }
    expect(requests()).toBe(2);
    // A reconnect asks again, once.
    await setPresence(kitPresence([], { connectionState: 0 }));
    // Going back to 0 and then to 2 is a new connection, giving the third request; the repeated 2
    // after it adds none.
    await setPresence(kitPresence([], { connectionState: 2 }));
    await setPresence(kitPresence([], { connectionState: 2 }));
    await turn();
    expect(requests()).toBe(3);
  });

  it("shown while connected and empty, the first store change asks nothing more", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await showList(kitPresence([]), kitSoftPhone([]));
    // The request made on showing already stands for this connection, so the total stays at 1.
    await setPresence(kitPresence([]));
    await turn();
    expect(requests()).toBe(1);
  });

  it("asks for the next page on a store change or a scroll only at the very end, while more are available", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const team = [chat(21, 5), chat(22, 4)];
    const controller = await showList(kitPresence(team, { moreAvailable: true }), kitSoftPhone([]));
    await turn();
    // Whatever was requested while showing is taken as the base, so the checks below measure only
    // what each step adds.
    const start = requests();
    // Done after the list is up, since it has to replace the position the list itself attached.
    const position = steer(controller);
    // The position is 500 from the end, so a store change asks for nothing although more chats are
    // available.
    await setPresence(kitPresence(team, { moreAvailable: true }));
    await turn();
    expect(requests()).toBe(start);
    position.after = 0;
    // Fetching holds a store change back, not a scroll.
    await setPresence(kitPresence(team, { moreAvailable: true, fetching: true }));
    await turn();
    expect(requests()).toBe(start);
    // Notifying the controller's listeners stands for a scroll. Both calls send a request even
    // though a fetch is running, which gives start + 2.
    await act(async () => controller.notifyListeners());
    await act(async () => controller.notifyListeners());
    await turn();
    expect(requests()).toBe(start + 2);
    // With the fetch over and the position still at the end, the store change itself asks once:
    // start + 3.
    await setPresence(kitPresence(team, { moreAvailable: true }));
    await turn();
    expect(requests()).toBe(start + 3);
    // Nothing more to page in.
    await setPresence(kitPresence(team, { moreAvailable: false }));
    await act(async () => controller.notifyListeners());
    await turn();
    expect(requests()).toBe(start + 3);
  });

  it("never disposes the host's controller: not on removal, not when the host swaps it", async () => {
    const first = new ScrollController();
    const second = new ScrollController();
    // Spied on before the list is shown, so a disposal at any point of the test would be recorded.
    const disposed = [vi.spyOn(first, "dispose"), vi.spyOn(second, "dispose")];
    const added = vi.spyOn(second, "addListener");
    const removed = vi.spyOn(first, "removeListener");
    kit = await ChatsListHarness.create();
    await setPresence(kitPresence([chat(21, 5)]));
    swappable.controller = first;
    kit.show(() => <Host />);
    await screen.findByTestId("chat-chats-list");
    swappable.controller = second;
    // The swap takes effect only with this render; the list must then move its listener from the
    // first controller to the second.
    await act(async () => swappable.redraw());
    expect(removed).toHaveBeenCalled();
    expect(added).toHaveBeenCalled();
    await leave();
    // Checked after both the swap and the removal, so one pass covers either way of losing a
    // controller.
    for (const spy of disposed) expect(spy).not.toHaveBeenCalled();
  });
});

describe("store changes", () => {
  it("redraw at most every 500 ms, the last change drawn at the end", async () => {
    kit = await ChatsListHarness.create();
    await setPresence(kitPresence([chat(21, 5)]));
    await setSoftPhone(kitSoftPhone([]));
    vi.useFakeTimers();
    const controller = new ScrollController();
    kit.show(() => <ChatChatsList scrollController={controller} filter={ChatChatsListFilter.none} />);
    // Lets any redraw window opened by showing the list run out, so that the next change is drawn
    // at once.
    await act(() => vi.advanceTimersByTimeAsync(600));
    await setPresence(kitPresence([chat(21, 5), chat(22, 9)]));
    expect(rows()).toEqual(["p22", "|p21"]);
    // Falls inside the 500 ms window that the previous change opened, so the rows stay as they
    // were.
    await setPresence(kitPresence([chat(21, 5), chat(22, 9), chat(23, 7)]));
    expect(rows()).toEqual(["p22", "|p21"]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Times 9, 7 and 5 put the held-back chat 23 between the other two once the window has passed.
    expect(rows()).toEqual(["p22", "|p23", "|p21"]);
  });
});
