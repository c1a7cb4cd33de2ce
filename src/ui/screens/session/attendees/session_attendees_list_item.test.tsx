/*
 * Pins down what an attendee's row shows and does: badges, name, status icon, picture, trailing
 * controls, taps, and the button that keyboards and screen readers use. A rendering test first
 * puts a session with two breakout rooms into the kit, because the row reads its session type and
 * rooms from there, and then renders the row with the props under test. Menu openings are mostly
 * counted on a spied MenuSheet.show, while Deny and Admit are checked through the calls the kit
 * records. The last group needs neither session nor DOM, as it tests a plain function that turns a
 * list's modes into a row's modes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SessionAttendee, type SessionAttendeeFields } from "../../../../model/session/session_attendee";
import { SessionBreakoutRoom } from "../../../../model/session/session_breakout_room";
import { SessionBreakoutRoomControllerState } from "../../../../model/session/session_breakout_room_controller_state";
import { SessionContext } from "../../../../model/session/session_context";
import { defined } from "../../../../test_support/defined";
import {
  lineProfile,
  type SessionLaunchKit,
  settle,
  setUpSessionLaunchKit,
} from "../../../../test_support/session_launch_kit";
import { BuildContext } from "../../../../toolkit/build_context";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../../toolkit/media/media_query";
import { NavigatorView } from "../../../../toolkit/navigator/navigator_view";
import { Size } from "../../../../toolkit/painting/geometry";
import { MenuSheet } from "../../../widgets/menu_sheet";
import { type SessionAttendeesListItemProps, SessionAttendeesListItemView } from "./session_attendees_list_item";
import { SessionAttendeesListItem, sessionAttendeesListItemModes } from "./session_attendees_list_item_model";
import {
  SessionAttendeesListItemEditingMode as Editing,
  SessionAttendeesListItemSelectionDisplayMode as Display,
} from "./session_attendees_list_item_modes";
import { SessionAttendeesListItemContent } from "./session_attendees_list_item_content";

/**
 * Assigned by the setup callback below, so the helpers may use it inside a test but not while the
 * tables are being built.
 */
let kit: SessionLaunchKit;
const line = lineProfile("line-1");
/**
 * Room 1 has a name and room 2 has none, which covers both labels: "Blue" and "Room 2". A number
 * missing from this list, such as 5, still reads "Room 5".
 */
const rooms = new SessionBreakoutRoomControllerState({
  state: 2,
  rooms: [new SessionBreakoutRoom({ roomNumber: 1, customName: "Blue" }), new SessionBreakoutRoom({ roomNumber: 2 })],
});
/**
 * The given fields are spread last and so replace the defaults. Audio 1 matters for the status
 * icon: with audio 0 the speaking indicator is not drawn.
 */
const attendee = (fields: SessionAttendeeFields = {}) =>
  new SessionAttendee({ id: 7, subscriptionId: "sub-7", primaryIdentifier: "Ann", audio: 1, ...fields });

/**
 * Has to be awaited before a row is rendered, so that the row finds the session type and the rooms
 * on its first render.
 */
async function meeting(context = SessionContext.regularSession(line)): Promise<void> {
  await act(async () => kit.setSession(3, context, { breakoutRoomControllerState: rooms }));
  await act(() => settle());
}

/**
 * A second call in the same test adds another row beside the first, since render does not remove
 * what is already mounted.
 */
function row(props: SessionAttendeesListItemProps): void {
  render(
    <MediaQuery data={new MediaQueryData({ size: new Size(390, 844) })}>
      <SessionAttendeesListItemView {...props} />
    </MediaQuery>,
  );
}

/**
 * Gives null for an absent element, which keeps "no badge line" apart from a line with empty text.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;
/**
 * Reduces the recorded calls to pairs of attendee id and action bit, in the order they were sent;
 * calls with another action number are left out.
 */
const attendeeSends = () =>
  kit
    .sessionCalls("performAttendeesControllerAction")
    .filter((args) => args.action === 256)
    .map((args) => [args.attendeeId, args.attendeeAction]);

setUpSessionLaunchKit((created) => {
  kit = created;
});

