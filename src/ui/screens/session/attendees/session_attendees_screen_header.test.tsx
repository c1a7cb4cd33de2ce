/*
 * Drives the attendees header against a simulated engine and a fake clock. A test first sets the
 * meeting with `meeting`, then renders with `header`, which returns a function for proposing
 * further configurations to the same mounted header. Taps go through `tap` and `tapText`, which
 * also move the clock on. Results are read from four places: the DOM, the configurations collected
 * in `changes`, the engine calls kept by `kit`, and the pages and sheets recorded in `opened`.
 * Calling `meeting` again after rendering plays the engine changing its state under the open
 * header.
 */
import { useFakeClockWithFrames } from "../../../../test_support/fake_clock";
import { SessionBreakoutRoomAction } from "../../../../native_channels/session_native_channel_maps";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { recordOpenedViews } from "../../../../test_support/opened_views";
import { SessionBreakoutRoomsManageScreen } from "./session_breakout_rooms_manage_screen";
import { SessionBreakoutRoomsManageTimerSheet } from "./session_breakout_rooms_manage_timer_sheet";
import { SessionBreakoutRoomsPickRoomSheet } from "./session_breakout_rooms_pick_room_sheet";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { SessionBreakoutRoom } from "../../../../model/session/session_breakout_room";
import { SessionBreakoutRoomControllerState } from "../../../../model/session/session_breakout_room_controller_state";
import {
  SessionClientControllerState,
  SessionClientRole,
  SessionClientState,
} from "../../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../../model/session/session_context";
import type { SessionStateFields } from "../../../../model/session/session_state";
import { SessionAttendeesAction } from "../../../../native_channels/session_native_channel";
import {
  lineProfile,
  type SessionLaunchKit,
  settle,
  setUpSessionLaunchKit,
} from "../../../../test_support/session_launch_kit";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../../toolkit/media/media_query";
import { NavigatorView } from "../../../../toolkit/navigator/navigator_view";
import { Size } from "../../../../toolkit/painting/geometry";
import { SessionAttendeesController } from "../session_attendees_controller";
import {
  HeaderConfiguration,
  type HeaderConfigurationFields,
  HeaderHostSessionTab as Tab,
} from "./session_attendees_header_configuration";
import { SessionAttendeesScreenHeader } from "./session_attendees_screen_header";
import type { MenuRoom } from "./session_breakout_rooms_pick_room_sheet";

let kit: SessionLaunchKit;
/**
 * Replies are set for this method, which supplies the attendee counts; the calls the tests inspect
 * are those of the one below.
 */
const METHOD = "performAttendeesControllerAction";
const ROOMS = "performBreakoutRoomControllerAction";
/**
 * Timers and promises move only when the clock is advanced, and `act` lets React apply the
 * resulting updates before the next assertion. A tick of 0 runs just what is already due.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const id = (name: string) => `session-attendees-header-${name}`;
/**
 * Uses the query that returns null for a missing element, so absence can be asserted; `tap` uses
 * the one that throws, so a missing control fails at once.
 */
const shown = (name: string) => screen.queryByTestId(id(name)) !== null;
const tap = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByTestId(id(name))));
  await tick(10);
};
/**
 * For menu entries, which are found by their text. The whole text must match, so "Manage room"
 * does not also find "Manage room timer".
 */
const tapText = async (text: string) => {
  await act(async () => fireEvent.click(screen.getByText(text)));
  await tick(10);
};
/**
 * A Unix time in whole seconds, ten minutes ahead: at 5400 ms it gives 5 + 600 = 605.
 */
const inFuture = () => Math.trunc(Date.now() / 1000) + 600;
/**
 * Only room 3 has an end time. It is fixed when this list is built, so a test that reads the
 * countdown makes its own room 3.
 */
const rooms = [
  new SessionBreakoutRoom({ roomNumber: 1 }),
  new SessionBreakoutRoom({ roomNumber: 2 }),
  new SessionBreakoutRoom({ roomNumber: 3, timeoutAt: inFuture() }),
];
/**
 * The state and the rooms stay the same, so tests differ only in the action bits, that is, in what
 * the engine allows.
 */
const roomsState = (actions: number) => new SessionBreakoutRoomControllerState({ state: 2, actions, rooms });

