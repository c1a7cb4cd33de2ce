/*
 * Exercises the attendee menu through the drawn screen against a simulated meeting engine. A
 * typical case starts a session with `meeting`, puts an attendee into the engine with `seat`,
 * opens the menu with `open`, taps through it and awaits `menuDone` before reading what was sent.
 * Many cases change the engine between opening and choosing, because the menu works from the
 * record it was opened with while the sending step asks the engine again. `sends` and `sent` give
 * both sides of the comparison the same shape.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionAttributes } from "../../../../model/session/session_attributes";
import { SessionAttributesControllerState } from "../../../../model/session/session_attributes_controller_state";
import { SessionBreakoutRoom } from "../../../../model/session/session_breakout_room";
import { SessionBreakoutRoomControllerState } from "../../../../model/session/session_breakout_room_controller_state";
import { SessionClientControllerState } from "../../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../../model/session/session_context";
import type { SessionStateFields } from "../../../../model/session/session_state";
import { PlatformServices } from "../../../../platform/platform_services";
import type { MeetingAttendee } from "../../../../simulator/simulated_meeting";
import { defined } from "../../../../test_support/defined";
import {
  lineProfile,
  type SessionLaunchKit,
  settle,
  setUpSessionLaunchKit,
} from "../../../../test_support/session_launch_kit";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../../toolkit/media/media_query";
import { NavigatorView } from "../../../../toolkit/navigator/navigator_view";
import { PageRoute } from "../../../../toolkit/navigator/page_route";
import { Size } from "../../../../toolkit/painting/geometry";
import { SessionChatController } from "../chat/session_chat_controller";
import { SessionChatScreen } from "../chat/session_chat_screen";
import { SessionScreen } from "../session_screen";
import { showSessionAttendeeMenu } from "./session_attendee_menu";
import { SessionAttendeesScreen } from "./session_attendees_screen";
import { MenuRoom, SessionBreakoutRoomsPickRoomSheet } from "./session_breakout_rooms_pick_room_sheet";

/**
 * Assigned by the set-up callback further down, so it must not be read while the module loads.
 */
let kit: SessionLaunchKit;
/**
 * The promise of the menu opened last. It settles only after the menu and every later dialog are
 * finished, so tests keep it here, act on the screen, and await it at the end.
 */
let menuDone: Promise<void> = Promise.resolve();
const line = lineProfile("line-1");
/**
 * A function rather than a constant, because `kit` has no value yet when this line runs.
 */
const engine = () => kit.harness.session;
/**
 * Session attributes under which action bit 4 yields "Send private message"; with the default
 * attributes the same bit yields no entry.
 */
const chatToAll = new SessionAttributesControllerState({
  attributes: new SessionAttributes({
    chat: 1,
    chatPolicy: SessionAttributes.chatPolicyPrivateWithParticipant | SessionAttributes.chatPolicyPrivateWithHost,
  }),
});
const android = { operatingSystem: "android", operatingSystemVersion: "14", localeName: "en_US", pathSeparator: "/" };
const ios = { ...android, operatingSystem: "ios", operatingSystemVersion: "17" };
/** The routes once the meeting runs: the meeting page comes up on its own. */
const meetingPage = ["/", SessionScreen.routeName];

/** An attendee seated in the engine (which answers the row's refresh with it) and its record as the list has it. */
function seat(fields: Partial<MeetingAttendee> = {}): SessionAttendee {
  // `fields` is spread last, so a case can override the default names as well as set actions or
  // state. The result is a separate model object, which is why a later change in the engine does
  // not reach the record the menu holds.
  const seated = engine().meeting.seat({ primaryIdentifier: "Ann", secondaryIdentifier: "ann@example.com", ...fields });
  return SessionAttendee.fromMap(engine().meeting.attendeeMap(seated));
}

/** Changes the engine's own record of the attendee, as between the menu opening and the choice. */
function engineSets(attendee: SessionAttendee, fields: Partial<MeetingAttendee>): void {
  // Assigns into the engine's record in place and touches only the named fields. The menu on
  // screen keeps showing the entries it was built from.
  Object.assign(defined(engine().meeting.attendee(attendee.id)), fields);
}

/** The attendee actions sent: the code and the three values only some codes carry. */
const sends = () =>
  kit
    .sessionCalls("performAttendeesControllerAction")
    .filter((args) => args.action === 256)
    .map(({ attendeeId, attendeeAction, customName, subConferenceNumber, role }) => ({
      attendeeId,
      attendeeAction,
      customName,
      subConferenceNumber,
      role,
    }));
