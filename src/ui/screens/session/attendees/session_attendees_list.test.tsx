/*
 * Exercises the attendee list against the simulated engine: people are seated in its meeting, the
 * list is rendered at a given screen size, and the checks read both the rendered rows and the
 * window requests the engine received. Time is a fake clock, so polls and delayed replies arrive
 * when a test advances it with `tick`. What must hold for the first reply (the roster, the
 * client's role, a delay on the call) is set before `showList`, because that call opens the
 * provider, renders and settles. The controller, the runtime store and the build settings are
 * shared instances, which is why the controller is reset in the setup and the edition put back
 * after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Build } from "../../../../config/build";
import {
  SessionClientControllerState,
  SessionClientRole,
} from "../../../../model/session/session_client_controller_state";
import { SessionGroupMuteControllerState } from "../../../../model/session/session_controller_state";
import { SessionAttendeesAction } from "../../../../native_channels/session_native_channel";
import { AttendeeBits } from "../../../../simulator/simulated_meeting";
import { AppRuntimeActionSetSessionState, AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../../toolkit/media/media_query";
import { Size } from "../../../../toolkit/painting/geometry";
import { heldResizeObservers } from "../../../../test_support/held_layout_callbacks";
import { type SessionLaunchKit, settle, setUpSessionLaunchKit } from "../../../../test_support/session_launch_kit";
import { SessionAttendeesController } from "../session_attendees_controller";
import { ATTENDEES_LIST_POLL_MS, SessionAttendeesList, type SessionAttendeesListProps } from "./session_attendees_list";
import {
  SessionAttendeesListEditingMode,
  SessionAttendeesListSelectionDisplayMode,
} from "./session_attendees_list_modes";
import { useFakeClockWithFrames } from "../../../../test_support/fake_clock";

/** The row inside the list's box of a row: where a finger lands. */
const rowTarget = (row: HTMLElement) => row.querySelector<HTMLElement>('[data-testid="attendee-row"]') ?? row;

/**
 * Assigned by the setup callback below. The helpers that follow are functions rather than values
 * so that they read the kit at the time of the call.
 */
let kit: SessionLaunchKit;
const METHOD = "performAttendeesControllerAction";
/**
 * One shared object on purpose: the empty contents table is compared with it by identity to tell
 * the upright phone from the sideways one.
 */
const PHONE = new Size(390, 844);
const engine = () => kit.harness.session;
const meeting = () => engine().meeting;
/**
 * Filters the recorded calls anew each time, so a test that wants the requests of one step keeps
 * the length before it and compares the difference.
 */
const windows = () => kit.sessionCalls(METHOD).filter((args) => args.action === SessionAttendeesAction.window);
const lastWindow = () => windows().at(-1);
/**
 * Advances the clock inside `act`, so the state updates made by timers and by the promises they
 * settle are rendered before the next expectation.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The text of a whole row, in document order. It includes the labels of the row's buttons, so a
 * lobby row seen by a host reads "LeaDenyAdmit".
 */
const names = () => screen.queryAllByTestId("session-attendees-list-row").map((row) => row.textContent);
/**
 * Matches the start of the text because button labels can follow the name. A name that begins
 * another, such as "Person 1" and "Person 10", finds the first such row.
 */
const rowOf = (name: string) =>
  screen.getAllByTestId("session-attendees-list-row").find((row) => row.textContent?.startsWith(name)) as HTMLElement;

setUpSessionLaunchKit((created) => {
  kit = created;
  useFakeClockWithFrames();
  SessionAttendeesController.instance.reset();
});

// The spinner tests write the edition into the shared build settings; left there, it would carry
// over into the tests that follow.
afterEach(() => {
  Build.instance.appId = "";
});

/** Seats people in the engine's meeting in this order; `state` bits as given. */
function seat(...people: [name: string, state?: number, subConference?: number][]): void {
  // The order of the arguments is the order of the roster, which tests rely on when they reach a
  // person through `roster[3]`. A state or room left out becomes 0.
  for (const [name, state, subConference] of people) {
    meeting().seat({ primaryIdentifier: name, state: state ?? 0, subConference: subConference ?? 0 });
  }
}

