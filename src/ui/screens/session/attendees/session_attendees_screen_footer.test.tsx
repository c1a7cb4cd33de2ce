/*
 * Checks the attendees footer in its regular, lobby, Q&A and rooms forms by rendering it in a real
 * navigator over a recorded native session. Tests put a session state in place with showFooter,
 * tap controls, and compare the calls and tracker events the kit recorded. Because the footer
 * takes its state from the session store, change can alter what the engine offers while a menu,
 * sheet or dialog is open, and many tests use this to prove that a choice is checked again before
 * it is sent. Time is faked, so transitions and polling advance only through tick. The helpers
 * share the kit and the last footer route as module variables, which the setup callback and
 * showFooter fill in.
 */
import { ownTrackerEvents } from "../../../../test_support/own_tracker_events";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { recordOpenedViews } from "../../../../test_support/opened_views";
import { SessionBreakoutRoomsManageTimerSheet } from "./session_breakout_rooms_manage_timer_sheet";
import { describe, expect, it, vi } from "vitest";
import { SessionAttributes } from "../../../../model/session/session_attributes";
import { SessionAttributesControllerState } from "../../../../model/session/session_attributes_controller_state";
import { SessionBreakoutRoom } from "../../../../model/session/session_breakout_room";
import { SessionBreakoutRoomControllerState } from "../../../../model/session/session_breakout_room_controller_state";
import {
  SessionClientControllerState,
  SessionClientRole,
} from "../../../../model/session/session_client_controller_state";
import { type SessionContext, SessionContext as Context } from "../../../../model/session/session_context";
import {
  SessionGroupMuteControllerState,
  SessionHoldControllerState,
  SessionLockControllerState,
  SessionQaControllerState,
} from "../../../../model/session/session_controller_state";
import type { SessionStateFields } from "../../../../model/session/session_state";
import { SessionAttendeesAction } from "../../../../native_channels/session_native_channel";
import { AppRuntimeActionSetSessionState } from "../../../../store/app_runtime_actions";
import { defined } from "../../../../test_support/defined";
import {
  lineProfile,
  type SessionLaunchKit,
  setUpSessionLaunchKit,
  settle,
} from "../../../../test_support/session_launch_kit";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../../toolkit/media/media_query";
import { NavigatorView } from "../../../../toolkit/navigator/navigator_view";
import { PageRoute } from "../../../../toolkit/navigator/page_route";
import { Size } from "../../../../toolkit/painting/geometry";
import { InviteSheet } from "../../../sheets/invite_sheet";
import { RecordedCalls } from "../../../../test_support/recorded_calls";
import { PresenceInviteMembersScreen } from "../../presence/presence_invite_members_screen";
import { SessionAttendeesController } from "../session_attendees_controller";
import { SessionAttendeesMuteAllSheet } from "./session_attendees_mute_all_sheet";
import { SessionAttendeesSheetFooter } from "./session_attendees_screen_footer";
import { FooterType } from "./session_attendees_footer_type";
import { type MenuRoom, SessionBreakoutRoomsPickRoomSheet } from "./session_breakout_rooms_pick_room_sheet";
import { useFakeClockWithFrames } from "../../../../test_support/fake_clock";

/**
 * Assigned in the setup callback, so the helpers below may read it only while a test runs, not
 * while the suites are being declared.
 */
let kit: SessionLaunchKit;
/**
 * Kept so that a test can remove the footer's own page while a menu or sheet opened from it is
 * still showing.
 */
let footerRoute: PageRoute;
const line = lineProfile("line-1");
const regular = Context.regularSession(line);
const host = new SessionClientControllerState({ state: 3, role: SessionClientRole.host });
/**
 * The argument is the room the participant is in, with 0 for the main room. The change room tests
 * rely on it to tell which row is marked as current.
 */
const participant = (subConference = 0) => new SessionClientControllerState({ state: 3, role: 4, subConference });

/**
 * States used here are 0 for nothing, 1 for all muted, 2 for lecture mode and 3 for Q&A. The
 * default 7 is 1 + 2 + 4: bit 1 lifts a mute or lecture mode, bit 2 mutes all and bit 4 starts
 * lecture mode.
 */
const mute = (state: number, actions = 7) => new SessionGroupMuteControllerState({ state, actions });
/**
 * State 1 means the meeting is on hold, and action bit 1 allows the toggle. The lock helper below
 * follows the same scheme.
 */
const hold = (state: number, actions = 1) => new SessionHoldControllerState({ state, actions });
const lock = (state: number, actions = 1) => new SessionLockControllerState({ state, actions });
/**
 * The default 15 holds all four bits: 1 start, 2 end, 4 next question and 8 clear the queue. The
 * state stays 0 throughout, because the footer's running form is brought about by group mute state
 * 3.
 */
const qa = (actions = 15) => new SessionQaControllerState({ state: 0, actions });
/**
 * State 2 stands for open rooms. The action bits vary by test, and rooms 1 and 2 exist unless a
 * list is given.
 */
