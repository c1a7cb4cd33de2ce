/*
 * Shows the action menu of one attendee and carries the choice through to the engine.
 * `showSessionAttendeeMenu` builds the entries from the attendee's action bits and the session
 * state, then either sends the chosen code directly or hands over to a function that asks for a
 * name, a role, a room or a confirmation first. The record passed in may be stale after such a
 * wait, so each path calls `attendeeStillOffering` last, just before it acts. Closing a step
 * without an answer ends the whole flow silently.
 */
import type { ReactNode } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { type SessionAttendee, SessionAttendeeStateBit } from "../../../../model/session/session_attendee";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import { useBuildContext } from "../../../../toolkit/build_context";
import { showAlertDialog } from "../../../dialogs/show_alert_dialog";
import { EnterNameDialog } from "../../../dialogs/enter_name_dialog";
import { Palette } from "../../../theme/palette";
import { TextStyles } from "../../../theme/text_styles";
import { DropdownMenuScreen } from "../../../widgets/dropdown_menu_screen";
import { DropDownMenuScreenType } from "../../../widgets/dropdown_menu_screen_type";
import { DividerMenuSheetItem, MenuSheet, RegularMenuSheetItem } from "../../../widgets/menu_sheet";
import { sessionScreenRouteName } from "../session_screen_route_name";
import { SessionChatController } from "../chat/session_chat_controller";
import { sessionChatOpener } from "../chat/session_chat_opener";
import { SessionUtils } from "../session_utils";
import {
  newRoomNumber,
  SessionAttendeeAction,
  type SessionAttendeeMenuFacts,
  SessionAttendeeRole,
  sessionAttendeeMenuEntries,
  sessionAttendeeMenuFacts,
} from "./session_attendee_menu_entries";
import { attendeeStillOffering, sendSessionAttendeeAction } from "./session_attendee_menu_sends";
import {
  SessionAttendeesListItemContent,
  SessionAttendeesListItemSubMenuHeader,
} from "./session_attendees_list_item_content";
import { MenuRoom, SessionBreakoutRoomsPickRoomSheet } from "./session_breakout_rooms_pick_room_sheet";

const A = SessionAttendeeAction;

/** Whether the attendee offers menu value `value` under `facts`: its entry is in the menu. */
const offersEntry = (value: number) => (attendee: SessionAttendee, facts: SessionAttendeeMenuFacts) =>
  sessionAttendeeMenuEntries(attendee, facts).some((entry) => entry.value === value);

/** Whether the attendee's `actions` hold `bit`. */
const offersBit = (bit: number) => (attendee: SessionAttendee) => (attendee.actions & bit) !== 0;

/**
 * A component of its own because `useBuildContext` is a hook and the menu is opened from a plain
 * async function.
 */
function MenuHeader(props: { attendee: SessionAttendee }): ReactNode {
  const context = useBuildContext("SessionAttendeeMenuHeader");
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div data-testid="attendee-menu-header" style={{ paddingInline: d(10), paddingBottom: d(4) }}>
      <SessionAttendeesListItemContent attendee={props.attendee} compact />
    </div>
  );
}

function DialogText(props: { text: string }): ReactNode {
  const context = useBuildContext("SessionAttendeeDialogText");
  return (
    <div style={TextStyles.textStyleSmall(context, { color: Palette.getColor(0xff172b4d) }).toCss()}>{props.text}</div>
  );
}

/** A question with a refusing and an agreeing button; true only for the agreeing one. */
async function confirm(name: string, text: string, no: [string, string], yes: [string, string]): Promise<boolean> {
  // Only the agreeing button carries a value. The refusing one has none, and neither that nor a
  // dialog closed in another way can equal `true` below.
  const answer = await showAlertDialog<boolean>(name, () => <DialogText text={text} />, [
    { key: no[0], text: localize(no[0], { fallback: no[1] }) },
    { key: yes[0], text: localize(yes[0], { fallback: yes[1] }), value: true },
  ]);
  return answer === true;
}

/**
 * The attendee's action menu: the entries the attendee's `actions` and the live state offer; a
 * choice (and each later step's answer) is sent only while the engine's current record of the
 * attendee still offers it.
 */
