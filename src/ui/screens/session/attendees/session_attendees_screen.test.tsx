/*
 * Drives the attendees page through a navigator and a scripted native channel, then checks what it
 * shows and sends. counts() scripts the channel's replies, open() sets a session, renders the
 * navigator and pushes the page, and change() swaps parts of that session while the page stands.
 * The small readers take the title, roster source, footer and selected tab from the DOM. Polls,
 * fades and deferred rebuilds move only when tick() advances the fake clock. The helpers share the
 * kit and the current session fields, so open() has to come before change().
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { SnackType } from "../../../../common/ui/snack_type";
import { SessionAttributes } from "../../../../model/session/session_attributes";
import { SessionAttributesControllerState } from "../../../../model/session/session_attributes_controller_state";
import { SessionBreakoutRoom } from "../../../../model/session/session_breakout_room";
import { SessionBreakoutRoomControllerState } from "../../../../model/session/session_breakout_room_controller_state";
import {
  SessionClientControllerState,
  SessionClientRole,
  SessionClientState,
} from "../../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../../model/session/session_context";
import {
  SessionGroupMuteControllerState,
  SessionQaControllerState,
} from "../../../../model/session/session_controller_state";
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
import { EdgeInsets } from "../../../../toolkit/painting/edge_insets";
import { Size } from "../../../../toolkit/painting/geometry";
import { Platforms, TargetPlatform } from "../../../../toolkit/platform";
import { SessionAttendeesController } from "../session_attendees_controller";
import { SessionAttendeesScreen } from "./session_attendees_screen";
import { useFakeClockWithFrames } from "../../../../test_support/fake_clock";

/**
 * Assigned in the set-up callback below and read by the helpers at call time, so none of them may
 * run at module level.
 */
let kit: SessionLaunchKit;
/**
 * Counts and roster creation or destruction go through this one channel method and differ by their
 * action, so a test that looks at the calls has to filter them.
 */
const METHOD = "performAttendeesControllerAction";
/**
 * A quarter of this height is 211, the limit that the keyboard test steps over and back to.
 */
const portrait = new Size(390, 844);
/** Advances the fake clock, then lets the host's replies (delivered on the real event loop) land. */
const tick = (ms: number) =>
  act(async () => {
    // The timers go first, because a poll that fires here is what sends the question whose reply
    // settle() then lets in.
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  });

/**
 * The given fields are spread last, so a test can replace the connected state, as the lobby case
 * does with waitingInLobby.
 */
const client = (fields: ConstructorParameters<typeof SessionClientControllerState>[0] = {}) =>
  new SessionClientControllerState({ state: SessionClientState.connected, ...fields });
const host = client({ role: SessionClientRole.host });
const participant = client({ role: 4 });
const showing = (showAttendees: boolean) =>
  new SessionAttributesControllerState({ attributes: new SessionAttributes({ showAttendees }) });

/**
 * Replaces the scripted replies without telling the page: a new total shows up only after the next
 * poll asks for it. A null total plays a count that could not be had.
 */
function counts(total: number | null, lobby = 0): void {
  kit.harness.session.setReply(METHOD, SessionAttendeesAction.totalCount, total);
  kit.harness.session.setReply(METHOD, SessionAttendeesAction.hostCount, 1);
  kit.harness.session.setReply(METHOD, SessionAttendeesAction.lobbyCount, lobby);
  kit.harness.session.setReply(METHOD, SessionAttendeesAction.roomCounts, null);
}

function meeting(fields: SessionStateFields): void {
  act(() => kit.setSession(SessionClientState.connected, SessionContext.regularSession(lineProfile("line-1")), fields));
}

/** The components the tests set, kept so that a change replaces only the named ones. */
let set: SessionStateFields = {};

/**
 * Merges over what earlier calls set. After a change to a participant, for example, change({
 * attributesControllerState: showing(true) }) still sends the participant, where the bare argument
 * would drop it.
 */
async function change(fields: SessionStateFields): Promise<void> {
  set = { ...set, ...fields };
  await act(async () => {
    kit.setSession(SessionClientState.connected, undefined, set);
    await settle();
  });
}