const rooms = (state: number, actions: number, list: number[] = [1, 2]) =>
  new SessionBreakoutRoomControllerState({
    state,
    actions,
    rooms: list.map((roomNumber) => new SessionBreakoutRoom({ roomNumber })),
  });

/**
 * Advances the fake clock inside act, so React applies the updates that timers and promises cause
 * before the test goes on. With 0 it lets work that is already due finish.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const sends = (method: string) => kit.sessionCalls(method);
const actions = (method: string) => kit.actions(method);
/**
 * Hold and lock are plain toggles, so the tests count their calls instead of comparing action
 * numbers.
 */
const toggles = (method: string) => sends(method).length;
/**
 * Uses the query form, which gives null for a missing control, so a test can also assert that a
 * button is absent.
 */
const control = (name: string) => screen.queryByTestId(`session-attendees-footer-${name}`);
const enabled = (name: string) => defined(control(name)).dataset.enabled === "true";
const sessionEvents = () => kit.trackedEvents.filter((event) => event.startsWith("session_action_"));

/** A host whose hold and lock controllers offer their toggles and whose group mute offers 1, 2 and 4. */
const offeringAll: SessionStateFields = {
  clientControllerState: host,
  groupMuteControllerState: mute(0),
  holdControllerState: hold(0),
  lockControllerState: lock(0),
};

/** The live meeting: the client and the components as given over `offeringAll`. */
async function meeting(fields: SessionStateFields, context: SessionContext = regular): Promise<void> {
  // The given fields are spread last and so replace the defaults of offeringAll one whole
  // component at a time. Passing mute(0, 2), for instance, replaces the group mute but leaves hold
  // and lock offered.
  await act(async () => kit.setSession(3, context, { ...offeringAll, ...fields }));
  await tick();
}

/** Replaces components of the live meeting, keeping the others. */
async function change(fields: SessionStateFields): Promise<void> {
  // Builds on the session currently in the kit and dispatches the result to the store, which is
  // how an engine update reaches a footer that is already on screen.
  await act(async () => AppRuntimeActionSetSessionState.dispatch(kit.session.apply(fields)));
  await tick();
}

/**
 * Sets the session before pushing the page, so the footer's first build already sees the wanted
 * state. Calling it twice in a test puts up a new footer and records its route in place of the old
 * one.
 */
async function showFooter(type: FooterType, fields: SessionStateFields = {}, context?: SessionContext) {
  await meeting(fields, context);
  footerRoute = new PageRoute({ name: "footer", builder: () => <SessionAttendeesSheetFooter type={type} /> });
  await act(async () => {
    void kit.navigator.push(footerRoute);
  });
  // Gives the page transition time to end on the fake clock before the test looks at or taps
  // anything.
  await tick(400);
}

/** Taps the last match: a sheet that closed may still be sliding down. */
async function tap(target: HTMLElement | null | undefined): Promise<void> {
  await act(async () => fireEvent.click(defined(target)));
  // The same 400 ms let a menu, sheet or dialog opened or closed by the tap finish moving; settle
  // then runs what is still pending, so the next line sees the outcome.
  await tick(400);
  await act(() => settle());
}
/**
 * The test id sits on a wrapper, so the click goes to its first child, from where it bubbles up
 * through the control.
 */
const tapControl = (name: string) => tap(defined(control(name)).firstElementChild as HTMLElement | null);
const tapText = (text: string) => tap(screen.getAllByText(text).at(-1));
/**
 * Dialog buttons are found by their action key and not by label, since a label such as "End Q&A"
 * can resemble the text of the footer button behind the dialog.
 */
const tapDialog = (key: string) => tap(document.querySelector<HTMLElement>(`[data-action=${key}]`));

let opened: ReturnType<typeof recordOpenedViews>;

setUpSessionLaunchKit((created) => {
  // The room pages and sheets are tested on their own: here only what is opened counts.
  opened = recordOpenedViews([
    [
      "SessionBreakoutRoomsManageTimerSheet.showForGlobalTimer",
      SessionBreakoutRoomsManageTimerSheet,
      "showForGlobalTimer",
    ],
  ]);
  // Must come first: the render below and the helpers all read the kit.
  kit = created;
  // Installed before rendering, so timers started by the first build already run on the fake
  // clock.
  useFakeClockWithFrames();
  // The controller is a singleton, so without the reset a lobby count or other state from an
  // earlier test could carry over into the next.
  SessionAttendeesController.instance.reset();
  // A portrait size. The landscape suite removes this tree and renders its own.
  render(
    <MediaQuery data={new MediaQueryData({ size: new Size(390, 844) })}>
      <NavigatorView navigator={kit.navigator} />
    </MediaQuery>,
  );
});