/**
 * The expected counterpart of one `sends` item. Values an action does not carry must be null,
 * since `toEqual` tells null from undefined: `sent(attendee, 0x4000, { customName: "Ann B" })`
 * still demands a null room and a null role.
 */
const sent = (attendee: SessionAttendee, attendeeAction: number, values: Record<string, unknown> = {}) => ({
  attendeeId: attendee.id,
  attendeeAction,
  customName: null,
  subConferenceNumber: null,
  role: null,
  ...values,
});

/**
 * Must come before `seat` and `open`, which need a running session. Calling it again within a test
 * sets the session anew with other fields, as the chat case does.
 */
async function meeting(fields: SessionStateFields = {}): Promise<void> {
  await act(async () => kit.setSession(3, SessionContext.regularSession(line), fields));
  await act(() => settle());
}

async function open(attendee: SessionAttendee): Promise<void> {
  await act(async () => {
    // The braces matter: the promise is stored, not returned. Were it returned, `act` would wait
    // for a menu that closes only after a later tap, and the test would hang.
    menuDone = showSessionAttendeeMenu(attendee);
  });
  await act(() => settle());
}

/** The texts of the menu rows on top (one that was closed may still be sliding down). */
const menuTexts = () => [...document.querySelectorAll("[data-menu-text]")].map((row) => row.textContent);

async function tapText(text: string): Promise<void> {
  // Takes the last match in document order, since the same words can also stand in a page or menu
  // further down the stack.
  await act(async () => fireEvent.click(defined(screen.getAllByText(text).at(-1))));
  await act(() => settle());
}

async function tapAction(key: string): Promise<void> {
  // Buttons are found by action key, so a question and the menu beneath it can share a word such
  // as "Remove" without being confused.
  const buttons = document.querySelectorAll(`[data-action="${key}"]`);
  await act(async () => fireEvent.click(defined(buttons[buttons.length - 1])));
  await act(() => settle());
}

// The order inside the first callback counts: `kit` is assigned before `render` reads
// `kit.navigator`, and a host system is installed before anything is drawn. The second callback
// clears the host system again.
setUpSessionLaunchKit(
  (created) => {
    kit = created;
    PlatformServices.install({ hostSystem: android });
    render(
      <MediaQuery data={new MediaQueryData({ size: new Size(390, 844) })}>
        <NavigatorView navigator={kit.navigator} />
      </MediaQuery>,
    );
  },
  () => PlatformServices.install({ hostSystem: null }),
);

describe("the attendee menu's entries", () => {
  // The lowest 22 bits, all set. The three room moves (0x20000, 0x40000, 0x80000) share the one
  // entry "Move to", so 22 bits give the 20 entries listed in the last case.
  const all = 0x3fffff;
  // Each row gives bits and the exact entries in order, so an extra entry fails as well as a
  // missing one. In the two breakout-room cases the platform decides: on iOS the bits 0x20 and
  // 0x100 give nothing and only 0x40 shows, while on Android 0x20 and 0x100 both give their entry.
  it.each([
    // case, the attendee's actions, the platform, the session, the entries offered
    ["no action bit: no menu", 0, android, {}, []],
    ["only the new-room move", 0x80000, android, {}, ["Move to"]],
    ["a private message the chat does not allow", 4 | 1, android, {}, ["Mute"]],
    [
      "a private message the chat allows",
      4 | 1,
      android,
      { attributesControllerState: chatToAll },
      ["Mute", "Send private message"],
    ],
    [
      "presenter and control on iOS in a breakout room",
      0x20 | 0x100 | 0x40,
      ios,
      { clientControllerState: new SessionClientControllerState({ state: 3, subConference: 2 }) },
      ["Stop presenter"],
    ],
    [
      "presenter and control on Android in a breakout room",
      0x20 | 0x100,
      android,
      { clientControllerState: new SessionClientControllerState({ state: 3, subConference: 2 }) },
      ["Make presenter", "Request control"],
    ],
    [
      "every bit, in the menu's order",
      all,
      android,
      { attributesControllerState: chatToAll },
      [
        "Pick question",
        "Remove question",
        "Cancel request",
        "Mute",
        "Unmute",
        "Send private message",
        "Change role",
        "Lock view",
        "Unlock view",
        "Make presenter",
        "Stop presenter",
        "Request control",
        "Stop control",
        "Put on hold",
        "Put off hold",
        "Set custom name",
        "Admit",
        "Deny",
        "Remove",
        "Move to",
      ],
    ],
  ])("%s", async (_case, actions, system, fields, expected) => {
    // Replaces the Android host from the set-up and must come before the menu opens, because the
    // entries are worked out at that moment.
    PlatformServices.install({ hostSystem: system });
    await meeting(fields);
    const attendee = seat({ actions });
    await open(attendee);
    expect(menuTexts()).toEqual(expected);
    // The menu's route has no name and appears as null on top. With no entries nothing is pushed,
    // so the list stays that of the meeting page.
    expect(kit.routeNames).toEqual(expected.length === 0 ? meetingPage : [...meetingPage, null]);
    if (expected.length > 0) {
      expect(screen.getByTestId("attendee-menu-header").textContent).toContain("ann@example.com");
      // Closes the menu without a choice. Without this pop `menuDone` would never settle and the
      // await below would hang.
      await act(async () => kit.navigator.pop());
    }
    await menuDone;
    // Neither a dismissed menu nor one that never opened may send anything.
    expect(sends()).toEqual([]);
  });

  it("offers no change of role in a team-chat call, even when the attendee offers it", async () => {
    // Sets the session directly, because `meeting` makes a regular session and this case needs a
    // presence call.
    await act(async () => kit.setSession(3, SessionContext.presenceCall(line, 1, 1)));
    // Bit 1 is there so that a menu does open; an empty menu would not show that the role entry
    // alone is withheld.
    const attendee = seat({ actions: 0x200000 | 1 });
    await open(attendee);
    expect(menuTexts()).toEqual(["Mute"]);
  });
});