/**
 * Puts the user in room `own`, 0 being the main room. The role is host even in the participant
 * tests, because the header takes its mode from the configuration's `hostSessionMode`. `fields` is
 * spread last and can replace the client state set here.
 */
function meeting(own: number, fields: SessionStateFields = {}): void {
  act(() =>
    kit.setSession(SessionClientState.connected, SessionContext.regularSession(lineProfile("line-1")), {
      clientControllerState: new SessionClientControllerState({
        state: SessionClientState.connected,
        role: SessionClientRole.host,
        attendeeId: "41",
        subConference: own,
      }),
      ...fields,
    }),
  );
}

/**
 * Collects what the header reports, newest last. Nothing is fed back to the header, so what it
 * shows after a tap is its own doing.
 */
let changes: HeaderConfiguration[] = [];
const last = () => changes.at(-1);

/**
 * The page can take focus from script but not by tabbing, which the focus tests rely on. The
 * navigator is drawn beside it, so that menus opened by the header appear in the same document.
 */
function view(configuration: HeaderConfiguration | null): ReactNode {
  return (
    <MediaQuery data={new MediaQueryData({ size: new Size(390, 844) })}>
      <div data-route="attendees" data-testid="page" tabIndex={-1}>
        <SessionAttendeesScreenHeader
          configuration={configuration}
          attendeesScreen
          onConfigurationChanged={(_, next) => changes.push(next)}
        />
      </div>
      <NavigatorView navigator={kit.navigator} />
    </MediaQuery>
  );
}

/**
 * The returned function renders the same tree again with another configuration. The header stays
 * mounted and keeps what the user chose in it, which is what the tests on proposals examine.
 */
async function header(fields: HeaderConfigurationFields | null): Promise<(next: HeaderConfigurationFields) => void> {
  const { rerender } = render(view(fields === null ? null : new HeaderConfiguration(fields)));
  // Its first frame too, in which the page's route takes the focus.
  await tick(20);
  return (next) => rerender(view(new HeaderConfiguration(next)));
}

/**
 * Gives [name, selected] pairs in document order, so "session-attendees-header-tab-qa" becomes
 * "qa". Sub-tabs are not caught, as their ids go on with "sub-tab-" after the common prefix.
 */
const tabs = () =>
  [...document.querySelectorAll<HTMLElement>(`[data-testid^=${id("tab-")}]`)].map((tab) => [
    tab.dataset.testid?.replace(id("tab-"), ""),
    tab.dataset.selected,
  ]);

let opened: ReturnType<typeof recordOpenedViews>;

setUpSessionLaunchKit(async (created) => {
  // The room pages and sheets are tested on their own: here only what is opened counts.
  opened = recordOpenedViews([
    ["SessionBreakoutRoomsPickRoomSheet.show", SessionBreakoutRoomsPickRoomSheet, "show"],
    ["SessionBreakoutRoomsManageScreen.push", SessionBreakoutRoomsManageScreen, "push"],
    ["SessionBreakoutRoomsManageTimerSheet.showForRoomTimer", SessionBreakoutRoomsManageTimerSheet, "showForRoomTimer"],
  ]);
  kit = created;
  changes = [];
  useFakeClockWithFrames();
  // This controller is a single shared instance, so without the reset a test could start with the
  // counts of the one before.
  SessionAttendeesController.instance.reset();
  await vi.advanceTimersByTimeAsync(2000);
  kit.harness.session.setReply(METHOD, SessionAttendeesAction.totalCount, 9);
  kit.harness.session.setReply(METHOD, SessionAttendeesAction.hostCount, 1);
  kit.harness.session.setReply(METHOD, SessionAttendeesAction.lobbyCount, 0);
  // Counts by room number, 0 being the main room. Room 2 is left out on purpose: a room without an
  // entry has to show 0.
  kit.harness.session.setReply(
    METHOD,
    SessionAttendeesAction.roomCounts,
    new Map([
      [0, 4],
      [1, 2],
      [3, 5],
    ]),
  );
});