describe("SessionAttendeesSheetFooter regular content", () => {
  // The more button is off in the lecture case because no entry is left: lecture mode drops the
  // mute entries, and the hold and the lock are already on. In the Q&A case it stays enabled even
  // though its menu would be empty too.
  it.each([
    { name: "nothing on", fields: {}, notices: [], more: true },
    {
      name: "lecture, hold and lock",
      fields: { groupMuteControllerState: mute(2), holdControllerState: hold(1), lockControllerState: lock(1) },
      notices: ["lectureNotice", "holdNotice", "lockNotice"],
      more: false,
    },
    {
      name: "Q&A with hold and lock",
      fields: { groupMuteControllerState: mute(3), holdControllerState: hold(1), lockControllerState: lock(1) },
      notices: ["holdNotice", "lockNotice"],
      more: true,
    },
    { name: "locked only", fields: { lockControllerState: lock(1) }, notices: ["lockNotice"], more: true },
  ])("$name: the notices in order, invite, mute all and the more button", async ({ fields, notices, more }) => {
    await showFooter(FooterType.regular, fields);
    // querySelectorAll returns elements in document order, so comparing the list with the expected
    // names checks their order as well as their presence.
    const shown = [...document.querySelectorAll<HTMLElement>("[data-testid$=Notice]")].map((e) =>
      e.dataset.testid?.replace("session-attendees-footer-", ""),
    );
    expect(shown).toEqual(notices);
    expect(enabled("invite")).toBe(true);
    expect(enabled("more")).toBe(more);
  });

  it("each notice's button sends its toggle; without its bit it is drawn disabled and sends nothing", async () => {
    // Bit 1 alone is held for the group mute, which shows that turning lecture mode off needs no
    // other bit.
    await showFooter(FooterType.regular, {
      groupMuteControllerState: mute(2, 1),
      holdControllerState: hold(1),
      lockControllerState: lock(1),
    });
    expect(screen.getByText("Meeting is in lecture mode")).toBeTruthy();
    await tapText("Turn off");
    await tapText("Put off hold");
    await tapText("Unlock");
    expect(actions("performGroupMuteControllerAction")).toEqual([1]);
    expect(toggles("performHoldControllerAction")).toBe(1);
    expect(toggles("performLockControllerAction")).toBe(1);

    // The states stay the same and only the bits go, so the three notices remain on screen while
    // their buttons lose their effect.
    await change({
      groupMuteControllerState: mute(2, 0),
      holdControllerState: hold(1, 0),
      lockControllerState: lock(1, 0),
    });
    expect(["lectureNotice", "holdNotice", "lockNotice"].map(enabled)).toEqual([false, false, false]);
    await tapText("Turn off");
    await tapText("Put off hold");
    await tapText("Unlock");
    // The totals from the first round are repeated here, so any call caused by the second round of
    // taps would show up as a difference.
    expect(actions("performGroupMuteControllerAction")).toEqual([1]);
    expect(toggles("performHoldControllerAction")).toBe(1);
    expect(toggles("performLockControllerAction")).toBe(1);
  });

  it("Mute all: at once in a meeting, disabled without its bit", async () => {
    await showFooter(FooterType.regular, { groupMuteControllerState: mute(0, 2) });
    expect(enabled("muteAll")).toBe(true);
    await tapText("Mute all");
    expect(actions("performGroupMuteControllerAction")).toEqual([2]);
    // A regular meeting goes straight to the call. The confirmation sheet belongs to team-chat
    // calls, covered by the next test.
    expect(kit.routeNames).not.toContain(SessionAttendeesMuteAllSheet.routeName);
    // 5 is 4 + 1, every group mute bit except the 2 that Mute all needs.
    await change({ groupMuteControllerState: mute(0, 5) });
    expect(enabled("muteAll")).toBe(false);
    await tapText("Mute all");
    expect(actions("performGroupMuteControllerAction")).toEqual([2]);
  });

  it("Mute all in a team-chat call asks first: cancel sends nothing, agreeing sends 2 unless the bit went meanwhile", async () => {
    await showFooter(FooterType.regular, { groupMuteControllerState: mute(0, 2) }, Context.presenceCall(line, 7, 8));
    await tapText("Mute all");
    expect(screen.getByTestId("session-attendees-mute-all-sheet")).toBeTruthy();
    // Clicks the inner span, as a finger would hit the label; the event bubbles up to the button's
    // handler.
    await tap(screen.getByTestId("session-attendees-mute-all-cancel").querySelector("span"));
    expect(kit.routeNames).not.toContain(SessionAttendeesMuteAllSheet.routeName);
    await tapText("Mute all");
    await tap(screen.getByTestId("session-attendees-mute-all-confirm").querySelector("span"));
    expect(actions("performGroupMuteControllerAction")).toEqual([2]);
    await tapText("Mute all");
    // The sheet is already open when bit 2 goes. Agreeing afterwards must leave the list at the
    // single 2 from the earlier round, so the bit has to be read at confirmation and not when the
    // sheet opens.
    await change({ groupMuteControllerState: mute(0, 0) });
    await tap(screen.getByTestId("session-attendees-mute-all-confirm").querySelector("span"));
    expect(actions("performGroupMuteControllerAction")).toEqual([2]);
  });
});