describe("a plain choice", () => {
  it("is sent as the attendee action with the id and no other value, once the menu has closed", async () => {
    await meeting();
    // Two bits, so the check covers which entry was tapped: only 0x1000 may be sent, not the 1 for
    // "Mute".
    const attendee = seat({ actions: 1 | 0x1000 });
    await open(attendee);
    await tapText("Put on hold");
    await menuDone;
    expect(kit.routeNames).toEqual(meetingPage);
    expect(sends()).toEqual([sent(attendee, 0x1000)]);
  });

  // The first change leaves 0x1000 set, so the attendee still offers something, just not the
  // chosen entry. The second removes the record altogether. `void` discards the result of
  // `unseat`.
  it.each([
    ["the bit is gone", (a: SessionAttendee) => engineSets(a, { actions: 0x1000 })],
    ["the attendee has left", (a: SessionAttendee) => void engine().meeting.unseat(a.id)],
  ])("is not sent when, by the time it comes back, %s", async (_case, change) => {
    await meeting();
    const attendee = seat({ actions: 1 | 0x1000 });
    await open(attendee);
    // Falls between opening and tapping: "Mute" is still on screen from the old record, so only
    // the query made after the choice can stop it.
    change(attendee);
    await tapText("Mute");
    await menuDone;
    expect(sends()).toEqual([]);
  });

  it("is dropped when the meeting's chat stops allowing the private message meanwhile", async () => {
    await meeting({ attributesControllerState: chatToAll });
    const attendee = seat({ actions: 4 });
    await open(attendee);
    // Here the session changes and the attendee's actions are left alone, which shows that the
    // later check also takes in the current chat rules.
    await meeting({ attributesControllerState: new SessionAttributesControllerState() });
    await tapText("Send private message");
    await menuDone;
    // Had the choice gone through, the chat page would be on top and a recipient selected.
    expect(kit.routeNames).toEqual(meetingPage);
    expect(SessionChatController.instance.selectedRecipientId).toBeNull();
  });
});