describe("SessionAttendeesScreenHeader for a host", () => {
  it("shows the tabs, the Rooms tab only while the engine has rooms, and the sub-tabs on Participants", async () => {
    meeting(0);
    await header({ hostSessionMode: true });
    expect(tabs()).toEqual([
      ["attendees", "true"],
      ["qa", "false"],
    ]);
    expect([shown("sub-tabs"), shown("filter-row"), shown("lobby-dot")]).toEqual([true, true, false]);

    // No action is allowed here, yet the tab appears: it depends on there being rooms, not on the
    // user's rights over them.
    meeting(0, { breakoutRoomControllerState: roomsState(0) });
    await tick(0);
    expect(tabs().map(([tab]) => tab)).toEqual(["attendees", "qa", "rooms"]);

    await tap("tab-qa");
    expect(last()?.hostSessionTab).toBe(Tab.qa);
    expect([shown("sub-tabs"), shown("filter-row")]).toEqual([false, false]);
    // Searching is for Participants only.
    expect((screen.getByTestId(id("search-button")) as HTMLButtonElement).disabled).toBe(true);
  });

  it("marks the Lobby sub-tab while people wait in the lobby", async () => {
    meeting(0);
    // Replaces the 0 from the set-up, and has to come before the header is rendered; the second of
    // waiting below gives the count time to arrive.
    kit.harness.session.setReply(METHOD, SessionAttendeesAction.lobbyCount, 2);
    await header({ hostSessionMode: true });
    await tick(1000);
    expect(shown("lobby-dot")).toBe(true);
  });

  it("chooses the attendee filter from its menu; dismissing it changes nothing", async () => {
    meeting(0);
    await header({ hostSessionMode: true });
    // Routes may already be recorded by now, so the menu is counted against this length and not
    // against a fixed number.
    const routes = kit.routeNames.length;
    await tap("filter");
    expect(kit.routeNames).toHaveLength(routes + 1);
    await tapText("Speaking");
    expect(last()?.filter).toBe(2);
    expect(screen.getByTestId(id("filter")).dataset.filter).toBe("2");

    // Opened again and closed without a choice. The single entry in `changes` is the earlier pick
    // of "Speaking", so neither opening nor dismissing reports anything.
    await tap("filter");
    await act(async () => kit.navigator.pop());
    await tick(10);
    expect(changes).toHaveLength(1);
  });

  // The columns are own room, room shown, allowed actions, button text and whether the options
  // icon shows. Leaving one's own room and returning to the main room both need the removal right,
  // while going to another room needs the joining right. Hence row three has no button although
  // joining is allowed, and row one has none although 0xffff allows a great deal: the user is
  // already there.
  it.each<[string, number, number, number, string | null, boolean]>([
    ["main room seen from the main room", 0, 0, 0xffff, null, false],
    ["own room with removal allowed", 2, 2, SessionBreakoutRoomAction.removeAttendee, "Leave", true],
    ["own room without removal", 2, 2, SessionBreakoutRoomAction.joinRoom, null, false],
    ["another room with moving allowed", 2, 3, SessionBreakoutRoomAction.joinRoom, "Join", false],
    ["the main room from a room, removal allowed", 2, 0, SessionBreakoutRoomAction.removeAttendee, "Join", false],
    ["another room without rights", 0, 3, 0, null, false],
    ["a room with only the timer right", 0, 3, SessionBreakoutRoomAction.setRoomTimer, null, true],
  ])("room row: %s", async (_, own, roomFilter, actions, button, options) => {
    meeting(own, { breakoutRoomControllerState: roomsState(actions) });
    await header({ hostSessionMode: true, hostSessionTab: Tab.rooms, hostSessionRooms: rooms, roomFilter });
    // A missing button gives undefined through the optional chain; turning that into null lets it
    // match the table.
    expect(screen.queryByTestId(id("room-join-leave"))?.textContent ?? null).toBe(button);
    expect(shown("room-options")).toBe(options);
  });

  it("sends join and leave with the user's own attendee id, and changes nothing itself", async () => {
    // The user is in room 2 with both rights, and the simulated engine never reports a move. The
    // header must therefore go on treating room 2 as the user's own after the join has been sent.
    meeting(2, {
      breakoutRoomControllerState: roomsState(
        SessionBreakoutRoomAction.joinRoom | SessionBreakoutRoomAction.removeAttendee,
      ),
    });
    const propose = await header({
      hostSessionMode: true,
      hostSessionTab: Tab.rooms,
      hostSessionRooms: rooms,
      roomFilter: 3,
    });
    await tap("room-join-leave");
    propose({ hostSessionMode: true, hostSessionTab: Tab.rooms, hostSessionRooms: rooms, roomFilter: 2 });
    await tick(10);
    await tap("room-join-leave");
    propose({ hostSessionMode: true, hostSessionTab: Tab.rooms, hostSessionRooms: rooms, roomFilter: 0 });
    await tick(10);
    await tap("room-join-leave");
    // Viewing room 3 sends a join. Viewing the own room 2 sends a removal without a room number,
    // and viewing the main room sends a removal naming room 0. The id is the text "41" in the
    // state but must go out as a number.
    expect(kit.sessionCalls(ROOMS).map((args) => [args.action, args.roomNumber, args.attendeeId])).toEqual([
      [SessionBreakoutRoomAction.joinRoom, 3, 41],
      [SessionBreakoutRoomAction.removeAttendee, null, 41],
      [SessionBreakoutRoomAction.removeAttendee, 0, 41],
    ]);
  });

  it("shows the chosen room with its count and timer and offers every room with its count", async () => {
    meeting(0, { breakoutRoomControllerState: roomsState(0) });
    // Room 3's ten minutes start now, not when the file was loaded, however long the tests before took.
    const timed = rooms.map((room) =>
      room.roomNumber === 3 ? new SessionBreakoutRoom({ roomNumber: 3, timeoutAt: inFuture() }) : room,
    );
    await header({ hostSessionMode: true, hostSessionTab: Tab.rooms, hostSessionRooms: timed, roomFilter: 3 });
    await tick(3000);
    expect(screen.getByTestId(id("room")).textContent).toBe("Room 3 (5)");
    // About three seconds have passed, so 600 - 3 = 597 seconds would read 09:57; the pattern
    // leaves room for rounding and for the other ticks.
    expect(screen.getByTestId(id("room-timer")).textContent).toMatch(/^(10:00|09:5\d)$/);
    await tap("room");
    // The first argument of the first recorded call, that is, the list of rooms handed to the
    // sheet.
    const offered = opened.of("SessionBreakoutRoomsPickRoomSheet.show")[0]?.[0] as MenuRoom[];
    // The main room comes first although the configured rooms do not include it, and room 2 gets 0
    // because the counts have no entry for it.
    expect(offered.map((r) => [r.roomNumber, r.title, r.selected, r.attendeesCount])).toEqual([
      [0, "Main room", false, 4],
      [1, "Room 1", false, 2],
      [2, "Room 2", false, 0],
      [3, "Room 3", true, 5],
    ]);
  });

  it.each([
    ["an ordinary name", "Design"],
    ["a right-to-left name", "חדר עיצוב"],
    ["a name with a right-to-left override", "\u202eDesign"],
  ])("keeps a room with %s apart from its count, which stays after it", async (_name, name) => {
    meeting(0, { breakoutRoomControllerState: roomsState(0) });
    const named = [new SessionBreakoutRoom({ roomNumber: 1, customName: name })];
    await header({ hostSessionMode: true, hostSessionTab: Tab.rooms, hostSessionRooms: named, roomFilter: 1 });
    const button = screen.getByTestId(id("room"));
    // Text content follows the order in the document, not the order on screen, so this holds for
    // all three names alike. What tells whether the name can turn the count around is the check
    // for `bdi` below.
    expect(button.textContent).toBe(`${name} (2)`);
    expect(button.getAttribute("aria-label")).toBe(`Room: ${name} (2)`);
    // An isolate ends whatever direction the name sets; the count is outside it.
    expect([...button.querySelectorAll("bdi")].map((node) => node.textContent)).toEqual([name]);
  });

  it("offers the room options the engine allows and re-checks the right when one is chosen", async () => {
    const all =
      SessionBreakoutRoomAction.rename | SessionBreakoutRoomAction.setRoomTimer | SessionBreakoutRoomAction.closeRoom;
    meeting(0, { breakoutRoomControllerState: roomsState(all) });
    await header({ hostSessionMode: true, hostSessionTab: Tab.rooms, hostSessionRooms: rooms, roomFilter: 3 });

    await tap("room-options");
    expect(screen.getByText("Manage room")).toBeTruthy();
    expect(screen.getByText("Manage room timer")).toBeTruthy();
    // The engine withdraws closing while the menu is open: the choice sends nothing.
    meeting(0, { breakoutRoomControllerState: roomsState(SessionBreakoutRoomAction.rename) });
    await tapText("Close room");
    expect(kit.sessionCalls(ROOMS)).toEqual([]);

    // Opened afresh, the menu reflects the reduced rights, so closing is no longer listed.
    await tap("room-options");
    expect(screen.queryByText("Close room")).toBeNull();
    await tapText("Manage room");
    // The outer list holds calls and the inner one arguments: one call, with room number 3.
    expect(opened.of("SessionBreakoutRoomsManageScreen.push")).toEqual([[3]]);

    // Gives the rights back, which the timer entry and the closing below both need.
    meeting(0, { breakoutRoomControllerState: roomsState(all) });
    await tap("room-options");
    await tapText("Manage room timer");
    expect(opened.of("SessionBreakoutRoomsManageTimerSheet.showForRoomTimer")).toEqual([[3]]);

    await tap("room-options");
    await tapText("Close room");
    // Exactly one call in the whole test, which also confirms that the earlier, withdrawn choice
    // was never sent late.
    expect(kit.sessionCalls(ROOMS).map((args) => [args.action, args.roomNumber])).toEqual([
      [SessionBreakoutRoomAction.closeRoom, 3],
    ]);
    // The main room shows at once, before the engine reports the room closed.
    expect(screen.getByTestId(id("room")).textContent).toBe("Main room (4)");
  });

  it("keeps the user's sub-tab across proposals and takes a changed proposed tab", async () => {
    meeting(0, { breakoutRoomControllerState: roomsState(0) });
    const propose = await header({ hostSessionMode: true });
    await tap("sub-tab-lobby");
    await tap("tab-rooms");
    // The same proposal as the first, so it brings no news and the tab the user tapped stays. The
    // next one names another tab than the last proposal did, and that one wins.
    propose({ hostSessionMode: true });
    await tick(10);
    expect(tabs().find(([, selected]) => selected === "true")?.[0]).toBe("rooms");
    propose({ hostSessionMode: true, hostSessionTab: Tab.qa });
    await tick(10);
    expect(tabs().find(([, selected]) => selected === "true")?.[0]).toBe("qa");
    // The proposals named no sub-tab, so Lobby, chosen before two changes of tab, must still be
    // selected on return.
    await tap("tab-attendees");
    expect(screen.getByTestId(id("sub-tab-lobby")).dataset.selected).toBe("true");
  });
});