describe("the row's badges", () => {
  // Built while the tests are collected, before the kit exists; that works because they need the
  // line profile alone.
  const regular = SessionContext.regularSession(line);
  const teamCall = SessionContext.presenceCall(line, 1, 1);
  // Co-Host beats Panelist, and both beat Host, so 0x400 | 0x800 reads "Co-Host" alone. In a
  // presence call the missing host bit 0x2 gives "Guest", and its presence gives no role. The
  // lobby bit 0x200 in the last case silences every other badge, the room included.
  it.each([
    // state, room, session, the badge line (null: none)
    [0x1 | 0x2, 0, regular, "Me, Host"],
    [0x2 | 0x400, 0, regular, "Co-Host"],
    [0x2 | 0x800, 0, regular, "Panelist"],
    [0x400 | 0x800, 0, regular, "Co-Host"],
    [0x100, 1, regular, "Presenter, Blue"],
    [0, 2, regular, "Room 2"],
    [0, 5, regular, "Room 5"],
    [0, 0, regular, null],
    [0x1, 0, teamCall, "Me, Guest"],
    [0x2, 0, teamCall, null],
    [0x200 | 0x1 | 0x2 | 0x100, 1, regular, null],
  ])("state %i in room %i of %o: %j", async (state, subConference, context, badges) => {
    await meeting(context);
    row({ attendee: attendee({ state, subConference }) });
    expect(text("attendee-name")).toBe("Ann");
    expect(text("attendee-badges")).toBe(badges);
  });
});