describe("moving an attendee", () => {
  // Room 1 has a custom name and room 2 has none, so the list must show "Blue" for one and the
  // numbered "Room 2" for the other.
  const rooms = new SessionBreakoutRoomControllerState({
    state: 2,
    rooms: [new SessionBreakoutRoom({ roomNumber: 1, customName: "Blue" }), new SessionBreakoutRoom({ roomNumber: 2 })],
  });
  // One bit each for the main room, an existing room and a new room, in that order.
  const allMoves = 0x20000 | 0x40000 | 0x80000;

  // Only a move to an existing room carries a number: picking 2 sends 0x40000 with 2, while 0 and
  // 0xffffffff stand for the main room and a new one and send their own code with null. A null
  // pick is a closed sheet and sends nothing.
  it.each([
    // the picked room, the action sent and its room number
    [2, [0x40000, 2]],
    [0, [0x20000, null]],
    [0xffffffff, [0x80000, null]],
    [null, null],
  ])("offers the main room, the rooms and a new one; picking %s sends %j", async (picked, expected) => {
    // The sheet is replaced by a fixed answer, so the case checks the list handed to it and what
    // follows the answer, not its drawing.
    const sheet = vi.spyOn(SessionBreakoutRoomsPickRoomSheet, "show").mockResolvedValue(picked);
    await meeting({ breakoutRoomControllerState: rooms });
    const attendee = seat({ actions: allMoves, subConference: 1 });
    await open(attendee);
    await tapText("Move to");
    await menuDone;
    // The first argument of the first call. The attendee sits in room 1, so only "Blue" is marked
    // as selected.
    expect(sheet.mock.calls[0][0]).toEqual([
      new MenuRoom(0, "Main room", false),
      new MenuRoom(1, "Blue", true),
      new MenuRoom(2, "Room 2", false),
      new MenuRoom(0xffffffff, "Add to new room", false),
    ]);
    expect(sends()).toEqual(
      expected ? [sent(attendee, expected[0] as number, { subConferenceNumber: expected[1] })] : [],
    );
  });

  it("with only the new-room bit lists only the new room, and picking it sends that move", async () => {
    const sheet = vi.spyOn(SessionBreakoutRoomsPickRoomSheet, "show").mockResolvedValue(0xffffffff);
    await meeting({ breakoutRoomControllerState: rooms });
    const attendee = seat({ actions: 0x80000 });
    await open(attendee);
    await tapText("Move to");
    await menuDone;
    // Two breakout rooms exist, yet neither is listed: without bit 0x40000 they are no valid
    // target.
    expect(sheet.mock.calls[0][0]).toEqual([new MenuRoom(0xffffffff, "Add to new room", false)]);
    expect(sends()).toEqual([sent(attendee, 0x80000)]);
  });

  it("sends nothing when the picked move's own bit went away while the sheet was open", async () => {
    await meeting({ breakoutRoomControllerState: rooms });
    const attendee = seat({ actions: allMoves });
    // Changes the engine while the sheet counts as open, then answers with room 2. The main-room
    // and new-room bits remain, so a check of the "Move to" entry alone would still pass; the bit
    // of the picked move has to be tested.
    vi.spyOn(SessionBreakoutRoomsPickRoomSheet, "show").mockImplementation(async () => {
      engineSets(attendee, { actions: 0x20000 | 0x80000 });
      return 2;
    });
    await open(attendee);
    await tapText("Move to");
    await menuDone;
    expect(sends()).toEqual([]);
  });
});

describe("changing a role", () => {
  // State 2 is the host bit, with 0x400 and 0x800 added for co-host and panelist. State 0 marks
  // "Participant", while 2 alone marks nothing. The third row picks the role already marked and is
  // still asked and sent. The last row answers no, so its role is null and nothing is sent.
  it.each([
    // the attendee's state, the marked role, the picked role, its question, the answer, the role sent
    [0, "Participant", "Co-Host", "Are you sure you want to make the attendee a co-host?", "actionYes", 5],
    [2 | 0x400, "Co-Host", "Panelist", "Are you sure you want to make the attendee a panelist?", "actionYes", 6],
    [2 | 0x800, "Panelist", "Panelist", "Are you sure you want to make the attendee a panelist?", "actionYes", 6],
    [2, null, "Participant", "Are you sure you want to make the attendee a participant?", "actionYes", 2],
    [2, null, "Participant", "Are you sure you want to make the attendee a participant?", "actionNo", null],
  ])(
    "state %i marks %s; picking %s asks %j; %s sends role %s",
    async (state, marked, picked, question, answer, role) => {
      await meeting();
      const attendee = seat({ state, actions: 0x200000 });
      await open(attendee);
      await tapText("Change role");
      const rows = [...document.querySelectorAll("[data-dropdown-row]")];
      expect(rows.map((row) => row.textContent)).toEqual(["Co-Host", "Panelist", "Participant"]);
      // An empty list is expected when no role is marked, so a wrongly preselected row fails too.
      expect(
        rows.filter((row) => row.getAttribute("data-dropdown-row") === "selected").map((r) => r.textContent),
      ).toEqual(marked ? [marked] : []);
      await tapText(picked);
      expect(screen.getByText(question)).toBeTruthy();
      await tapAction(answer);
      await menuDone;
      expect(kit.routeNames).toEqual(meetingPage);
      expect(sends()).toEqual(role === null ? [] : [sent(attendee, 0x200000, { role })]);
    },
  );

  it("sends nothing when the bit went away before the confirmation", async () => {
    await meeting();
    const attendee = seat({ actions: 0x200000 });
    await open(attendee);
    await tapText("Change role");
    await tapText("Co-Host");
    // The role is already picked and the question is on screen, so this shows that the engine is
    // asked after the answer, not before the question.
    engineSets(attendee, { actions: 0 });
    await tapAction("actionYes");
    await menuDone;
    expect(sends()).toEqual([]);
  });
});