describe("SessionAttendeesSheetFooter more menu", () => {
  const menuTexts = () => [...document.querySelectorAll("[data-menu-text]")].map((e) => e.textContent);

  // An entry needs both a fitting state and its bit. With mute(1, 2) everybody is muted, but bits
  // 1 and 4 are missing, so neither the unmute nor the lecture entry appears. An active hold or
  // lock removes its own entry, since its notice carries the button to undo it.
  it.each([
    {
      name: "all muted, every bit",
      fields: { groupMuteControllerState: mute(1) },
      entries: ["Unmute all participants", "Lecture mode", "Put meeting on hold", "Lock meeting"],
    },
    {
      name: "lecture mode",
      fields: { groupMuteControllerState: mute(2) },
      entries: ["Put meeting on hold", "Lock meeting"],
    },
    {
      name: "all muted without the unmute and lecture bits",
      fields: { groupMuteControllerState: mute(1, 2) },
      entries: ["Put meeting on hold", "Lock meeting"],
    },
    {
      name: "on hold, lock without its bit",
      fields: { groupMuteControllerState: mute(0), holdControllerState: hold(1), lockControllerState: lock(0, 0) },
      entries: ["Lecture mode"],
    },
  ])("$name: offers exactly the entries whose state and bit hold", async ({ fields, entries }) => {
    await showFooter(FooterType.regular, fields);
    await tapControl("more");
    expect(menuTexts()).toEqual(entries);
  });

  it("in Q&A mode, on hold and locked the button is enabled and opens nothing", async () => {
    await showFooter(FooterType.regular, {
      groupMuteControllerState: mute(3),
      holdControllerState: hold(1),
      lockControllerState: lock(1),
    });
    // Comparing the number of routes catches any page, sheet or menu that might open, whatever its
    // name.
    const before = kit.routeNames.length;
    await tapControl("more");
    expect(kit.routeNames.length).toBe(before);
  });

  it("sends each choice with its tracker event; hold only after Ok", async () => {
    // The recorded calls do not change the session by themselves, so the state stays at all muted
    // and each reopened menu offers the same entries again.
    await showFooter(FooterType.regular, { groupMuteControllerState: mute(1) });
    await tapControl("more");
    await tapText("Unmute all participants");
    await tapControl("more");
    await tapText("Lecture mode");
    await tapControl("more");
    await tapText("Lock meeting");
    await tapControl("more");
    await tapText("Put meeting on hold");
    expect(
      screen.getByText(
        "You are about to put all participants on hold. They will hear music until you remove them from hold.",
      ),
    ).toBeTruthy();
    // Cancelling must leave both the hold calls and the tracker events untouched. The single hold
    // event expected at the end comes from the second attempt.
    await tapDialog("actionCancel");
    expect(toggles("performHoldControllerAction")).toBe(0);
    await tapControl("more");
    await tapText("Put meeting on hold");
    await tapDialog("actionOk");
    expect(actions("performGroupMuteControllerAction")).toEqual([1, 4]);
    expect(toggles("performLockControllerAction")).toBe(1);
    expect(toggles("performHoldControllerAction")).toBe(1);
    // Unmuting appears among the sent actions but has no event here, so four choices give three
    // events. Lecture mode is tracked under the name group_mute_strict.
    expect(sessionEvents()).toEqual(["session_action_group_mute_strict", "session_action_lock", "session_action_hold"]);
  });

  it("drops a choice whose bit went while the menu or the hold dialog was open", async () => {
    await showFooter(FooterType.regular, { groupMuteControllerState: mute(0) });
    await tapControl("more");
    // The bit goes while the menu is open. The entry is still listed, as getAllByText would
    // otherwise throw in the next tap, so the choice has to be refused when it is made.
    await change({ lockControllerState: lock(0, 0) });
    await tapText("Lock meeting");
    await tapControl("more");
    await tapText("Put meeting on hold");
    // For the hold the bit goes one step later, with the dialog open, which shows that Ok checks
    // it again after the menu has already let the choice through.
    await change({ holdControllerState: hold(0, 0) });
    await tapDialog("actionOk");
    await tapControl("more");
    // 3 is 1 + 2, so muting and unmuting stay allowed and only lecture mode, bit 4, is withdrawn.
    await change({ groupMuteControllerState: mute(0, 3) });
    await tapText("Lecture mode");
    expect(toggles("performLockControllerAction")).toBe(0);
    expect(toggles("performHoldControllerAction")).toBe(0);
    expect(actions("performGroupMuteControllerAction")).toEqual([]);
    expect(sessionEvents()).toEqual([]);
  });
});

