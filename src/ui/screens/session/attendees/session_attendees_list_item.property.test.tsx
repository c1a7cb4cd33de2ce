/*
 * Draws random attendees, breakout rooms and session facts, then checks the attendee row and its
 * action menu against them. A run first installs the platform and the session, because the row and
 * the menu conditions depend on them, then renders the row in its editing modes and in its compact
 * form, and last opens the menu through a spied MenuSheet.show. The texts the spy collects must
 * equal the entries of SPECIFIED whose bits and condition hold, in the same order.
 */
import { act, cleanup, render } from "@testing-library/react";
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionAttributes } from "../../../../model/session/session_attributes";
import { SessionAttributesControllerState } from "../../../../model/session/session_attributes_controller_state";
import { SessionBreakoutRoom } from "../../../../model/session/session_breakout_room";
import { SessionBreakoutRoomControllerState } from "../../../../model/session/session_breakout_room_controller_state";
import { SessionClientControllerState } from "../../../../model/session/session_client_controller_state";
import { SessionContext, SessionType } from "../../../../model/session/session_context";
import { PlatformServices } from "../../../../platform/platform_services";
import { lineProfile, type SessionLaunchKit, setUpSessionLaunchKit } from "../../../../test_support/session_launch_kit";
import { MenuSheet, RegularMenuSheetItem } from "../../../widgets/menu_sheet";
import { SessionUtils } from "../session_utils";
import { showSessionAttendeeMenu } from "./session_attendee_menu";
import { SessionAttendeesListItemView } from "./session_attendees_list_item";
import {
  SessionAttendeesListItemEditingMode,
  SessionAttendeesListItemSelectionDisplayMode,
} from "./session_attendees_list_item_modes";
import { SessionAttendeesListItemContent } from "./session_attendees_list_item_content";

let kit: SessionLaunchKit;
const line = lineProfile("line-1");

type Condition = "privateMessage" | "regularSession" | "notIosInRoom" | null;
/** The menu as specified: the bits that offer each entry, its extra condition and its text, in order. */
const SPECIFIED: readonly [number, Condition, string][] = [
  [0x400, null, "Pick question"],
  [0x800, null, "Remove question"],
  [0x80, null, "Cancel request"],
  [0x1, null, "Mute"],
  [0x2, null, "Unmute"],
  [0x4, "privateMessage", "Send private message"],
  [0x200000, "regularSession", "Change role"],
  [0x8, null, "Lock view"],
  [0x10, null, "Unlock view"],
  [0x20, "notIosInRoom", "Make presenter"],
  [0x40, null, "Stop presenter"],
  [0x100, "notIosInRoom", "Request control"],
  [0x200, null, "Stop control"],
  [0x1000, null, "Put on hold"],
  [0x2000, null, "Put off hold"],
  [0x4000, null, "Set custom name"],
  [0x8000, null, "Admit"],
  [0x10000, null, "Deny"],
  [0x100000, null, "Remove"],
  [0x20000 | 0x40000 | 0x80000, null, "Move to"],
];

const int = (min: number, max: number) => fc.integer({ min, max });
/**
 * With no required keys, a drawn map may lack any field, down to an empty map. The ranges step
 * outside the values the row has cases for, such as audio -1 and 3, and fc.nat() can set bits
 * beyond the listed masks.
 */
const attendeeMap = fc.record(
  {
    id: int(1, 1_000_000),
    subscriptionId: fc.string(),
    primaryIdentifier: fc.string(),
    secondaryIdentifier: fc.string(),
    state: fc.oneof(int(0, 0xfff), fc.nat()),
    audio: int(-1, 3),
    reaction: int(-1, 8),
    subConference: int(-1, 12),
    activeSpeakerState: int(-1, 3),
    activeSpeakerLevel: int(-1000, 1000),
    actions: fc.oneof(int(0, 0x3fffff), fc.nat()),
    isService: fc.boolean(),
  },
  { requiredKeys: [] },
);
/**
 * Room numbers may repeat, and an attendee's subConference may name a room that is not in the
 * list.
 */