/**
 * Makes one tuple per person, so `people(300)` spreads into `seat` as "Person 0" to "Person 299",
 * and the number in a name is the person's index in the roster.
 */
const people = (n: number, prefix = "Person") => Array.from({ length: n }, (_, i) => [`${prefix} ${i}`] as [string]);

/**
 * Replaces both controller states as a whole and leaves the rest of the session state alone.
 * `state: 3` comes before the spread, so a test's own `state` would win, and a second call does
 * not keep the fields of the first.
 */
function setClient(fields: ConstructorParameters<typeof SessionClientControllerState>[0], groupMute = 0): void {
  const state = AppRuntimeStateStore.instance.state.sessionState;
  AppRuntimeActionSetSessionState.dispatch(
    state.apply({
      clientControllerState: new SessionClientControllerState({ state: 3, ...fields }),
      groupMuteControllerState: new SessionGroupMuteControllerState({ state: groupMute }),
    }),
  );
}

function inPhone(node: ReactNode, size = PHONE): ReactNode {
  return <MediaQuery data={new MediaQueryData({ size })}>{node}</MediaQuery>;
}

/** Opens the tag's provider (unless `open` is false) and shows a list of it; settles the first replies. */
async function showList(props: SessionAttendeesListProps, { open = true, size = PHONE } = {}) {
  if (open) SessionAttendeesController.instance.initializeProvider(props.providerTag);
  const view = render(inPhone(<SessionAttendeesList {...props} />, size));
  // Two rounds are needed: the first reply answers the opening request for row 0, and the rows
  // built from it ask for their own window, whose reply arrives in the second.
  await act(() => settle());
  await act(() => settle());
  return {
    // Renders into the same tree at the same size, so the mounted list receives new props and
    // keeps its state. The props are replaced, not merged: a callback or filter left out is gone.
    rerender: async (next: SessionAttendeesListProps) => {
      view.rerender(inPhone(<SessionAttendeesList {...next} />, size));
      await act(() => settle());
    },
  };
}