describe("SessionAttendeesScreenHeader search", () => {
  it("gives a participant in the main room the search field alone, cut at 32 characters, with a clear control", async () => {
    meeting(0);
    await header({});
    expect([shown("search-field"), shown("search-pane"), shown("participant-tabs")]).toEqual([true, false, false]);
    const input = screen.getByTestId(id("search-input")) as HTMLInputElement;
    expect(input.maxLength).toBe(32);
    // `maxLength` limits typing but not a value set from script, so the cut from 40 to 32
    // characters has to come from the header itself. The reported filter must be cut as well, not
    // just the visible text.
    await act(async () => fireEvent.change(input, { target: { value: "a".repeat(40) } }));
    expect(input.value).toHaveLength(32);
    expect(last()?.textFilter).toBe("a".repeat(32));

    await tap("search-clear");
    expect(input.value).toBe("");
    expect(last()?.textFilter).toBe("");
    expect(shown("search-clear")).toBe(false);
  });

  it("gives the picker, without a configuration, the search field from the defaults", async () => {
    meeting(0);
    // Null stands for a caller that supplies no configuration; the header then behaves as for a
    // participant.
    await header(null);
    expect(screen.getByTestId("session-attendees-screen-header").dataset.mode).toBe("participant");
    expect(shown("search-field")).toBe(true);
  });

  it("shows a participant's room tab with its timer, and the search pane after the search button until Cancel", async () => {
    meeting(2);
    // The name and end time of the room come in through the configuration, so no breakout-room
    // state is needed here.
    await header({ participantSessionRoomTab: "Room 2", participantSessionRoomTimeoutAt: inFuture() });
    const tabRow = screen.getByTestId(id("participant-tabs"));
    expect(within(tabRow).getByTestId(id("participant-room-tab")).textContent).toBe("Room 2");
    expect(shown("participant-room-timer")).toBe(true);

    // The pane takes the place of the tab row and moves the focus into its input.
    await tap("search-button");
    expect([shown("search-pane"), shown("participant-tabs")]).toEqual([true, false]);
    expect(document.activeElement).toBe(screen.getByTestId(id("search-input")));
    await act(async () => fireEvent.change(screen.getByTestId(id("search-input")), { target: { value: "bo" } }));
    expect(last()?.textFilter).toBe("bo");

    await tap("search-cancel");
    expect([shown("search-pane"), shown("participant-tabs")]).toEqual([false, true]);
    // Cancel must report both values: with the text left in place, the list would stay filtered
    // with no search field in view.
    expect([last()?.searchMode, last()?.textFilter]).toEqual([false, ""]);
    // The focus the pane took goes back to the button that opened it, as after the back.
    await tick(0);
    expect(document.activeElement).toBe(screen.getByTestId(id("search-button")));
  });

  it("closes the keyboard on Enter in the search field, the focus staying on the page and the search open", async () => {
    meeting(0);
    await header({ hostSessionMode: true, searchMode: true });
    const input = screen.getByTestId(id("search-input"));
    // The pane is open from the first render here and not through a tap, so the test places the
    // focus itself.
    act(() => input.focus());
    await act(async () => fireEvent.change(input, { target: { value: "al" } }));
    await act(async () => fireEvent.keyDown(input, { key: "Enter" }));
    // Taking the focus off the input is what closes the keyboard. It must land on the page element
    // and not on the document body.
    expect(document.activeElement).toBe(screen.getByTestId("page"));
    expect([shown("search-pane"), last()?.textFilter]).toEqual([true, "al"]);
  });

  it("shows a search text set from outside at once", async () => {
    meeting(0);
    const propose = await header({ hostSessionMode: true, searchMode: true });
    expect(shown("search-pane")).toBe(true);
    // Only the text differs from the first configuration. The field must take it over although the
    // user typed nothing.
    propose({ hostSessionMode: true, searchMode: true, textFilter: "zed" });
    await tick(10);
    expect((screen.getByTestId(id("search-input")) as HTMLInputElement).value).toBe("zed");
    await act(() => settle());
  });
});