const roomList = fc.array(
  fc.record({ roomNumber: int(0, 12), customName: fc.string({ maxLength: 8 }), timeoutAt: fc.nat() }),
  { maxLength: 5 },
);
const meeting = fc.record({
  sessionType: fc.constantFrom(SessionType.regularSession, SessionType.presenceCall),
  chat: int(0, 1),
  chatPolicy: int(0, 7),
  role: int(0, 3),
  clientRoom: int(0, 3),
  ios: fc.boolean(),
});

setUpSessionLaunchKit(
  (created) => {
    kit = created;
  },
  () => PlatformServices.install({ hostSystem: null }),
);

describe("rows and menus over any attendee and rooms", () => {
  it("render without an exception, and the menu offers exactly the entries whose bits and conditions hold", async () => {
    const shown: string[][] = [];
    // Replaces the sheet, so nothing waits for a choice; other kinds of item are dropped and the
    // texts keep their order.
    vi.spyOn(MenuSheet, "show").mockImplementation(async (items) => {
      shown.push(items.filter((item) => item instanceof RegularMenuSheetItem).map((item) => item.text));
      return undefined;
    });
    await fc.assert(
      fc.asyncProperty(attendeeMap, roomList, meeting, async (map, rooms, facts) => {
        PlatformServices.install({
          hostSystem: {
            operatingSystem: facts.ios ? "ios" : "android",
            operatingSystemVersion: "1",
            localeName: "en_US",
            pathSeparator: "/",
          },
        });
        const context =
          facts.sessionType === SessionType.regularSession
            ? SessionContext.regularSession(line)
            : SessionContext.presenceCall(line, 1, 1);
        kit.setSession(3, context, {
          clientControllerState: new SessionClientControllerState({
            state: 3,
            role: facts.role,
            subConference: facts.clientRoom,
          }),
          attributesControllerState: new SessionAttributesControllerState({
            attributes: new SessionAttributes({ chat: facts.chat, chatPolicy: facts.chatPolicy }),
          }),
          breakoutRoomControllerState: new SessionBreakoutRoomControllerState({
            state: 2,
            rooms: rooms.map((room) => new SessionBreakoutRoom(room)),
          }),
        });
        // The expected entries are read from this parsed attendee, not from the map, so a missing
        // actions key needs no special case below.
        const attendee = SessionAttendee.fromMap(map);
        // Nothing in the output is asserted: an exception while rendering fails the run. Modes are
        // paired by index, so an editing mode meets one display mode, not every combination.
        act(() => {
          render(
            <>
              {Object.values(SessionAttendeesListItemEditingMode).map((editingMode, index) => (
                <SessionAttendeesListItemView
                  key={editingMode}
                  attendee={attendee}
                  displayLobbyControls
                  displayStatus
                  editingMode={editingMode}
                  selectionDisplayMode={Object.values(SessionAttendeesListItemSelectionDisplayMode)[index]}
                />
              ))}
              <SessionAttendeesListItemContent attendee={attendee} compact />
            </>,
          );
        });
        // The runs happen inside a single test, so the rows have to be unmounted here or they
        // would pile up until it ends.
        cleanup();

        const holds = (condition: Condition) => {
          // The rule itself comes from SessionUtils, so this checks that the menu agrees with it,
          // not what the rule says.
          if (condition === "privateMessage") return SessionUtils.privateMessageAllowedToAttendee(attendee);
          if (condition === "regularSession") return facts.sessionType === SessionType.regularSession;
          // On iOS in room 2 this is false, which drops Make presenter and Request control; iOS in
          // room 0, or Android in room 2, keeps them.
          if (condition === "notIosInRoom") return !(facts.ios && facts.clientRoom !== 0);
          return true;
        };
        // One set bit of a mask is enough: actions 0x40001 offers Mute and Move to.
        const expected = SPECIFIED.filter(([bits, condition]) => (attendee.actions & bits) !== 0 && holds(condition));
        // Emptied in place, since the spy keeps writing to this same array across the runs.
        shown.length = 0;
        await showSessionAttendeeMenu(attendee);
        // With no entry expected, the sheet must not open at all; otherwise it must open once,
        // which the outer array checks.
        expect(shown).toEqual(expected.length === 0 ? [] : [expected.map(([, , text]) => text)]);
      }),
      { numRuns: 100 },
    );
  }, 60_000);
});