export async function showSessionAttendeeMenu(attendee: SessionAttendee): Promise<void> {
  // Read once for the opening. The entries stay as they are while the menu is shown, even if the
  // session moves on; later checks make up for that.
  const state = AppRuntimeStateStore.instance.state.sessionState;
  const entries = sessionAttendeeMenuEntries(attendee, sessionAttendeeMenuFacts(state, attendee));
  // Without entries no route is pushed and the promise resolves at once, so callers need not test
  // for an empty menu.
  if (entries.length === 0) return;
  const items = [
    new DividerMenuSheetItem(),
    ...entries.map(
      (entry) =>
        new RegularMenuSheetItem<number>({
          icon: entry.icon,
          text: localize(entry.key, { fallback: entry.english }),
          value: entry.value,
          chevron: entry.chevron,
        }),
    ),
  ];
  const value = await MenuSheet.show<number>(items, { header: <MenuHeader attendee={attendee} /> });
  // Accepts a value only if it belongs to an entry that was shown; `undefined` means the menu was
  // closed.
  if (value === undefined || !entries.some((entry) => entry.value === value)) return;
  // The named cases need a further step or, for the private message, send no action at all. Every
  // other entry value is itself the action code: "Put on hold" has the value 0x1000 and is sent as
  // 0x1000. A new entry that needs extra data must get its own case, or it would go out without
  // it.
  switch (value) {
    case A.privateMessage:
      return openPrivateChat(attendee);
    case A.setCustomName:
      return rename(attendee);
    case A.moveToRoom:
      return moveTo(attendee);
    case A.remove:
      return removeFromMeeting(attendee);
    case A.changeRole:
      return changeRole(attendee);
    default:
      if (await attendeeStillOffering(attendee.id, offersEntry(value)))
        await sendSessionAttendeeAction(attendee.id, value);
  }
}

/**
 * Back to the meeting page (the attendees page closes; from a tile nothing does), then the chat
 * opens with the attendee as the private recipient.
 */
async function openPrivateChat(attendee: SessionAttendee): Promise<void> {
  // Keeps the returned record, not just the yes or no, so the chat gets the attendee's current
  // data instead of the copy from when the menu opened.
  const current = await attendeeStillOffering(attendee.id, offersEntry(A.privateMessage));
  if (!current) return;
  // Stopping at the first route as well keeps the root page in place if no meeting page is on the
  // stack. With root, meeting page and attendees page, just the last is popped.
  App.navigatorKey.current?.popUntil((route) => route.isFirst || route.name === sessionScreenRouteName);
  // Selected before the chat is opened, so the page finds its recipient already set.
  SessionChatController.instance.selectRecipient(current.id, current);
  // Through the store's port: the chat page lists attendees with these rows.
  await sessionChatOpener.value();
}

async function rename(attendee: SessionAttendee): Promise<void> {
  // The dialog itself refuses a blank name, so a result other than `undefined` has visible text.
  const name = await EnterNameDialog.show(attendee.primaryIdentifier, { blankInputAllowed: false });
  if (name === undefined) return;
  // Asked after the dialog, because the attendee may have left or lost the action while the name
  // was typed.
  if (await attendeeStillOffering(attendee.id, offersEntry(A.setCustomName)))
    await sendSessionAttendeeAction(attendee.id, A.setCustomName, { customName: name });
}

async function removeFromMeeting(attendee: SessionAttendee): Promise<void> {
  const agreed = await confirm(
    "SessionAttendeeRemoveDialog",
    localize("Are you sure you want to remove this attendee from the meeting?"),
    ["actionCancel", "Cancel"],
    ["actionRemove", "Remove"],
  );
  // The refusal is tested first, so a declined question causes no query to the engine.
  if (agreed && (await attendeeStillOffering(attendee.id, offersEntry(A.remove))))
    await sendSessionAttendeeAction(attendee.id, A.remove);
}

/** The role the change-role menu marks: none for a host, who is neither co-host nor panelist. */
export function currentAttendeeRole(attendee: SessionAttendee): number | undefined {
  // The order of the tests sets the result. Without the host bit the answer is participant,
  // whatever other bits are set; the co-host and panelist bits count only beside it. State 2 |
  // 0x400 gives co-host, and 2 alone falls through to `undefined`. With both extra bits set,
  // co-host wins.
  if ((attendee.state & SessionAttendeeStateBit.host) === 0) return SessionAttendeeRole.participant;
  if ((attendee.state & SessionAttendeeStateBit.cohost) !== 0) return SessionAttendeeRole.cohost;
  if ((attendee.state & SessionAttendeeStateBit.panelist) !== 0) return SessionAttendeeRole.panelist;
  return undefined;
}