describe("SessionAttendeesSheetFooter lobby content", () => {
  it("faint and inert with an empty lobby; live within a second of someone waiting", async () => {
    // Sets the value the fake channel answers for one action number, so the lobby count can change
    // without touching the session state.
    const reply = (action: number, value: number) =>
      kit.harness.session.setReply("performAttendeesControllerAction", action, value);
    // Set before the footer is shown, so that its first count is already 0.
    reply(SessionAttendeesAction.lobbyCount, 0);
    await showFooter(FooterType.lobby);
    expect([enabled("denyAll"), enabled("admitAll")]).toEqual([false, false]);
    await tapText("Admit all");
    expect(actions("performAttendeesControllerAction")).not.toContain(SessionAttendeesAction.admitAll);
    reply(SessionAttendeesAction.lobbyCount, 2);
    // No session change is dispatched here: the new count reaches the footer only because the
    // clock moves on and the count is asked for again.
    await tick(1000);
    await tick(1000);
    expect([enabled("denyAll"), enabled("admitAll")]).toEqual([true, true]);
    await tapText("Deny all");
    await tapText("Admit all");
    // The lobby count is asked for through the same method, so the filter drops those queries and
    // keeps the two commands in the order they were tapped.
    const lobbyActions = actions("performAttendeesControllerAction").filter((a) => a >= 2048);
    expect(lobbyActions).toEqual([SessionAttendeesAction.denyAll, SessionAttendeesAction.admitAll]);
    const admit = defined(sends("performAttendeesControllerAction").find((args) => args.action === 2048));
    // toBeNull fails on undefined, so the argument has to be passed explicitly as null and not
    // left out.
    expect(admit.providerTag).toBeNull();
  });
});

describe("SessionAttendeesSheetFooter Q&A content", () => {
  // A name missing from shown means the button is not there at all, while false means it is there
  // but disabled. 14 is 15 without the start bit 1, and 2 leaves only the end button usable.
  it.each([
    { name: "not running", groupMute: 0, bits: 15, shown: { startQa: true } },
    { name: "not running, no start bit", groupMute: 0, bits: 14, shown: { startQa: false } },
    { name: "running", groupMute: 3, bits: 15, shown: { endQa: true, nextQuestion: true, clearQuestions: true } },
    {
      name: "running, only end",
      groupMute: 3,
      bits: 2,
      shown: { endQa: true, nextQuestion: false, clearQuestions: false },
    },
  ])("$name: the buttons and whether each is enabled", async ({ groupMute, bits, shown }) => {
    await showFooter(FooterType.qa, { groupMuteControllerState: mute(groupMute), qaControllerState: qa(bits) });
    const all = ["startQa", "endQa", "nextQuestion", "clearQuestions"];
    // Absent controls are filtered out before enabled is asked, so the resulting object tells
    // absence and disabling apart in a single comparison.
    const present = Object.fromEntries(all.filter((name) => control(name)).map((name) => [name, enabled(name)]));
    expect(present).toEqual(shown);
  });

  it("start tracks and sends 1; the engine's state 3 brings the running buttons: next 4, clear 8, end 2 after End", async () => {
    await showFooter(FooterType.qa, { groupMuteControllerState: mute(0), qaControllerState: qa() });
    await tapText("Start Q&A session");
    expect(actions("performQaControllerAction")).toEqual([1]);
    expect(sessionEvents()).toEqual(["session_action_qa"]);
    // Sending the start action does not change the buttons. They switch only when the engine
    // reports group mute state 3, which the test supplies here.
    await change({ groupMuteControllerState: mute(3) });
    expect(control("startQa")).toBeNull();
    await tapText("Next question");
    await tapText("Clear Q&A queue");
    await tapText("End Q&A");
    expect(screen.getByText("Do you want to end Q&A?")).toBeTruthy();
    await tapDialog("actionCancel");
    expect(actions("performQaControllerAction")).toEqual([1, 4, 8]);
    await tapText("End Q&A");
    // 13 is 15 without the end bit 2. The dialog is already open, so pressing End must check the
    // bit again and send nothing.
    await change({ qaControllerState: qa(13) });
    await tapDialog("actionEnd");
    expect(actions("performQaControllerAction")).toEqual([1, 4, 8]);
    // With the bit restored, the same steps do send 2, which shows that the earlier silence came
    // from the missing bit and not from the dialog.
    await change({ qaControllerState: qa() });
    await tapText("End Q&A");
    await tapDialog("actionEnd");
    expect(actions("performQaControllerAction")).toEqual([1, 4, 8, 2]);
  });
});

