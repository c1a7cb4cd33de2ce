import { AttendeeBits, type MeetingAttendee, type SimulatedMeeting } from "./simulated_meeting";

/** Provider sources: which part of the roster a list shows. */
export const ProviderSources = { all: 0, lobby: 1, questions: 3, allButUser: 4 } as const;

/** The attendee filter a window request carries. */
export const AttendeeFilters = { all: 0, raisedHand: 1, speaking: 2, unmuted: 3, hosts: 4 } as const;

/** The reaction of a raised hand. */
const RAISED_HAND = 1;

/** What a window asks to see of the roster. */
export interface RosterQuery {
  readonly source: number;
  readonly filter: number;
  readonly textFilter: string;
  readonly rooms: readonly number[];
}

const has = (attendee: MeetingAttendee, bit: number) => (attendee.state & bit) !== 0;

function inSource(attendee: MeetingAttendee, source: number): boolean {
  const lobby = has(attendee, AttendeeBits.lobby);
  switch (source) {
    case ProviderSources.all:
      return !lobby;
    case ProviderSources.lobby:
      return lobby;
    case ProviderSources.questions:
      return !lobby && has(attendee, AttendeeBits.question);
    case ProviderSources.allButUser:
      return !lobby && !has(attendee, AttendeeBits.self);
    default:
      return false;
  }
}

function passesFilter(attendee: MeetingAttendee, filter: number): boolean {
  switch (filter) {
    case AttendeeFilters.raisedHand:
      return attendee.reaction === RAISED_HAND;
    case AttendeeFilters.speaking:
      return attendee.activeSpeakerState !== 0;
    case AttendeeFilters.unmuted:
      return !has(attendee, AttendeeBits.muted);
    case AttendeeFilters.hosts:
      return has(attendee, AttendeeBits.host) || has(attendee, AttendeeBits.coHost);
    default:
      return true;
  }
}

/** Lower-case names by attendee id, kept while the names stay the same, so a search of a large roster lowers no text twice. */
const lowered = new Map<number, { name: string; second: string; text: string }>();

function matchesText(attendee: MeetingAttendee, text: string): boolean {
  let names = lowered.get(attendee.id);
  if (
    names === undefined ||
    names.name !== attendee.primaryIdentifier ||
    names.second !== attendee.secondaryIdentifier
  ) {
    const { primaryIdentifier: name, secondaryIdentifier: second } = attendee;
    names = { name, second, text: `${name}\n${second}`.toLowerCase() };
    lowered.set(attendee.id, names);
  }
  return names.text.includes(text);
}

/** Whether an attendee is on the list a query asks for. */
export function matchesQuery(attendee: MeetingAttendee, query: RosterQuery, text = query.textFilter.toLowerCase()) {
  return (
    inSource(attendee, query.source) &&
    passesFilter(attendee, query.filter) &&
    (query.rooms.length === 0 || query.rooms.includes(attendee.subConference)) &&
    (text === "" || matchesText(attendee, text))
  );
}

/**
 * The rows `first` to `last` (both included) of the list a query asks for, and its length: one pass
 * over the roster that keeps only the rows of the window, so a large roster costs no copies.
 */
export function rosterWindow(
  roster: readonly MeetingAttendee[],
  query: RosterQuery,
  first: number,
  last: number,
): { count: number; rows: MeetingAttendee[] } {
  const text = query.textFilter.toLowerCase();
  const rows: MeetingAttendee[] = [];
  let count = 0;
  for (const attendee of roster) {
    if (!matchesQuery(attendee, query, text)) continue;
    if (count >= first && count <= last) rows.push(attendee);
    count++;
  }
  return { count, rows };
}

/** The roles the change-role menu sends (attendee action 2097152). */
export const AttendeeRoles = { participant: 2, coHost: 5, panelist: 6 } as const;

/** Gives an attendee the role of a change-role request; false for a role the engine does not know. */
export function applyAttendeeRole(attendee: MeetingAttendee, role: number): boolean {
  const cleared = attendee.state & ~(AttendeeBits.host | AttendeeBits.coHost | AttendeeBits.panelist);
  switch (role) {
    case AttendeeRoles.participant:
      attendee.state = cleared;
      return true;
    case AttendeeRoles.coHost:
      attendee.state = cleared | AttendeeBits.host | AttendeeBits.coHost;
      return true;
    case AttendeeRoles.panelist:
      attendee.state = cleared | AttendeeBits.host | AttendeeBits.panelist;
      return true;
    default:
      return false;
  }
}