/**
 * Needs one question for each role offered in `changeRole`, which looks it up by the picked number
 * without a fallback.
 */
const ROLE_QUESTIONS: Readonly<Record<number, string>> = {
  [SessionAttendeeRole.participant]: "Are you sure you want to make the attendee a participant?",
  [SessionAttendeeRole.cohost]: "Are you sure you want to make the attendee a co-host?",
  [SessionAttendeeRole.panelist]: "Are you sure you want to make the attendee a panelist?",
};

async function changeRole(attendee: SessionAttendee): Promise<void> {
  // A `Map` keeps insertion order, and that is the order of the rows.
  const roles = new Map<number, string>([
    [SessionAttendeeRole.cohost, localize("@[context@session.attendees] Co-Host")],
    [SessionAttendeeRole.panelist, localize("@[context@session.attendees] Panelist")],
    [SessionAttendeeRole.participant, localize("@[context@session.attendees] Participant")],
  ]);
  // An undefined current role leaves all rows unmarked. Picking the marked role is not filtered
  // out: it is confirmed and sent like the others.
  const role = await DropdownMenuScreen.push<number>(
    DropDownMenuScreenType.sheet,
    "",
    currentAttendeeRole(attendee),
    roles,
    { header: <SessionAttendeesListItemSubMenuHeader attendee={attendee} /> },
  );
  if (role === undefined) return;
  const agreed = await confirm(
    "SessionAttendeeRoleDialog",
    localize(ROLE_QUESTIONS[role]),
    ["actionNo", "No"],
    ["actionYes", "Yes"],
  );
  if (agreed && (await attendeeStillOffering(attendee.id, offersEntry(A.changeRole))))
    await sendSessionAttendeeAction(attendee.id, A.changeRole, { role });
}

/** The rooms the attendee can be moved to: the main room, the breakout rooms, a new room; each by its bit. */
export function moveToRooms(attendee: SessionAttendee): MenuRoom[] {
  // The bits come from the record passed in, but the breakout rooms are read from the live store,
  // so two calls with the same attendee can give different lists.
  const rooms: MenuRoom[] = [];
  const selected = (roomNumber: number) => roomNumber === attendee.subConference;
  if (offersBit(A.moveToMainRoom)(attendee)) rooms.push(new MenuRoom(0, LocalizedResources.miscMainRoom, selected(0)));
  if (offersBit(A.moveToRoom)(attendee)) {
    for (const room of AppRuntimeStateStore.instance.state.sessionState.breakoutRoomControllerState.rooms) {
      // Room 0 is the main room, which has its own bit; taking it from this list would show it
      // twice or without permission.
      if (room.roomNumber === 0) continue;
      rooms.push(new MenuRoom(room.roomNumber, SessionUtils.stringifyRoom(room), selected(room.roomNumber)));
    }
  }
  if (offersBit(A.moveToNewRoom)(attendee)) rooms.push(new MenuRoom(newRoomNumber, localize("Add to new room"), false));
  return rooms;
}

async function moveTo(attendee: SessionAttendee): Promise<void> {
  const rooms = moveToRooms(attendee);
  // Possible even though the entry was shown: with only the `moveToRoom` bit and no breakout rooms
  // there is nothing to pick.
  if (rooms.length === 0) return;
  const roomNumber = await SessionBreakoutRoomsPickRoomSheet.show(rooms);
  // Null or undefined is a closed sheet. Any other answer must be a room from the list just shown,
  // which ties the action chosen below to a bit the attendee had.
  if (roomNumber === null || roomNumber === undefined || !rooms.some((room) => room.roomNumber === roomNumber)) return;
  // Turns the number back into the bit that listed it: 0 gives `moveToMainRoom`, `newRoomNumber`
  // gives `moveToNewRoom`, and any other number, say 2, gives `moveToRoom`. The two special
  // numbers must be tested first.
  const action = roomNumber === 0 ? A.moveToMainRoom : roomNumber === newRoomNumber ? A.moveToNewRoom : A.moveToRoom;
  // Tests the bit of this move, unlike the other paths, which test the menu entry. One entry
  // stands for three moves, so it can remain while the picked move is no longer offered.
  if (!(await attendeeStillOffering(attendee.id, offersBit(action)))) return;
  // Only `moveToRoom` needs a number, since the other two codes already name their target.
  await sendSessionAttendeeAction(
    attendee.id,
    action,
    action === A.moveToRoom ? { subConferenceNumber: roomNumber } : {},
  );
}