/**
 * The keyboard is the bottom view inset in pixels; 0 means that none is up.
 */
function page(keyboard = 0): ReactNode {
  return (
    <MediaQuery data={new MediaQueryData({ size: portrait, viewInsets: EdgeInsets.only({ bottom: keyboard }) })}>
      <NavigatorView navigator={kit.navigator} />
    </MediaQuery>
  );
}

/** The meeting with these components and the attendees page opened on it, past its first turns. */
async function open(
  fields: SessionStateFields,
): Promise<{ closed: Promise<void>; rerender: (keyboard: number) => void }> {
  // Replaces the kept fields instead of merging, so nothing set by an earlier test leaks into this
  // one.
  set = fields;
  // The session has to be in place before the page is pushed, since the first build already
  // derives the header's configuration from it.
  meeting(fields);
  const view = render(page());
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    // Kept, not awaited: the promise settles only when the page closes, so waiting here would hang
    // the test.
    closed = SessionAttendeesScreen.push();
  });
  // Several turns are needed: the body is rebuilt by a deferred step once the header exists, and
  // the first count's reply arrives on the real event loop in between.
  await tick(0);
  await act(() => settle());
  await tick(0);
  // The promise travels inside an object because an async function that returned it directly would
  // itself wait for the page to close.
  return { closed, rerender: (keyboard) => view.rerender(page(keyboard)) };
}

const title = () => screen.getByTestId("session-attendees-title").textContent;
const list = () => screen.queryByTestId("session-attendees-list");
/**
 * Gives undefined when no list is shown, so a test that compares it with a number string also
 * proves that the list is there.
 */
const source = () => list()?.dataset.source;
const footer = () => screen.queryByTestId("session-attendees-sheet-footer")?.dataset.type ?? null;
/**
 * The 10 ms after the click let zero-delay timers and the deferred rebuild of the body run before
 * the test reads the result.
 */
const tap = async (testId: string) => {
  await act(async () => fireEvent.click(screen.getByTestId(testId)));
  await tick(10);
};
/**
 * Returns the ids of the selected tabs as an array, so that comparing it with a single entry also
 * proves that no second tab is selected.
 */
const selectedTab = () =>
  [...document.querySelectorAll<HTMLElement>("[data-testid^=session-attendees-header-tab-][data-selected=true]")].map(
    (tab) => tab.dataset.testid,
  );

setUpSessionLaunchKit(
  async (created) => {
    kit = created;
    useFakeClockWithFrames();
    // The controller is one shared instance, so what it kept from the previous test has to go
    // before this one asks for counts.
    SessionAttendeesController.instance.reset();
    // Past the counts' one-second cache, which starts at the fake clock's zero.
    await vi.advanceTimersByTimeAsync(2000);
    // The default for tests that do not script their own: 7 in total, 1 host and nobody in the
    // lobby.
    counts(7);
  },
  () => {
    // The keyboard test forces a platform; without this the next test would run on that one too.
    Platforms.override = null;
  },
);