/** Bits of the attendee actions (the codes the row menu sends). */
export const AttendeeActions = {
  mute: 0x1,
  unmute: 0x2,
  privateMessage: 0x4,
  lockView: 0x8,
  unlockView: 0x10,
  makePresenter: 0x20,
  stopPresenter: 0x40,
  requestControl: 0x100,
  pickQuestion: 0x400,
  removeQuestion: 0x800,
  putOnHold: 0x1000,
  putOffHold: 0x2000,
  rename: 0x4000,
  admit: 0x8000,
  deny: 0x10000,
  toMainRoom: 0x20000,
  toRoom: 0x40000,
  toNewRoom: 0x80000,
  remove: 0x100000,
  changeRole: 0x200000,
} as const;

const CLIENT_HOST = 1;
const CLIENT_CO_HOST = 2;

/**
 * What the user may do to an attendee now, by the user's role: a participant only writes to
 * others privately (while chat is on); a co-host runs the meeting but leaves hosts alone and
 * changes no roles; the host may do everything the attendee's state allows. Scripted extra bits
 * (the attendee's own `actions`) are added.
 */
export function attendeeActionsFor(meeting: SimulatedMeeting, attendee: MeetingAttendee): number {
  const A = AttendeeActions;
  const role = meeting.client.role;
  const self = has(attendee, AttendeeBits.self);
  if (self || !meeting.inMeeting) return attendee.actions;
  if (role !== CLIENT_HOST && role !== CLIENT_CO_HOST) {
    return (meeting.chatOn && !has(attendee, AttendeeBits.lobby) ? A.privateMessage : 0) | attendee.actions;
  }
  if (has(attendee, AttendeeBits.lobby)) return A.admit | A.deny | attendee.actions;
  let bits = has(attendee, AttendeeBits.muted) ? A.unmute : A.mute;
  if (meeting.chatOn) bits |= A.privateMessage;
  bits |= meeting.video.streamLocked && meeting.activeSpeakerId === attendee.id ? A.unlockView : A.lockView;
  bits |= has(attendee, AttendeeBits.presenter) ? A.stopPresenter : A.makePresenter;
  if (meeting.sharerId === attendee.id) bits |= A.requestControl;
  if (has(attendee, AttendeeBits.question)) bits |= A.pickQuestion | A.removeQuestion;
  else if (has(attendee, AttendeeBits.floor)) bits |= A.removeQuestion;
  bits |= A.rename;
  if (meeting.breakoutRoom.state === 2) {
    bits |= attendee.subConference === 0 ? A.toRoom | A.toNewRoom : A.toMainRoom | A.toRoom;
  }
  const targetIsHost = has(attendee, AttendeeBits.host) && !has(attendee, AttendeeBits.coHost | AttendeeBits.panelist);
  if (role === CLIENT_HOST || !targetIsHost) {
    bits |= has(attendee, AttendeeBits.onHold) ? A.putOffHold : A.putOnHold;
    bits |= A.remove;
  }
  if (role === CLIENT_HOST) bits |= A.changeRole;
  return bits | attendee.actions;
}

/** Closes the rooms whose timer ran out (at `nowSeconds`): their people go back to the main room. Returns whether any closed. */
export function expireRoomTimers(meeting: SimulatedMeeting, nowSeconds: number): boolean {
  const ended = meeting.rooms.filter((room) => room.timeoutAt > 0 && room.timeoutAt <= nowSeconds);
  if (ended.length === 0) return false;
  const numbers = new Set(ended.map((room) => room.roomNumber));
  meeting.rooms = meeting.rooms.filter((room) => !numbers.has(room.roomNumber));
  for (const attendee of meeting.roster) if (numbers.has(attendee.subConference)) attendee.subConference = 0;
  if (meeting.rooms.length === 0) meeting.breakoutRoom.state = 0;
  const self = meeting.self;
  meeting.client.subConference = self?.subConference ?? 0;
  return true;
}

/** Seats `count` made-up people in one go, each with the fields given for its index; returns their ids. */
export function seatMany(
  meeting: SimulatedMeeting,
  count: number,
  fields: (index: number) => Partial<MeetingAttendee>,
): number[] {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const n = i + 1;
    const attendee = meeting.seat({
      subscriptionId: String(900_000 + n),
      primaryIdentifier: `Attendee ${n}`,
      secondaryIdentifier: `attendee${n}@dev.local`,
      ...fields(i),
    });
    ids.push(attendee.id);
  }
  return ids;
}