describe("the window the list asks for", () => {
  it("asks 0 to 0 first, then the rows the pass built, once per pass and once per 250 ms tick", async () => {
    seat(...people(300));
    await showList({ providerTag: "default", providerSource: 0 });
    const built = screen.getAllByTestId("session-attendees-list-row").map((row) => Number(row.dataset.attendeeId));
    expect(windows()[0]).toMatchObject({ providerTag: "default", providerSource: 0, firstIndex: 0, lastIndex: 0 });
    // The phone shows about 14 rows of 59; the pass builds those and a few more, all delivered.
    expect(built.length).toBeGreaterThan(14);
    // 844 / 59 is about 14.3 rows, so more than 14 must be built to fill the screen, while a list
    // that built all 300 would fail here.
    expect(built.length).toBeLessThan(30);
    // Indexes start at 0 and count people, so the last one asked for is one less than the number
    // of rows built.
    expect(lastWindow()).toMatchObject({ firstIndex: 0, lastIndex: built.length - 1, textFilter: "", filter: 0 });
    expect(screen.queryAllByTestId("session-attendees-list-placeholder")).toHaveLength(0);

    // Nothing changes: each tick sends one request, and no pass follows.
    const before = windows().length;
    await tick(ATTENDEES_LIST_POLL_MS * 4);
    expect(windows().length - before).toBe(4);

    // A change: the tick's reply redraws the rows, and that one pass sends one request (not one per row).
    meeting().roster[3].primaryIdentifier = "Renamed";
    const atChange = windows().length;
    await tick(ATTENDEES_LIST_POLL_MS);
    expect(names()[3]).toBe("Renamed");
    // One request is the tick's own and the other belongs to the pass that drew the new name. With
    // a request per row the difference would be about the number of rows built.
    expect(windows().length - atChange).toBe(2);
  });

  it("follows the scroll: the rows in view and their placeholders until delivered", async () => {
    seat(...people(1000));
    await showList({ providerTag: "default", providerSource: 0 });
    const view = document.querySelector("[data-scroll-view]") as HTMLElement;
    // The test gives the scroll view its measures by hand: 700 high over 1,000 rows of 59, with a
    // scroll offset of 590 × 59 = 34,810, which puts row 590 at the top edge.
    Object.defineProperty(view, "clientHeight", { configurable: true, value: 700 });
    Object.defineProperty(view, "scrollHeight", { configurable: true, value: 1000 * 59 });
    Object.defineProperty(view, "scrollTop", { configurable: true, value: 590 * 59, writable: true });
    // Holds the replies for a second, so the state between the scroll and the delivery can be
    // seen; the later tick of 1,100 ms goes past it.
    engine().delayCall(METHOD, SessionAttendeesAction.window, 1000);
    await act(async () => {
      fireEvent.scroll(view);
    });
    const indexes = [...document.querySelectorAll("[data-index]")].map((e) => Number((e as HTMLElement).dataset.index));
    // The set counts an index once even when two elements carry it. Equal numbers mean that no row
    // of the new window has been delivered yet.
    expect(screen.getAllByTestId("session-attendees-list-placeholder").length).toBe(new Set(indexes).size);
    const first = Math.min(...indexes);
    const last = Math.max(...indexes);
    expect(first).toBeGreaterThan(580);
    expect(first).toBeLessThanOrEqual(590);
    // 590 + 700 / 59 is about 601.9, so the last row built must be 602 or later to cover the lower
    // edge of the view.
    expect(last).toBeGreaterThanOrEqual(590 + 700 / 59);
    // The request must name exactly the rows that were built, margins included; a narrower one
    // would leave placeholders that no reply fills.
    expect(lastWindow()).toMatchObject({ firstIndex: first, lastIndex: last });
    await tick(1100);
    await act(() => settle());
    expect(screen.queryAllByTestId("session-attendees-list-placeholder")).toHaveLength(0);
    expect(names()[0]).toBe(`Person ${first}`);
  });

  it("renders again only when a scroll brings other rows into the window, keeping the rows it had", async () => {
    seat(...people(1000));
    await showList({ providerTag: "default", providerSource: 0 });
    const view = document.querySelector("[data-scroll-view]") as HTMLElement;
    Object.defineProperty(view, "clientHeight", { configurable: true, value: 700 });
    Object.defineProperty(view, "scrollHeight", { configurable: true, value: 1000 * 59 });
    // Has to be writable, since `scrollTo` assigns to it. Assigning to this stand-alone property
    // fires nothing, so the scroll event is sent by hand after it.
    Object.defineProperty(view, "scrollTop", { configurable: true, value: 0, writable: true });
    const scrollTo = (top: number) =>
      act(async () => {
        view.scrollTop = top;
        fireEvent.scroll(view);
      });
    const rowNode = (id: number) => document.querySelector(`[data-testid="attendee-row"][data-attendee-id="${id}"]`);
    const indexes = () =>
      [...document.querySelectorAll("[data-index]")].map((e) => Number((e as HTMLElement).dataset.index));
    // The view's height as laid out, from the first scroll on, which builds the margin beyond the view
    // too; its pass asks for its window.
    await scrollTo(0);
    await act(() => settle());
    const before = windows().length;
    const shown = indexes();
    // Steps that bring no row in (the 700 high view's end reaches row 12 at 8): the same rows, no
    // pass, so no request after one.
    for (const top of [2, 4, 6, 7]) await scrollTo(top);
    // At 7 the view ends at 707, still inside row 11, which covers 649 to 708. At 8 it would end
    // at 708 = 12 × 59, where row 12 begins.
    expect(indexes()).toEqual(shown);
    expect(windows().length).toBe(before);
    // A step past it: one pass over the window one row longer, whose rows kept their nodes, and one
    // more once the new row's person is delivered.
    const kept = rowNode(5);
    // At 20 the view ends at 720, inside row 12 (708 to 767), so the window grows by one row at
    // its end while its start stays.
    await scrollTo(20);
    const longer = Math.max(...shown) + 1;
    const asked = windows().slice(before);
    expect(asked.map((window) => window.lastIndex)).toEqual([longer, longer]);
    expect(Math.max(...indexes())).toBe(longer);
    // Compares the DOM nodes themselves, not their content: a row that was mounted anew would look
    // the same but fail here.
    expect(rowNode(5)).toBe(kept);
  });

  it("reads its view's height only when the browser reports it, never while a pass renders; until then, fills the screen's height without a margin", async () => {
    // Resize reports are held back until `observers.report()`, which separates what the list draws
    // before the browser has measured it from what it draws after.
    const observers = heldResizeObservers();
    let reads = 0;
    let height = 0;
    // The getter is replaced on the prototype, so a read on any HTML element is counted, and
    // `height` is looked up at each read so that the test can change it later.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => {
      reads++;
      return height;
    });
    try {
      seat(...people(1000));
      await showList({ providerTag: "default", providerSource: 0 });
      // Until the report, the rows fill the screen's height (rows of 59), which is taller than the view:
      // the first frame builds no margin beyond it.
      expect(reads).toBe(0);
      // 844 / 59 rounds up to 15, and one more row for a partly scrolled first one makes 16.
      expect(screen.getAllByTestId("session-attendees-list-row")).toHaveLength(Math.ceil(PHONE.height / 59) + 1);
      // Then the view's 300 and 4 rows below it.
      height = 300;
      await act(async () => observers.report());
      await act(() => settle());
      // 300 / 59 rounds up to 6, plus 1 and the margin of 4 below makes 11 rows, fewer than the 16
      // of the first frame.
      expect(screen.getAllByTestId("session-attendees-list-row")).toHaveLength(Math.ceil(300 / 59) + 1 + 4);
    } finally {
      // In a `finally` so that a failed expectation does not leave the stubbed globals to the
      // tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it("sends nothing and spins while its tag has no provider", async () => {
    seat(...people(3));
    await showList({ providerTag: "default", providerSource: 0 }, { open: false });
    // Four polling intervals pass, so a list that polled without a provider would have sent its
    // requests by now.
    await tick(1000);
    expect(windows()).toHaveLength(0);
    expect(screen.getByTestId("session-attendees-list-spinner")).toBeTruthy();
  });
});

