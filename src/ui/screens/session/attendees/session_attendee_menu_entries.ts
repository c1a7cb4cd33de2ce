import { Platform } from "../../../../config/platform";
import type { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionType } from "../../../../model/session/session_context";
import type { SessionState } from "../../../../model/session/session_state";
import { SessionUtils } from "../session_utils";

/** The attendee action codes: bits of an attendee's `actions`, and the `attendeeAction` sent. */
export const SessionAttendeeAction = {
  mute: 0x1,
  unmute: 0x2,
  privateMessage: 0x4,
  lockView: 0x8,
  unlockView: 0x10,
  makePresenter: 0x20,
  stopPresenter: 0x40,
  cancelPresenterRequest: 0x80,
  requestControl: 0x100,
  stopControl: 0x200,
  pickQuestion: 0x400,
  removeQuestion: 0x800,
  putOnHold: 0x1000,
  putOffHold: 0x2000,
  setCustomName: 0x4000,
  admit: 0x8000,
  deny: 0x10000,
  moveToMainRoom: 0x20000,
  moveToRoom: 0x40000,
  moveToNewRoom: 0x80000,
  remove: 0x100000,
  changeRole: 0x200000,
} as const;

/** Any of the three moves. */
export const moveBits =
  SessionAttendeeAction.moveToMainRoom | SessionAttendeeAction.moveToRoom | SessionAttendeeAction.moveToNewRoom;

/** The room number the move-to menu gives for "Add to new room". */
export const newRoomNumber = 0xffffffff;

/** The roles the change-role menu offers, with their codes. */
export const SessionAttendeeRole = { participant: 2, cohost: 5, panelist: 6 } as const;

/** What, besides the bits, decides an entry: read from the live state when the menu opens and again on a choice. */
export interface SessionAttendeeMenuFacts {
  readonly sessionType: SessionType;
  readonly privateMessageAllowed: boolean;
  /** On iOS while the user's own client sits in a breakout room. */
  readonly iosInBreakoutRoom: boolean;
}

export function sessionAttendeeMenuFacts(state: SessionState, attendee: SessionAttendee): SessionAttendeeMenuFacts {
  return {
    sessionType: state.params.sessionContext.sessionType,
    privateMessageAllowed: SessionUtils.privateMessageAllowedToAttendee(attendee),
    iosInBreakoutRoom: Platform.ios && state.clientControllerState.subConference !== 0,
  };
}

/** One entry of the action menu: its bits (any of them offers it), its condition, picture, text and value. */
export interface SessionAttendeeMenuEntry {
  readonly bits: number;
  readonly condition?: (facts: SessionAttendeeMenuFacts) => boolean;
  readonly icon: string;
  readonly key: string;
  readonly english: string;
  readonly value: number;
  readonly chevron?: boolean;
}

const A = SessionAttendeeAction;
const notIosInRoom = (facts: SessionAttendeeMenuFacts) => !facts.iosInBreakoutRoom;

/** The menu's entries in their order. */
export const sessionAttendeeMenuTable: readonly SessionAttendeeMenuEntry[] = [
  entry(A.pickQuestion, "pick_question", "actionPickQuestion", "Pick question"),
  entry(A.removeQuestion, "remove_question", "actionRemoveQuestion", "Remove question"),
  entry(A.cancelPresenterRequest, "revoke_presenter_request", "actionCancelRequest", "Cancel request"),
  entry(A.mute, "mute", "actionMute", "Mute"),
  entry(A.unmute, "unmute", "actionUnmute", "Unmute"),
  {
    ...entry(A.privateMessage, "chat", "actionSendPrivateMsg", "Send private message"),
    condition: (facts) => facts.privateMessageAllowed,
  },
  {
    ...entry(A.changeRole, "change_role", "actionChangeRole", "Change role"),
    condition: (facts) => facts.sessionType === SessionType.regularSession,
    chevron: true,
  },
  entry(A.lockView, "lock_video", "actionLockView", "Lock view"),
  entry(A.unlockView, "unlock_video", "actionUnlockView", "Unlock view"),
  { ...entry(A.makePresenter, "make_presenter", "actionMakePresenter", "Make presenter"), condition: notIosInRoom },
  entry(A.stopPresenter, "stop_screen_sharing", "actionStopPresenter", "Stop presenter"),
  { ...entry(A.requestControl, "request_control", "actionRequestControl", "Request control"), condition: notIosInRoom },
  entry(A.stopControl, "stop_control", "actionStopControl", "Stop control"),
  entry(A.putOnHold, "put_on_hold", "actionPutOnHold", "Put on hold"),
  entry(A.putOffHold, "put_off_hold", "actionPutOffHold", "Put off hold"),
  entry(A.setCustomName, "rename", "actionSetCustomName", "Set custom name"),
  entry(A.admit, "lobby_admit", "actionAdmit", "Admit"),
  entry(A.deny, "lobby_deny", "actionDeny", "Deny"),
  entry(A.remove, "remove", "actionRemove", "Remove"),
  {
    bits: moveBits,
    icon: "ic_arrow_down.png",
    key: "actionMoveTo",
    english: "Move to",
    value: A.moveToRoom,
    chevron: true,
  },
];

function entry(bit: number, picture: string, key: string, english: string): SessionAttendeeMenuEntry {
  return { bits: bit, icon: `ic_attendee_menu_${picture}.png`, key, english, value: bit };
}

/** The entries the attendee offers now: its `actions` hold one of the entry's bits and the entry's condition holds. */
export function sessionAttendeeMenuEntries(
  attendee: SessionAttendee,
  facts: SessionAttendeeMenuFacts,
): SessionAttendeeMenuEntry[] {
  return sessionAttendeeMenuTable.filter(
    (candidate) => (attendee.actions & candidate.bits) !== 0 && (candidate.condition?.(facts) ?? true),
  );
}