describe("SessionAttendeesScreenHeader's names", () => {
  // Finds a button by its accessible name, so it fails where an icon has only a test id.
  const named = (name: string) => screen.queryByRole("button", { name }) !== null;
  // Reads the selection as assistive technology gets it, in document order: tabs first, then
  // sub-tabs.
  const pressed = () =>
    screen
      .getAllByRole("button")
      .filter((button) => button.getAttribute("aria-pressed") === "true")
      .map((button) => button.textContent);

  it("names each icon by what it does, and tells the selected tab and sub-tab", async () => {
    const all = SessionBreakoutRoomAction.rename | SessionBreakoutRoomAction.closeRoom;
    meeting(0, { breakoutRoomControllerState: roomsState(all) });
    const propose = await header({ hostSessionMode: true });
    expect(pressed()).toEqual(["Participants", "All"]);
    // Found by name rather than by test id, so the click itself proves that the icon is called
    // "Search".
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Search" })));
    await tick(10);
    // The clear control exists only while there is text, so some has to be entered before its name
    // can be checked.
    fireEvent.change(screen.getByTestId(id("search-input")), { target: { value: "an" } });
    expect(named("Clear")).toBe(true);
    propose({ hostSessionMode: true, hostSessionTab: Tab.rooms, hostSessionRooms: rooms, roomFilter: 3 });
    await tick(10);
    // Just one entry, since the sub-tabs go away along with the Participants tab.
    expect(pressed()).toEqual(["Rooms"]);
    expect(screen.getByRole("button", { name: "Room options" }).getAttribute("aria-haspopup")).toBe("menu");
    // No name is a test id or a lower-case stand-in.
    const names = screen
      .getAllByRole("button")
      .map((button) => button.getAttribute("aria-label") ?? button.textContent);
    // Lists the offending names instead of counting them, so a failure shows which button is empty
    // or starts with a lower-case letter.
    expect(names.filter((name) => !name || /^[a-z]/.test(name))).toEqual([]);
    // The menu it opens is named by it too, not by its first entry.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Room options" })));
    expect(screen.getByRole("dialog", { name: "Room options" }).textContent).toContain("Close room");
  });
});