describe("SessionAttendeesSheetFooter rooms content", () => {
  // Bits 16 and 64 each enable the settings button on their own, and bit 2 enables only the add
  // button. The row with 256 | 8 also enables closing, which is sent as action 8.
  it.each([
    { bits: 0, settings: false, close: false, add: false },
    { bits: 16, settings: true, close: false, add: false },
    { bits: 64, settings: true, close: false, add: false },
    { bits: 256 | 8, settings: true, close: true, add: false },
    { bits: 2, settings: false, close: false, add: true },
  ])("host, bits $bits: settings $settings, close $close, add $add", async ({ bits, settings, close, add }) => {
    await showFooter(FooterType.rooms, { breakoutRoomControllerState: rooms(2, bits) });
    expect([enabled("roomsSettings"), enabled("closeAllRooms"), enabled("addRoom")]).toEqual([settings, close, add]);
    await tapText("+ Add new room");
    // The tap is made in every row. Where the add button is disabled the list must stay empty, so
    // the test covers the effect as well as the look.
    expect(actions("performBreakoutRoomControllerAction")).toEqual(add ? [2] : []);
  });

  it("Close all rooms sends 8 only after Close, and only while bit 8 is still held", async () => {
    await showFooter(FooterType.rooms, { breakoutRoomControllerState: rooms(2, 8) });
    await tapText("Close all rooms");
    expect(screen.getByText("Are you sure you want to close all rooms?")).toBeTruthy();
    await tapDialog("actionCancel");
    await tapText("Close all rooms");
    // Bit 8 goes while the question is on screen. The empty list below covers both ways of not
    // closing: the cancelled dialog and the one agreed to too late.
    await change({ breakoutRoomControllerState: rooms(2, 0) });
    await tapDialog("actionClose");
    expect(actions("performBreakoutRoomControllerAction")).toEqual([]);
    await change({ breakoutRoomControllerState: rooms(2, 8) });
    await tapText("Close all rooms");
    await tapDialog("actionClose");
    expect(actions("performBreakoutRoomControllerAction")).toEqual([8]);
  });

  it("the settings menu: switching carries its check mark by the attribute; choices are re-checked", async () => {
    // Whether attendees may switch rooms is read from this attribute and not from the rooms
    // controller: 2 shows the check mark and 1 does not.
    const attributes = (subConference: number) =>
      new SessionAttributesControllerState({ attributes: new SessionAttributes({ subConference }) });
    await showFooter(FooterType.rooms, {
      breakoutRoomControllerState: rooms(2, 16 | 64),
      attributesControllerState: attributes(2),
    });
    await tapControl("roomsSettings");
    // Takes the last match, because an earlier menu may still be closing, and climbs to the parent
    // of the text's element, as the check mark lies beside the text and not inside it.
    const check = () =>
      screen.getAllByText("Allow attendee to switch room").at(-1)?.closest("[data-menu-text]")?.parentElement;
    expect(defined(check()).querySelector("[data-src*=ic_check_mark]")).toBeTruthy();
    expect(screen.getByText("Manage room timer")).toBeTruthy();
    await tapText("Allow attendee to switch room");
    expect(actions("performBreakoutRoomControllerAction")).toEqual([16]);

    // Changes the attribute alone, so the missing check mark in the next menu can only come from
    // it.
    await change({ attributesControllerState: attributes(1) });
    await tapControl("roomsSettings");
    expect(defined(check()).querySelector("[data-src*=ic_check_mark]")).toBeNull();
    await tapText("Manage room timer");
    expect(opened.of("SessionBreakoutRoomsManageTimerSheet.showForGlobalTimer")).toHaveLength(1);

    await tapControl("roomsSettings");
    // Only 16 is left while the menu is open, so the timer entry, which goes with bit 64, must do
    // nothing. The following steps swap the two bits and try the switching entry in the same way.
    await change({ breakoutRoomControllerState: rooms(0, 16) });
    await tapText("Manage room timer");
    await tapControl("roomsSettings");
    await change({ breakoutRoomControllerState: rooms(0, 64) });
    await tapText("Allow attendee to switch room");
    // One sheet and one call remain from the first half of the test, so neither of the two late
    // choices added anything.
    expect(opened.of("SessionBreakoutRoomsManageTimerSheet.showForGlobalTimer")).toHaveLength(1);
    expect(actions("performBreakoutRoomControllerAction")).toEqual([16]);
  });

  it("a participant sees only the divider until the rooms open", async () => {
    // 0x600 is 0x200 + 0x400, so both moves are already offered. The footer still stays empty
    // because state 1 is not the open state.
    await showFooter(FooterType.rooms, {
      clientControllerState: participant(),
      breakoutRoomControllerState: rooms(1, 0x600),
    });
    expect(defined(screen.getByTestId("session-attendees-sheet-footer")).textContent).toBe("");
    // Open rooms without any move bit bring the button in its disabled form; the next change adds
    // 0x400, and that one bit is enough to enable it.
    await change({ breakoutRoomControllerState: rooms(2, 0) });
    expect(enabled("changeRoom")).toBe(false);
    await change({ breakoutRoomControllerState: rooms(2, 0x400) });
    expect(enabled("changeRoom")).toBe(true);
  });

  // Bit 0x200 puts the numbered rooms in the list and 0x400 the main room, row 0. Moving to room 2
  // sends 512 with the number 2, and going back sends 1024 with no number. Picking the room one is
  // already in sends nothing.
  it.each([
    { name: "to a room", bits: 0x600, here: 0, pick: 2, rows: [0, 1, 2], sent: [{ action: 512, roomNumber: 2 }] },
    {
      name: "back to the main room",
      bits: 0x600,
      here: 1,
      pick: 0,
      rows: [0, 1, 2],
      sent: [{ action: 1024, roomNumber: null }],
    },
    { name: "the main room only, current", bits: 0x400, here: 0, pick: 0, rows: [0], sent: [] },
    { name: "nothing picked", bits: 0x200, here: 0, pick: null, rows: [1, 2], sent: [] },
  ])("change room $name", async ({ bits, here, pick, rows: offered, sent }) => {
    // The sheet is replaced by an answer that arrives at once, so the test can look at the rows it
    // was given and at what the footer does with the pick.
    const show = vi.spyOn(SessionBreakoutRoomsPickRoomSheet, "show").mockResolvedValue(pick);
    await showFooter(FooterType.rooms, {
      clientControllerState: participant(here),
      breakoutRoomControllerState: rooms(2, bits),
    });
    await tapText("Change room");
    const menu = defined(show.mock.calls[0])[0] as MenuRoom[];
    expect(menu.map((room) => room.roomNumber)).toEqual(offered);
    expect(menu.every((room) => room.attendeesCount === null)).toBe(true);
    // The current room is marked only if it is in the list. With 0x200 alone a participant in the
    // main room gets rows 1 and 2, and neither is selected.
    expect(menu.filter((room) => room.selected).map((room) => room.roomNumber)).toEqual(
      offered.includes(here) ? [here] : [],
    );
    expect(menu.map((room) => room.title)).toEqual(offered.map((n) => (n === 0 ? "Main room" : `Room ${n}`)));
    // Compares just the action and the room number, so the other arguments of the call do not
    // matter to this test.
    const calls = sends("performBreakoutRoomControllerAction").map((args) => ({
      action: args.action,
      roomNumber: args.roomNumber,
    }));
    expect(calls).toEqual(sent);
  });

  it("change room drops a pick whose bit went while the sheet was open", async () => {
    // Replaced once the mocked sheet is shown, which gives the test control over when the pick
    // arrives. The empty function only keeps the variable callable until then.
    let resolve: (room: number | null) => void = () => {};
    vi.spyOn(SessionBreakoutRoomsPickRoomSheet, "show").mockImplementation(
      () =>
        new Promise<number | null>((done) => {
          resolve = done;
        }),
    );
    await showFooter(FooterType.rooms, {
      clientControllerState: participant(0),
      breakoutRoomControllerState: rooms(2, 0x600),
    });
    await tapText("Change room");
    // Leaves 0x400, the way back to the main room. The pick of room 1 needs 0x200, so it must be
    // dropped although a move of the other kind is still offered.
    await change({ breakoutRoomControllerState: rooms(2, 0x400) });
    await act(async () => resolve(1));
    await tick();
    expect(actions("performBreakoutRoomControllerAction")).toEqual([]);
  });
});