describe("synchronisation", () => {
  it("spins until the first update, then redraws only on changes", async () => {
    seat(...people(2));
    engine().delayCall(METHOD, SessionAttendeesAction.window, 400);
    // The header builder is called when the list renders, so its call count serves as a count of
    // passes; returning null keeps it out of the picture.
    const header = vi.fn(() => null);
    await showList({ providerTag: "default", providerSource: 1, headerItemBuilder: header });
    expect(screen.getByTestId("session-attendees-list-spinner")).toBeTruthy();
    // The empty lobby answers count 0, no change of the empty list, and still the list takes note.
    await tick(400);
    await act(() => settle());
    expect(screen.queryByTestId("session-attendees-list-spinner")).toBeNull();
    expect(screen.getByText("No attendees found")).toBeTruthy();
    const passes = header.mock.calls.length;
    // Eight polls go by with the same empty answer. An equal count of passes shows that replies
    // without a change do not render the list.
    await tick(2000);
    expect(header.mock.calls.length).toBe(passes);
  });

  it("a new source marks it unsynchronised and asks at once; a new search text only travels on", async () => {
    // Lou's lobby bit keeps her out of source 0 and puts her in source 1, so the names alone show
    // which source the rows came from.
    seat(...people(3), ["Lobby Lou", AttendeeBits.lobby]);
    const list = await showList({ providerTag: "default", providerSource: 0 });
    expect(names()).toEqual(["Person 0", "Person 1", "Person 2"]);

    const before = windows().length;
    await list.rerender({ providerTag: "default", providerSource: 0, textFilter: "on 1" });
    expect(screen.queryByTestId("session-attendees-list-spinner")).toBeNull();
    expect(lastWindow()).toMatchObject({ providerSource: 0, textFilter: "on 1" });
    // One request may come from the pass with the new text and one from the pass that draws its
    // reply; more would mean that the text had started extra work.
    expect(windows().length - before).toBeLessThanOrEqual(2);
    expect(names()).toEqual(["Person 1"]);

    engine().delayCall(METHOD, SessionAttendeesAction.window, 300);
    await list.rerender({ providerTag: "default", providerSource: 1 });
    // Checked before the clock moves, so the request cannot come from a poll: the change of source
    // itself must have sent it.
    expect(lastWindow()).toMatchObject({ providerSource: 1, firstIndex: 0 });
    await tick(300);
    await act(() => settle());
    expect(names()).toEqual(["Lobby Lou"]);
  });
});