describe("renaming", () => {
  const field = () => screen.getByTestId("enter-value-field") as HTMLInputElement;
  // Replaces the whole field value in one change instead of adding keystrokes.
  const type = (text: string) => act(async () => fireEvent.change(field(), { target: { value: text } }));

  // One dialog serves the whole case: the blank name leaves it open with an error, and the second
  // entry is typed into the same field. "Ann" is the default primary name from `seat`.
  it("asks with the name filled in, refuses a blank one, and sends the entered name", async () => {
    await meeting();
    const attendee = seat({ actions: 0x4000 });
    await open(attendee);
    await tapText("Set custom name");
    expect(field().value).toBe("Ann");
    await type("  ");
    await tapAction("actionOk");
    expect(screen.getByTestId("enter-value-error").textContent).toBe("Name can not be blank");
    expect(kit.routeNames.at(-1)).toBe("EnterNameDialog");
    await type("Ann B");
    await tapAction("actionOk");
    await menuDone;
    expect(sends()).toEqual([sent(attendee, 0x4000, { customName: "Ann B" })]);
  });

  // The second case confirms the prefilled name, which is not blank, so the dialog accepts it and
  // only the missing 0x4000 bit stops the sending.
  it.each([
    ["cancelled", () => tapAction("actionCancel"), null],
    [
      "the bit gone meanwhile",
      (a: SessionAttendee) => {
        engineSets(a, { actions: 1 });
        return tapAction("actionOk");
      },
      null,
    ],
  ])("sends nothing when %s", async (_case, finish) => {
    await meeting();
    const attendee = seat({ actions: 0x4000 });
    await open(attendee);
    await tapText("Set custom name");
    await finish(attendee);
    await menuDone;
    expect(kit.routeNames).toEqual(meetingPage);
    expect(sends()).toEqual([]);
  });
});

describe("removing", () => {
  // Both answers see the same question first; the flag says whether 0x100000 goes out afterwards.
  it.each([
    ["actionRemove", true],
    ["actionCancel", false],
  ])("asks first; %s sends the removal: %s", async (answer, removes) => {
    await meeting();
    const attendee = seat({ actions: 0x100000 });
    await open(attendee);
    await tapText("Remove");
    expect(screen.getByText("Are you sure you want to remove this attendee from the meeting?")).toBeTruthy();
    await tapAction(answer);
    await menuDone;
    expect(sends()).toEqual(removes ? [sent(attendee, 0x100000)] : []);
  });
});

describe("a private message", () => {
  // An empty page is enough, because going back to the meeting page looks only at route names and
  // the first route.
  const page = (name: string) => void kit.navigator.push(new PageRoute({ name, builder: () => <div /> }));

  // The two starting points differ only in what lies above the meeting page: one page to close, or
  // none. Both must end with the same three routes.
  it.each([
    ["the attendees page", [SessionAttendeesScreen.routeName]],
    ["a meeting-screen tile", []],
  ])("from %s returns to the meeting page, sets the recipient and opens the chat", async (_case, above) => {
    await meeting({ attributesControllerState: chatToAll });
    await act(async () => {
      for (const name of above) page(name);
    });
    expect(kit.routeNames).toEqual([...meetingPage, ...above]);
    const attendee = seat({ actions: 4 });
    await open(attendee);
    await tapText("Send private message");
    expect(kit.routeNames).toEqual(["/", SessionScreen.routeName, SessionChatScreen.routeName]);
    // The id and the record are checked separately, as the controller is given both.
    expect(SessionChatController.instance.selectedRecipientId).toBe(attendee.id);
    expect(SessionChatController.instance.selectedRecipient?.equalsTo(attendee)).toBe(true);
    // Choosing a recipient happens on the device; bit 4 is not sent as an attendee action.
    expect(sends()).toEqual([]);
  });
});