describe("SessionAttendeesSheetFooter gone", () => {
  it("drops a rooms setting or a room picked after the footer went away", async () => {
    let pick: (room: number | null) => void = () => {};
    vi.spyOn(SessionBreakoutRoomsPickRoomSheet, "show").mockImplementation(
      () =>
        new Promise<number | null>((done) => {
          pick = done;
        }),
    );
    await showFooter(FooterType.rooms, { breakoutRoomControllerState: rooms(2, 16) });
    await tapControl("roomsSettings");
    // Removes the footer's page from under its open menu. The menu stays, and its entry can still
    // be tapped two steps later.
    await act(async () => kit.navigator.removeRoute(footerRoute));
    await tick(400);
    expect(screen.queryByTestId("session-attendees-sheet-footer")).toBeNull();
    await tapText("Allow attendee to switch room");
    // Sets up a second footer, this time for a participant, because the first one is gone. Nothing
    // has been sent so far, so the final check covers both halves.
    await showFooter(FooterType.rooms, {
      clientControllerState: participant(0),
      breakoutRoomControllerState: rooms(2, 0x600),
    });
    await tapText("Change room");
    // The order matters: the page goes first and the pick arrives afterwards, with both move bits
    // still held, so only the missing footer can be the reason for sending nothing.
    await act(async () => kit.navigator.removeRoute(footerRoute));
    await act(async () => pick(1));
    await tick(400);
    expect(actions("performBreakoutRoomControllerAction")).toEqual([]);
  });
});