describe("a name that shows nothing", () => {
  // Besides empty and blank names, these hold characters that draw nothing, so a check for an
  // empty string would let the last two through.
  it.each([
    ["empty", ""],
    ["spaces", "  "],
    ["a zero-width space", "\u200b"],
    ["direction marks and a line break", "\u200e\n\u200f"],
  ])("%s is shown and named Anonymous, in the lobby too and in the menu's header", async (_case, name) => {
    await meeting();
    // The three places a name appears: a row that opens the menu, a lobby row with its own tap
    // handler, and the compact form used as the menu's header. The two rows give different button
    // names, and the compact form gives no button.
    render(
      <>
        <SessionAttendeesListItemView attendee={attendee({ primaryIdentifier: name, actions: 1 })} />
        <SessionAttendeesListItemView
          attendee={attendee({ id: 8, primaryIdentifier: name, state: 0x200 })}
          displayLobbyControls
          onTap={() => {}}
        />
        <SessionAttendeesListItemContent attendee={attendee({ primaryIdentifier: name })} compact />
      </>,
    );
    expect(screen.getAllByTestId("attendee-name").map((label) => label.textContent)).toEqual([
      "Anonymous",
      "Anonymous",
      "Anonymous",
    ]);
    // A string name has to match in full, so this finds the menu row and the next line finds the
    // row with the handler.
    expect(screen.getByRole("button", { name: "Actions for Anonymous" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Anonymous" })).toBeTruthy();
  });

  // The blank check decides between the name and Anonymous but trims nothing, so the outer space
  // and the zero-width space survive.
  it("a name with text in it is shown as it comes", async () => {
    await meeting();
    row({ attendee: attendee({ primaryIdentifier: " Ann\u200b", actions: 1 }) });
    expect(text("attendee-name")).toBe(" Ann\u200b");
    // The attribute is compared directly so that both spaces count: one from the phrase and one
    // from the name.
    expect(screen.getByTestId("attendee-row-control").getAttribute("aria-label")).toBe("Actions for  Ann\u200b");
  });
});

describe("the row's status icon", () => {
  // The first five cases show the precedence: hold, question, muted, floor, then the speaking
  // indicator. Its picture follows level / 15 × 3 + 1: level 5 gives 2, level 2.5 gives 1.5 and
  // rounds to 2, level 40 gives 9 and is held at 4, and level -30 gives -5 and is held at 1.
  // Speaker state 1 gives picture 0 at level 15; audio 0 or speaker state 0 draws nothing.
  it.each([
    // state, audio, speaker state, level, the picture (null: none), its spoken name (null: silent)
    [0x8 | 0x4 | 0x10, 1, 2, 15, "ic_attendee_state_on_hold.png", null],
    [0x10 | 0x4, 1, 2, 15, "ic_attendee_state_qa_question.png", "Ann has a question"],
    [0x4 | 0x20, 1, 2, 15, "ic_attendee_state_mic_off.png", null],
    [0x20, 1, 2, 15, "ic_attendee_state_qa_talk.png", null],
    [0, 1, 2, 0, "ic_active_speaker_level_1.png", null],
    [0, 1, 2, 5, "ic_active_speaker_level_2.png", null],
    [0, 2, 2, 10, "ic_active_speaker_level_3.png", null],
    [0, 1, 2, 15, "ic_active_speaker_level_4.png", null],
    [0, 1, 2, 40, "ic_active_speaker_level_4.png", null],
    [0, 1, 2, 2.5, "ic_active_speaker_level_2.png", null],
    [0, 1, 2, -30, "ic_active_speaker_level_1.png", null],
    [0, 1, 1, 15, "ic_active_speaker_level_0.png", null],
    [0, 0, 2, 15, null, null],
    [0, 1, 0, 15, null, null],
  ])(
    "state %i, audio %i, speaker %i at level %d: %s, read %s",
    async (state, audio, speakerState, level, picture, spoken) => {
      await meeting();
      row({
        attendee: attendee({ state, audio, activeSpeakerState: speakerState, activeSpeakerLevel: level }),
        displayStatus: true,
      });
      const status = screen.queryByTestId("attendee-status");
      // A missing icon yields undefined through the optional chain; turning it into null lets it
      // be compared with the table.
      expect(status?.dataset.icon ?? null).toBe(picture);
      expect(status?.querySelector("[role=img]")?.getAttribute("aria-label") ?? null).toBe(spoken);
    },
  );

  // The spoken text takes the name from the same helper as the visible label, so a blank name
  // falls back here as well.
  it("names the question of an attendee whose name shows nothing by Anonymous", async () => {
    await meeting();
    row({ attendee: attendee({ primaryIdentifier: " \u200b", state: 0x10 }), displayStatus: true });
    expect(screen.getByRole("img", { name: "Anonymous has a question" })).toBeTruthy();
  });

  // The attendee is muted, so an icon would be drawn if displayStatus were on.
  it("is not drawn unless asked", async () => {
    await meeting();
    row({ attendee: attendee({ state: 0x4 }) });
    expect(screen.queryByTestId("attendee-status")).toBeNull();
  });
});

describe("the row's picture", () => {
  it.each([
    [0, "assets/images/ic_user.png"],
    [1, "assets/images/ic_headphones.png"],
    [2, "assets/images/ic_call.png"],
  ])("audio %i shows %s until an avatar is known, under the attendee's subscription key", async (audio, picture) => {
    await meeting();
    row({ attendee: attendee({ audio }) });
    const avatar = screen.getByTestId("presence-user-picture");
    expect(avatar.dataset.avatarKey).toBe("subscription_id_sub-7");
    // Without the extension the check is for the base path, so the source may carry more text
    // after it.
    expect(avatar.querySelector("[data-src]")?.getAttribute("data-src")).toContain(picture.replace(".png", ""));
  });

  // Both forms get the same attendee and options, so the differences below come from compact
  // alone.
  it("lays the reaction over the full row only; the compact row shows the second line and no trailing controls", async () => {
    await meeting();
    const raised = attendee({ reaction: 1, secondaryIdentifier: "ann@example.com", state: 0x4 });
    render(
      <>
        <SessionAttendeesListItemView
          attendee={raised}
          displayStatus
          displayLobbyControls
          editingMode={Editing.removal}
        />
        <SessionAttendeesListItemContent
          attendee={raised}
          compact
          displayStatus
          displayLobbyControls
          editingMode={Editing.removal}
        />
      </>,
    );
    const full = screen.getByTestId("attendee-row-content");
    const compact = screen.getByTestId("attendee-row-compact");
    expect(full.querySelector("[data-testid=attendee-reaction]")?.getAttribute("data-reaction")).toBe("1");
    expect(full.querySelector("[data-testid=attendee-second-line]")).toBeNull();
    expect(full.querySelector("[data-testid=attendee-remove]")).toBeTruthy();
    expect(compact.querySelector("[data-testid=attendee-reaction]")).toBeNull();
    expect(compact.querySelector("[data-testid=attendee-second-line]")?.textContent).toBe("ann@example.com");
    for (const control of ["attendee-status", "attendee-deny", "attendee-remove"])
      expect(compact.querySelector(`[data-testid=${control}]`)).toBeNull();
  });
});

describe("the row's controls", () => {
  // The display mode counts in selection editing alone: checkboxFilled draws no box under none or
  // removal. In selection, checkMark draws the mark and no box, and the two checkbox modes draw a
  // box and no mark.
  it.each([
    // editing mode, selection display, checkbox (null: none), check mark, remove
    [Editing.none, Display.checkboxFilled, null, false, false],
    [Editing.selection, Display.checkMark, null, true, false],
    [Editing.selection, Display.checkboxEmpty, "false", false, false],
    [Editing.selection, Display.checkboxFilled, "true", false, false],
    [Editing.removal, Display.checkboxFilled, null, false, true],
  ])("%s with %s: checkbox %s, check mark %s, remove %s", async (editingMode, display, checkbox, mark, remove) => {
    await meeting();
    row({ attendee: attendee(), editingMode, selectionDisplayMode: display });
    // Dataset values are strings, hence "true" and "false" in the table; null means there is no
    // checkbox.
    expect(screen.queryByTestId("attendee-checkbox")?.dataset.filled ?? null).toBe(checkbox);
    expect(screen.queryByTestId("attendee-check-mark") !== null).toBe(mark);
    expect(screen.queryByTestId("attendee-remove") !== null).toBe(remove);
  });

  it("removal calls the owner's handler; Deny and Admit send their attendee actions", async () => {
    await meeting();
    const removed = vi.fn();
    row({ attendee: attendee({ state: 0x200 }), displayLobbyControls: true, onRemovePressed: removed });
    await act(async () => fireEvent.click(screen.getByText("Deny")));
    await act(async () => fireEvent.click(screen.getByText("Admit")));
    await act(() => settle());
    // The pairs follow the clicks, Deny before Admit, both for attendee 7.
    expect(attendeeSends()).toEqual([
      [7, 0x10000],
      [7, 0x8000],
    ]);
    // The lobby row was given the removal handler too, so this shows that Deny does not run it.
    expect(removed).not.toHaveBeenCalled();
    row({ attendee: attendee(), editingMode: Editing.removal, onRemovePressed: removed });
    // The lobby row is still mounted; the last match belongs to the row rendered just above.
    await act(async () => fireEvent.click(defined(screen.getAllByTestId("attendee-remove").at(-1))));
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

describe("tapping the row", () => {
  // Presses and releases at one spot without sending a click, so it exercises the gesture detector
  // and not the inner button.
  const tapRow = async () => {
    const target = screen.getByTestId("attendee-row");
    await act(async () => {
      fireEvent.pointerDown(target, { pointerId: 1, clientX: 5, clientY: 5, button: 0 });
      fireEvent.pointerUp(target, { pointerId: 1, clientX: 5, clientY: 5 });
    });
    await act(() => settle());
  };

  // With actions 0 the tap still asks for the menu, but there is no entry to offer and the sheet
  // stays closed. A tap handler takes the place of the menu, so the two do not both run.
  it.each([
    // case, the row's options, the menu opens, the tap handler runs
    ["the default", { actions: 1 }, { openMenu: undefined, onTap: false }, true, false],
    ["an attendee with no action", { actions: 0 }, { openMenu: undefined, onTap: false }, false, false],
    ["openMenu off", { actions: 1 }, { openMenu: false, onTap: false }, false, false],
    ["a tap handler", { actions: 1 }, { openMenu: undefined, onTap: true }, false, true],
  ])("with %s: menu %s, handler %s", async (_case, fields, options, opens, handled) => {
    await meeting();
    const menu = vi.spyOn(MenuSheet, "show").mockResolvedValue(undefined);
    const onTap = vi.fn();
    // Passing undefined works like leaving the option out, because the row fills its defaults with
    // ??.
    row({ attendee: attendee(fields), openMenu: options.openMenu, onTap: options.onTap ? onTap : undefined });
    await tapRow();
    expect(menu).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(onTap).toHaveBeenCalledTimes(handled ? 1 : 0);
  });

  it("the tile's form opens the same menu, over the navigator, for its attendee", async () => {
    await meeting();
    // This test uses the real sheet, so the navigator has to be on screen to show it.
    render(<NavigatorView navigator={kit.navigator} />);
    // The promise is kept and awaited after the pop below, once the sheet has been closed.
    const done = new SessionAttendeesListItem({
      attendee: attendee({ actions: 1, primaryIdentifier: "Bo" }),
    }).onShowMenuAction(BuildContext.root);
    await act(() => settle());
    expect(screen.getByTestId("attendee-menu-header").textContent).toContain("Bo");
    expect(screen.getByText("Mute")).toBeTruthy();
    await act(async () => kit.navigator.pop());
    await done;
  });
});

describe("the row's control for the keyboard and assistive technology", () => {
  it.each([
    // case, the row's options, the control's name, opens a menu, picked
    ["the default", {}, "Actions for Ann", "menu", null],
    [
      "a picked row of a checkbox list",
      { editingMode: Editing.selection, selectionDisplayMode: Display.checkboxFilled, onTap: true },
      "Ann",
      null,
      "true",
    ],
    [
      "an unpicked row of a checkbox list",
      { editingMode: Editing.selection, selectionDisplayMode: Display.checkboxEmpty, onTap: true },
      "Ann",
      null,
      "false",
    ],
    ["a tap handler outside selection", { onTap: true }, "Ann", null, null],
  ] as const)("%s: named %s", async (_case, options, name, popup, pressed) => {
    await meeting();
    const menu = vi.spyOn(MenuSheet, "show").mockResolvedValue(undefined);
    const onTap = vi.fn();
    // In the table onTap is a flag; it is taken out here so that the boolean does not reach the
    // row as its handler.
    const { onTap: withHandler, ...modes } = options as { onTap?: boolean } & Partial<SessionAttendeesListItemProps>;
    row({ attendee: attendee({ actions: 1 }), ...modes, onTap: withHandler ? onTap : undefined });
    const control = screen.getByRole("button", { name });
    // An absent attribute reads as null, so a row outside selection has no pressed state at all,
    // which differs from "false".
    expect([control.getAttribute("aria-haspopup"), control.getAttribute("aria-pressed")]).toEqual([popup, pressed]);
    // A key or a screen reader clicks without a pointer: the row acts once.
    await act(async () => fireEvent.click(control, { detail: 0 }));
    await act(() => settle());
    // Adding both counts proves that one of the two ran once and the other not at all.
    expect(menu.mock.calls.length + onTap.mock.calls.length).toBe(1);
  });

  // The name is built from the label, then the badges, then the reaction, joined by commas. The
  // match is exact, so a badge read twice would fail.
  it.each([
    ["the badges the row shows, read once", { state: 0x1 | 0x2 }, "Actions for Ann, Me, Host"],
    ["the raised hand over the picture", { reaction: 1 }, "Actions for Ann, Raised hand"],
    ["the badges, then the reaction", { state: 0x1 | 0x2, reaction: 2 }, "Actions for Ann, Me, Host, Thumbs up"],
  ] as const)("the control's name holds %s", async (_case, fields, name) => {
    await meeting();
    row({ attendee: attendee({ actions: 1, ...fields }) });
    const control = screen.getByRole("button", { name });
    // A description holding the badges would have them announced a second time after the name.
    expect(control.getAttribute("aria-description")).toBeNull();
  });

  it("a pointer's tap acts once: the click that follows it is the detector's", async () => {
    await meeting();
    const menu = vi.spyOn(MenuSheet, "show").mockResolvedValue(undefined);
    row({ attendee: attendee({ actions: 1 }) });
    const control = screen.getByRole("button", { name: "Actions for Ann" });
    // This is the sequence a browser sends for a real tap. The detector acts on the pointer
    // events, and the button ignores the click because its detail is 1; without that check the
    // menu would open twice.
    await act(async () => {
      fireEvent.pointerDown(control, { pointerId: 1, clientX: 5, clientY: 5, button: 0 });
      fireEvent.pointerUp(control, { pointerId: 1, clientX: 5, clientY: 5 });
      fireEvent.click(control, { detail: 1 });
    });
    await act(() => settle());
    expect(menu).toHaveBeenCalledTimes(1);
  });

  it("a row that does nothing on a tap is no control, and the menu's compact row never is", async () => {
    await meeting();
    // With the menu off and no tap handler there is nothing to activate, so the picture and names
    // are left without a button around them.
    row({ attendee: attendee({ actions: 1 }), openMenu: false });
    render(<SessionAttendeesListItemContent attendee={attendee()} compact />);
    expect(screen.queryAllByRole("button")).toEqual([]);
  });
});

describe("the row's modes in a list", () => {
  // A check mark list gives an unselected row editing none, because a row in selection with
  // checkMark draws the mark. A checkbox list keeps the row in selection and tells the state
  // through the filled or empty box.
  it.each([
    // list editing, list display, selected, row editing, row display
    ["selection", "checkMark", true, Editing.selection, Display.checkMark],
    ["selection", "checkMark", false, Editing.none, Display.checkMark],
    ["selection", "checkbox", true, Editing.selection, Display.checkboxFilled],
    ["selection", "checkbox", false, Editing.selection, Display.checkboxEmpty],
    ["removal", "checkbox", false, Editing.removal, Display.checkboxEmpty],
    ["none", "checkMark", true, Editing.none, Display.checkMark],
  ] as const)("%s %s selected %s: %s %s", (listEditing, listDisplay, selected, editingMode, selectionDisplayMode) => {
    expect(sessionAttendeesListItemModes(listEditing, listDisplay, selected)).toEqual({
      editingMode,
      selectionDisplayMode,
    });
  });
});