describe("SessionAttendeesScreen", () => {
  it("starts the default roster before the page and destroys it once the page has closed", async () => {
    const { closed } = await open({ clientControllerState: host });
    // The same channel method carries the count questions, so only creation and destruction are
    // kept, in the order sent. It is a function because the calls are read twice, before and after
    // closing.
    const providerCalls = () =>
      kit
        .sessionCalls(METHOD)
        .filter(
          (args) =>
            args.action === SessionAttendeesAction.createProvider ||
            args.action === SessionAttendeesAction.destroyProvider,
        )
        .map((args) => [args.action, args.providerTag]);
    expect(kit.routeNames.at(-1)).toBe(SessionAttendeesScreen.routeName);
    expect(providerCalls()).toEqual([[SessionAttendeesAction.createProvider, "default"]]);
    await act(async () => kit.navigator.pop());
    // Destruction happens after the pushed route's promise resolves, so the list of calls is
    // complete only once closed has been awaited.
    await act(async () => closed);
    expect(providerCalls()).toEqual([
      [SessionAttendeesAction.createProvider, "default"],
      [SessionAttendeesAction.destroyProvider, "default"],
    ]);
  });

  // Each row gives a name, the session, the scripted total and the expected title. The number
  // needs a total above 0 and a viewer who may see attendees and is not in the lobby; a viewer who
  // may not see them gets "Filtered" even though the engine would answer 7.
  it.each<[string, SessionStateFields, number | null, string]>([
    ["a host sees the count", { clientControllerState: host }, 7, "Attendees (7)"],
    ["a count of 0 shows none", { clientControllerState: host }, 0, "Attendees"],
    ["a failed count shows none", { clientControllerState: host }, null, "Attendees"],
    [
      "a participant allowed to see attendees sees the count",
      { clientControllerState: participant, attributesControllerState: showing(true) },
      7,
      "Attendees (7)",
    ],
    [
      "a participant waiting in the lobby sees no count",
      {
        clientControllerState: client({ state: SessionClientState.waitingInLobby, role: 4 }),
        attributesControllerState: showing(true),
      },
      7,
      "Attendees",
    ],
    ["a participant for whom attendees are hidden", { clientControllerState: participant }, 7, "Attendees (Filtered)"],
    [
      "a participant in a breakout room",
      { clientControllerState: client({ role: 4, subConference: 2 }), attributesControllerState: showing(true) },
      7,
      "Attendees (Filtered)",
    ],
  ])("title: %s", async (_, fields, total, expected) => {
    // Overrides the 7 from the set-up before the page can ask for the first time.
    counts(total);
    await open(fields);
    // The header's counts asked first; the title takes the answer on its next poll at the latest.
    await tick(1000);
    expect(title()).toBe(expected);
  });

  it("polls the count every second and shows each new value; hidden attendees count 0", async () => {
    counts(3);
    await open({ clientControllerState: host });
    await tick(1000);
    expect(title()).toBe("Attendees (3)");
    // The page still shows 3 at this point; the 5 is fetched by the poll within the next second.
    counts(5);
    await tick(1000);
    expect(title()).toBe("Attendees (5)");

    // Hidden from the participant now: the polled count is 0, so allowed again it starts without one.
    await change({ clientControllerState: participant });
    // A poll made while attendees are hidden stores 0 without asking the engine, which replaces
    // the 5 shown before.
    await tick(1000);
    expect(title()).toBe("Attendees (Filtered)");
    counts(0);
    await change({ attributesControllerState: showing(true) });
    await tick(1000);
    expect(title()).toBe("Attendees");
  });

  // The source numbers are those of the screen's list: 0 for the plain roster, 1 for the lobby and
  // 3 for Q&A. Source and footer are compared together, since both are derived from the same
  // header configuration and have to change in step.
  it("lists the roster of the host's tab and sub-tab, with the footer of each", async () => {
    await open({ clientControllerState: host });
    expect([source(), footer()]).toEqual(["0", "regular"]);
    await tap("session-attendees-header-sub-tab-lobby");
    expect([source(), footer()]).toEqual(["1", "lobby"]);
    await tap("session-attendees-header-tab-qa");
    expect([source(), footer()]).toEqual(["3", "qa"]);
    // Back on Participants the host's Lobby choice is still there.
    await tap("session-attendees-header-tab-attendees");
    expect([source(), footer()]).toEqual(["1", "lobby"]);
  });

  // The fade lasts 800 ms and its first two thirds, about 533 ms, are fully hidden. The tap's own
  // 10 ms leave the opacity at 0, the next 500 bring the clock to 510, and the last 400 to 910,
  // past the end.
  it("fades the list out on a header change and back in within 800 ms, the title staying", async () => {
    await open({ clientControllerState: host });
    // One full poll, so that the title already holds its number and a later change of it could
    // only come from the header change.
    await tick(1000);
    // The opacity is read from the inline style of the body's first child, the element that the
    // fade transition renders inside the test id's box.
    const opacity = () =>
      Number((screen.getByTestId("session-attendees-body").firstElementChild as HTMLElement).style.opacity);
    expect(opacity()).toBe(1);
    await tap("session-attendees-header-tab-qa");
    expect(opacity()).toBe(0);
    expect(title()).toBe("Attendees (7)");
    await tick(500);
    expect(opacity()).toBeLessThan(1);
    await tick(400);
    expect(opacity()).toBe(1);
  });

  // State 3 makes the screen propose the Q&A tab in its first configuration, so the tab is right
  // without a tap or a later switch.
  it("opens a host on the Q&A tab while the meeting is in Q&A mode", async () => {
    await open({
      clientControllerState: host,
      groupMuteControllerState: new SessionGroupMuteControllerState({ state: 3 }),
    });
    expect(selectedTab()).toEqual(["session-attendees-header-tab-qa"]);
    expect([source(), footer()]).toEqual(["3", "qa"]);
  });

  // A participant has no host tabs, so the source falls to 0 whatever tab the configuration names.
  it("gives a participant the rooms footer and the plain roster", async () => {
    await open({ clientControllerState: participant, attributesControllerState: showing(true) });
    expect([source(), footer()]).toEqual(["0", "rooms"]);
  });

  it("shows the set-up panel on the Rooms tab while rooms are set up, then the chosen room's roster", async () => {
    // The session does hold a room here, which makes the missing room row below meaningful: the
    // screen leaves the rooms out of its proposal while they are being set up.
    const setUp = new SessionBreakoutRoomControllerState({
      state: 1,
      actions: 1,
      rooms: [new SessionBreakoutRoom({ roomNumber: 1 })],
    });
    await open({ clientControllerState: host, breakoutRoomControllerState: setUp });
    await tap("session-attendees-header-tab-rooms");
    expect(screen.queryByTestId("session-attendees-breakout-rooms-settings")).not.toBeNull();
    // The panel takes the place of the list, and the footer goes as well.
    expect([list(), footer()]).toEqual([null, null]);
    // No room row while setting up: the proposed rooms are empty.
    expect(screen.queryByTestId("session-attendees-header-room-row")).toBeNull();

    // The rooms are now open. The Rooms tab stays chosen across the change, so the same tab has to
    // swap the panel for a roster.
    await change({
      breakoutRoomControllerState: new SessionBreakoutRoomControllerState({
        state: 2,
        rooms: [new SessionBreakoutRoom({ roomNumber: 1 }), new SessionBreakoutRoom({ roomNumber: 2 })],
      }),
    });
    await tick(0);
    expect(screen.queryByTestId("session-attendees-breakout-rooms-settings")).toBeNull();
    // The Rooms tab has no source of its own: it uses the plain roster, 0, narrowed by a room
    // filter.
    expect([source(), footer()]).toEqual(["0", "rooms"]);
    expect(screen.getByTestId("session-attendees-header-room").textContent).toBe("Main room (0)");
    // Read with its row's label, which a screen reader would not join to it.
    expect(screen.getByRole("button", { name: "Room: Main room (0)" })).toBe(
      screen.getByTestId("session-attendees-header-room"),
    );
  });

  // Each row gives the session, the buttons to tap first, the element that the first back removes
  // and the element that then has the focus. Names are the part of the test id after
  // "session-attendees-header-". The participant needs no taps because its search field is there
  // from the start.
  it.each<[string, SessionStateFields, readonly string[], string, string]>([
    [
      "a host's open search pane closes, the focus back on its button",
      { clientControllerState: host },
      ["search-button"],
      "search-pane",
      "search-button",
    ],
    [
      "a participant's search text is cleared, the focus staying in the field",
      { clientControllerState: participant, attributesControllerState: showing(true) },
      [],
      "search-clear",
      "search-input",
    ],
  ])(
    "the back leaves the search first, and the page stays; the next back closes it: %s",
    async (_, fields, taps, left, focused) => {
      const { closed } = await open(fields);
      const shown = (name: string) => screen.queryByTestId(`session-attendees-header-${name}`) !== null;
      for (const testId of taps) await tap(`session-attendees-header-${testId}`);
      const input = screen.getByTestId("session-attendees-header-search-input") as HTMLInputElement;
      await act(async () => fireEvent.change(input, { target: { value: "bo" } }));
      // Past the frame at which the opened routes take the focus, as a person types after them.
      await tick(100);
      act(() => input.focus());
      expect(shown(left)).toBe(true);
      const back = async () => {
        // maybePop lets the page take the back for itself, which is what the first press tests;
        // the pop() used in the first test would not show that.
        await act(async () => void kit.navigator.maybePop());
        await tick(10);
      };
      await back();
      // Both halves matter: the search element has gone, and the attendees page is still the top
      // route.
      expect([shown(left), kit.routeNames.at(-1)]).toEqual([false, SessionAttendeesScreen.routeName]);
      expect(document.activeElement?.getAttribute("data-testid")).toBe(`session-attendees-header-${focused}`);
      await back();
      // Waits for the route to finish closing, so the names are read after its removal.
      await act(async () => closed);
      expect(kit.routeNames).not.toContain(SessionAttendeesScreen.routeName);
    },
  );

  it("names the attendee filter's button by its row's label and the filter", async () => {
    await open({ clientControllerState: host });
    expect(screen.getByRole("button", { name: "Filter by: All" })).toBe(
      screen.getByTestId("session-attendees-header-filter"),
    );
  });

  it("moves a host to Q&A on the next turn when a Q&A session starts and back when it ends", async () => {
    await open({ clientControllerState: host });
    await change({ qaControllerState: new SessionQaControllerState({ state: 1 }) });
    // Still on the old tab: the switch sits in a zero-delay timer, and the fake clock has not
    // moved since the change.
    expect(selectedTab()).toEqual(["session-attendees-header-tab-attendees"]);
    await tick(10);
    expect(selectedTab()).toEqual(["session-attendees-header-tab-qa"]);
    expect(source()).toBe("3");
    // Leaving state 1 is a change as well, so the host is taken back to the attendees tab.
    await change({ qaControllerState: new SessionQaControllerState({ state: 0 }) });
    await tick(10);
    expect(selectedTab()).toEqual(["session-attendees-header-tab-attendees"]);
  });

  // The switch is made for hosts only; a participant's roster and footer have to come out the same
  // as before.
  it("leaves a participant's tab alone when a Q&A session starts", async () => {
    await open({ clientControllerState: participant, attributesControllerState: showing(true) });
    await change({ qaControllerState: new SessionQaControllerState({ state: 1 }) });
    await tick(0);
    expect([source(), footer()]).toEqual(["0", "rooms"]);
  });

  it("tells once that everybody was muted when the group mute state becomes 1", async () => {
    await open({ clientControllerState: host });
    const muted = { type: SnackType.info, text: "All participants has been muted" };
    // Only a step into 1 from another state counts. Of the steps 2, 1, 1, 3, 0, 1 the second and
    // the last do so, while the repeated 1 is silent, which gives two messages.
    for (const state of [2, 1, 1, 3, 0, 1]) {
      await change({ groupMuteControllerState: new SessionGroupMuteControllerState({ state, actions: state }) });
    }
    expect(kit.snacks).toEqual([muted, muted]);
  });

  // On iOS the footer stays whatever the keyboard does; on Android it makes room for one that is
  // tall enough.
  it.each([
    [TargetPlatform.android, null],
    [TargetPlatform.iOS, "regular"],
  ])("on %s a keyboard over a quarter of the screen gives footer %s", async (platform, covered) => {
    Platforms.override = platform;
    const { rerender } = await open({ clientControllerState: host });
    expect(footer()).toBe("regular");
    // 212 of 844 is just over a quarter. Rerendering the same tree with another inset keeps the
    // page and its state, as a real keyboard would.
    rerender(portrait.height / 4 + 1);
    await tick(0);
    expect(footer()).toBe(covered);
    // Exactly 211 does not count as covering, so the limit itself belongs to the side that keeps
    // the footer.
    rerender(portrait.height / 4);
    await tick(0);
    expect(footer()).toBe("regular");
  });
});