describe("SessionAttendeesSheetFooter names and looks", () => {
  it.each([
    // footer, the host's rooms' bits, the icon button's name, its name in the footer's test ids
    [FooterType.regular, 0, "More options", "more"],
    [FooterType.rooms, 16, "Breakout rooms settings", "roomsSettings"],
  ])(
    "%s, the rooms' bits %s: the icon button is named %s, and so is the menu it opens, not by its first entry",
    async (type, bits, name, id) => {
      // Both components are given for either footer, and the type under test decides which of them
      // matters.
      await showFooter(type, { breakoutRoomControllerState: rooms(2, bits), groupMuteControllerState: mute(0) });
      expect(screen.getByRole("button", { name }).hasAttribute("disabled")).toBe(false);
      await tapControl(id);
      // Finding the dialog by the button's name already checks its accessible name. The text check
      // adds that the menu is not empty.
      expect(screen.getByRole("dialog", { name }).textContent).not.toBe("");
    },
  );

  it("greys Change room while the engine offers no move, as its inertness tells", async () => {
    // Reads the colour afresh on each call. The test compares colours with one another and not
    // with a fixed value, so it does not depend on the palette.
    const label = () => defined(screen.getAllByText("Change room").at(-1)).style.color;
    await showFooter(FooterType.rooms, {
      clientControllerState: participant(1),
      breakoutRoomControllerState: rooms(2, 0),
    });
    const grey = label();
    await change({ breakoutRoomControllerState: rooms(2, 0x600) });
    expect(label()).not.toBe(grey);
    // Going back to no bits shows that the grey follows the current state and is not just the look
    // of the first build.
    await change({ breakoutRoomControllerState: rooms(2, 0) });
    expect(label()).toBe(grey);
  });
});

describe("SessionAttendeesSheetFooter landscape", () => {
  it("puts the notices side by side in one row", async () => {
    // The setup has already rendered a portrait tree. It is removed first, so that only one view
    // shows the shared navigator and lookups do not find the footer twice.
    cleanup();
    render(
      <MediaQuery data={new MediaQueryData({ size: new Size(844, 390) })}>
        <NavigatorView navigator={kit.navigator} />
      </MediaQuery>,
    );
    await showFooter(FooterType.regular, { holdControllerState: hold(1), lockControllerState: lock(1) });
    // Reaches the row through one of its notices, then counts its children to make sure that the
    // hold and lock notices are the only ones in it.
    const row = defined(control("holdNotice")?.parentElement);
    expect(row.style.flexDirection).toBe("row");
    expect(row.children).toHaveLength(2);
  });
});

describe("SessionAttendeesSheetFooter invite", () => {
  const shared = () =>
    kit.harness.callsOf("generalChannel", "shareText").map((call) => (call.args as { text: string }).text);
  // Filters by action, so other events recorded during the test do not affect the comparison.
  const inviteEvents = () => ownTrackerEvents().filter((e) => e.action === "attendee_list_invite");
  const invited = {
    action: "attendee_list_invite",
    category: "in_meeting",
    value: "session_attendees_screen_footer.invite_button",
  };

  it("a meeting shares the invitation text with both events; an empty text shares nothing", async () => {
    // The two answers are used up in order: the first tap gets the empty text, the second gets
    // "Join us".
    const body = vi.spyOn(InviteSheet, "getInvitationBody").mockResolvedValueOnce("").mockResolvedValueOnce("Join us");
    await showFooter(FooterType.regular);
    await tapText("+ Invite");
    expect(shared()).toEqual([]);
    // With an empty text the tracker event is missing too, so the event stands for an invitation
    // that was really shared and not for a tap.
    expect(inviteEvents()).toEqual([]);
    await tapText("+ Invite");
    expect(body).toHaveBeenCalledWith(line);
    expect(shared()).toEqual(["Join us"]);
    expect(sessionEvents()).toEqual(["session_action_invite"]);
    expect(inviteEvents()).toEqual([invited]);
  });

  it("a team-chat call opens the members invitation with its chat and line; a phone call does nothing", async () => {
    const body = vi.spyOn(InviteSheet, "getInvitationBody");
    // The invite screen has tests of its own: here only what it was opened with.
    vi.spyOn(PresenceInviteMembersScreen, "pushWithDefaultHandler").mockImplementation(async (...args) => {
      // Records the arguments in place of opening the screen; the test reads them back below.
      RecordedCalls.record("PresenceInviteMembersScreen.pushWithDefaultHandler", ...args);
      return 0;
    });
    await showFooter(FooterType.regular, {}, Context.presenceCall(line, 7, 8));
    await tapText("+ Invite");
    // 7 is the first number given to presenceCall above, so the screen receives the chat of the
    // current call together with its line.
    expect(RecordedCalls.of("PresenceInviteMembersScreen.pushWithDefaultHandler")).toEqual([[7, line]]);
    expect(inviteEvents()).toEqual([invited]);
    // Swaps the context under the same footer, so the second tap must follow the call as it is now
    // and not as it was when the footer was built.
    await change({ params: kit.session.params.apply({ sessionContext: Context.softPhoneCall(9) }) });
    await tapText("+ Invite");
    expect(RecordedCalls.of("PresenceInviteMembersScreen.pushWithDefaultHandler")).toHaveLength(1);
    expect(inviteEvents()).toHaveLength(1);
    // Holds for both taps: neither kind of call asks for the meeting invitation text, so nothing
    // is handed to the share function either.
    expect(body).not.toHaveBeenCalled();
    expect(shared()).toEqual([]);
  });
});