describe("section headers", () => {
  // The two with the host bit are seated first, so the second section is expected at index 2,
  // where Ann is the first person without it.
  const roomRoster = () =>
    seat(["Hana Host", AttendeeBits.host, 1], ["Pat Panel", AttendeeBits.host, 1], ["Ann", 0, 1], ["Bob", 0, 1]);
  // Pairs each header's text with the index of the row that contains it, so a header drawn above
  // the wrong person fails as well as a missing one.
  const sections = () =>
    screen
      .queryAllByTestId("session-attendees-list-section")
      .map((s) => [s.textContent, s.parentElement?.dataset.index]);

  it.each([
    // role, room, tag, sections
    [
      "participant",
      1,
      "default",
      [
        ["Hosts and panelists", "0"],
        ["In this room", "2"],
      ],
    ],
    ["host", 1, "default", []],
    ["participant", 0, "default", []],
    ["participant", 1, "breakout_rooms", []],
  ] as const)("a %s in room %s on %s", async (role, room, tag, expected) => {
    roomRoster();
    // The table's "participant" is played by a cohost: what matters to these cases is that the
    // role is not host.
    setClient({ role: role === "host" ? SessionClientRole.host : SessionClientRole.cohost, subConference: room });
    await showList({ providerTag: tag, providerSource: 0 });
    expect(names()).toHaveLength(4);
    expect(sections()).toEqual(expected);
    expect(screen.queryAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual(
      expected.map(([text]) => text),
    );
    // Every other row below the first has its divider.
    const dividers = screen.queryAllByTestId("session-attendees-list-divider").length;
    // Four rows have three gaps between them. Where there are sections, the second header takes
    // the place of one divider, which leaves two.
    expect(dividers).toBe(3 - (expected.length > 0 ? 1 : 0));
  });
});

describe("empty contents", () => {
  it.each([
    // source, group mute state, size, shown
    [0, 0, PHONE, "No attendees found"],
    [1, 0, PHONE, "No attendees found"],
    [4, 0, PHONE, "No attendees found"],
    [2, 0, PHONE, "No active speakers yet"],
    [3, 3, PHONE, "No questions yet"],
    [3, 0, PHONE, "What is Q&A"],
    [3, 0, new Size(844, 390), "What is Q&A"],
    [5, 0, PHONE, ""],
  ] as const)("source %s, group mute %s, %o: %j", async (source, groupMute, size, text) => {
    setClient({ role: SessionClientRole.host }, groupMute);
    await showList({ providerTag: "default", providerSource: source }, { size });
    const empty = screen.getByTestId("session-attendees-list-empty");
    expect(screen.queryByTestId("session-attendees-list-spinner")).toBeNull();
    if (text === "") expect(empty.textContent).toBe("");
    else expect(empty.textContent).toContain(text);
    const picture = screen.queryByTestId("session-attendees-list-qa-picture");
    // The picture needs both the Q&A introduction and the upright phone; at 844 by 390 the text is
    // shown without it. The identity check works because the table holds the `PHONE` object
    // itself.
    expect(picture !== null).toBe(text === "What is Q&A" && size === PHONE);
    if (picture) expect(picture.querySelector("img")?.getAttribute("src")).toMatch(/ic_qa_intro\.svg$/);
  });

  it("the Q&A queue's instruction keeps its two marked parts semibold", async () => {
    setClient({ role: SessionClientRole.host }, 3);
    await showList({ providerTag: "default", providerSource: 3 });
    const queue = screen.getByTestId("session-attendees-list-qa-queue");
    expect(queue.textContent).toContain('Please instruct attendees to dial *6 or click "Ask a question" button');
    // Collects all spans of the queue text, so a third styled part would fail the comparison just
    // as a missing one would.
    const bold = [...queue.querySelectorAll("span")].map((s) => [s.textContent, s.style.fontWeight]);
    expect(bold).toEqual([
      ["*6", "600"],
      ['"Ask a question"', "600"],
    ]);
  });

  it.each([
    ["VLM", 0xfff88517],
    ["OVM", 0xff6c5cd1],
  ])("the %s spinner is %s", async (appId, color) => {
    Build.instance.appId = appId;
    // The provider stays closed, so no update can arrive and the spinner remains for its colour to
    // be read.
    await showList({ providerTag: "default", providerSource: 0 }, { open: false });
    expect(Number(screen.getByTestId("session-attendees-list-spinner").dataset.color)).toBe(color);
  });

  it("with a header item and no attendees shows the header and no rows", async () => {
    await showList({
      providerTag: "picker",
      providerSource: 4,
      // Prints the count it is given, which shows that the builder is called even when there is
      // nobody to list, and with 0.
      headerItemBuilder: (count) => <div data-testid="extra">{`extra ${count}`}</div>,
    });
    expect(screen.getByTestId("extra").textContent).toBe("extra 0");
    expect(screen.queryByTestId("session-attendees-list-empty")).toBeNull();
    expect(names()).toEqual([]);
  });
});

describe("selection and removal", () => {
  // Takes the Remove label out of the row's text, so the same names can be expected with and
  // without the removal control.
  const modes = () =>
    screen
      .getAllByTestId("session-attendees-list-row")
      .map((row) => [
        row.textContent?.replace("Remove", ""),
        row.dataset.editingMode,
        row.dataset.selectionDisplayMode,
      ]);

  // With check marks only the selected person's row is in selection mode and the other has none.
  // With checkboxes both rows carry the editing mode, and the box, empty or filled, tells who is
  // selected.
  it.each([
    [
      SessionAttendeesListEditingMode.selection,
      SessionAttendeesListSelectionDisplayMode.checkMark,
      [
        ["Ann", "none", "checkMark"],
        ["Bob", "selection", "checkMark"],
      ],
    ],
    [
      SessionAttendeesListEditingMode.selection,
      SessionAttendeesListSelectionDisplayMode.checkbox,
      [
        ["Ann", "selection", "checkboxEmpty"],
        ["Bob", "selection", "checkboxFilled"],
      ],
    ],
    [
      SessionAttendeesListEditingMode.removal,
      SessionAttendeesListSelectionDisplayMode.checkbox,
      [
        ["Ann", "removal", "checkboxEmpty"],
        ["Bob", "removal", "checkboxFilled"],
      ],
    ],
  ])("%s with %s", async (editingMode, selectionDisplayMode, expected) => {
    seat(["Ann"], ["Bob"]);
    // The engine gives out the id when a person is seated, so it is read back from the roster; the
    // selection holds ids, not names or indexes.
    const bob = meeting().roster[1].id;
    await showList({ providerTag: "default", providerSource: 0, editingMode, selectionDisplayMode, selection: [bob] });
    expect(modes()).toEqual(expected);
  });

  it("a tap or long press selects, the Remove control removes, and rooms rows open no menu", async () => {
    seat(["Ann"], ["Lou", AttendeeBits.lobby]);
    setClient({ role: SessionClientRole.host });
    const selected = vi.fn();
    const removed = vi.fn();
    await showList({
      providerTag: "breakout_rooms",
      providerSource: 0,
      editingMode: SessionAttendeesListEditingMode.removal,
      selectionDisplayMode: SessionAttendeesListSelectionDisplayMode.checkbox,
      onAttendeeSelected: selected,
      onAttendeeRemoved: removed,
    });
    const ann = rowOf("Ann");
    // All three are off although the client is a host, so it is the breakout rooms tag that turns
    // them off.
    expect([ann.dataset.openMenu, ann.dataset.status, ann.dataset.lobbyControls]).toEqual(["false", "false", "false"]);
    await act(async () => {
      fireEvent.click(screen.getByTestId("attendee-remove"));
    });
    // The final check of `selected` covers this click too: it lists two selections, the tap and
    // the long press, so pressing Remove must not select Ann as well.
    expect(removed.mock.calls.map(([a]) => a.primaryIdentifier)).toEqual(["Ann"]);
    fireEvent.pointerDown(rowTarget(ann), { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 5, clientY: 5 });
    await tick(400);
    fireEvent.pointerDown(rowTarget(ann), { pointerId: 2, button: 0, clientX: 5, clientY: 5 });
    // The press is held for 700 ms before its release, unlike the tap, which is released at once.
    // The release must not add a selection of its own, or there would be three.
    await tick(700);
    fireEvent.pointerUp(window, { pointerId: 2, clientX: 5, clientY: 5 });
    await tick(400);
    expect(selected.mock.calls.map(([a]) => a.primaryIdentifier)).toEqual(["Ann", "Ann"]);
  });

  it.each([
    // host view, tag, lobby person: lobby controls, status, menu
    [true, "default", true, "true", "false", "true"],
    [false, "default", true, "false", "false", "true"],
    [true, "default", false, "false", "true", "true"],
  ] as const)("host %s on %s, in lobby %s", async (host, tag, lobby, controls, status, menu) => {
    seat(["Lou", lobby ? AttendeeBits.lobby : 0]);
    setClient({ role: host ? SessionClientRole.host : SessionClientRole.cohost });
    // The source follows the person's state, since someone in the lobby is listed under source 1
    // and not under source 0.
    await showList({ providerTag: tag, providerSource: lobby ? 1 : 0 });
    const lou = rowOf("Lou");
    expect([lou.dataset.lobbyControls, lou.dataset.status, lou.dataset.openMenu]).toEqual([controls, status, menu]);
  });

  it("an Admit that lets its person in goes with their row: the focus is not left on the next person's Admit", async () => {
    seat(["Lou", AttendeeBits.lobby], ["Lea", AttendeeBits.lobby]);
    setClient({ role: SessionClientRole.host });
    await showList({ providerTag: "default", providerSource: 1 });
    // The test id is on an element inside the button, so the button, which takes the focus and the
    // click, is looked up from there.
    const admit = rowOf("Lou").querySelector<HTMLElement>('[data-testid="attendee-admit"]')?.closest("button");
    admit?.focus();
    await act(async () => void admit?.click());
    await tick(ATTENDEES_LIST_POLL_MS * 2);
    expect(names()).toEqual(["LeaDenyAdmit"]);
    // If Lou's row were reused for Lea, the focused button would stay in the document as Lea's
    // Admit, and a second press of the key would admit her unasked.
    expect(rowOf("Lea").contains(document.activeElement)).toBe(false);
    // Shows that the row was removed rather than reused. It also fails if the button was never
    // found, since the value would then be undefined and not false.
    expect(admit?.isConnected).toBe(false);
  });
});
