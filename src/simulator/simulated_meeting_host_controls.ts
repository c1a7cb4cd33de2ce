import { AttendeeBits, type ControllerName, type MeetingAttendee, type SimulatedMeeting } from "./simulated_meeting";

/** Group-mute controller states. */
export const GroupMuteStates = { off: 0, allMuted: 1, lecture: 2, qa: 3 } as const;

/** The attributes' room policy: 1 people stay in their room, 2 they may switch. */
const ROOMS_FIXED = 1;
const ROOMS_SWITCHING = 2;

const has = (attendee: MeetingAttendee, bit: number) => (attendee.state & bit) !== 0;
const isHostLike = (attendee: MeetingAttendee) =>
  has(attendee, AttendeeBits.host) || has(attendee, AttendeeBits.coHost);

function others(meeting: SimulatedMeeting): MeetingAttendee[] {
  return meeting.present.filter((a) => !has(a, AttendeeBits.self));
}

function setMuted(attendee: MeetingAttendee, muted: boolean): void {
  attendee.state = muted ? attendee.state | AttendeeBits.muted : attendee.state & ~AttendeeBits.muted;
}

/** Group-mute actions 1 (unmute all, ends lecture mode), 2 (mute all) and 4 (lecture mode); what to report. */
export function applyGroupMute(meeting: SimulatedMeeting, action: number): ControllerName[] {
  if (action !== 1 && action !== 2 && action !== 4) return [];
  const qaRunning = meeting.qa === 1;
  for (const attendee of others(meeting)) {
    if (action === 1) setMuted(attendee, false);
    else if (action === 2 || !isHostLike(attendee)) setMuted(attendee, true);
  }
  // A running Q&A session keeps its own mode; the mutes still apply.
  if (!qaRunning) {
    meeting.groupMute =
      action === 1 ? GroupMuteStates.off : action === 2 ? GroupMuteStates.allMuted : GroupMuteStates.lecture;
  }
  return ["groupMute", "attendees", "video"];
}

/** An attendee's question joins the queue (the user's own through the question toggle). */
export function queueQuestion(meeting: SimulatedMeeting, attendee: MeetingAttendee): void {
  attendee.state |= AttendeeBits.question;
  if (!meeting.questions.includes(attendee.id)) meeting.questions.push(attendee.id);
}

/** An attendee's question leaves the queue (asked, withdrawn or removed). */
export function dropQuestion(meeting: SimulatedMeeting, attendee: MeetingAttendee): void {
  attendee.state &= ~AttendeeBits.question;
  meeting.questions = meeting.questions.filter((id) => id !== attendee.id);
  if (has(attendee, AttendeeBits.self)) meeting.question = 0;
}

/** Gives an attendee the floor of the Q&A session: the one before loses it and is muted again. */
export function giveFloor(meeting: SimulatedMeeting, attendee: MeetingAttendee): void {
  for (const a of meeting.roster) {
    if (a !== attendee && has(a, AttendeeBits.floor)) {
      a.state &= ~AttendeeBits.floor;
      if (meeting.qa === 1 && !isHostLike(a)) setMuted(a, true);
    }
  }
  dropQuestion(meeting, attendee);
  attendee.state |= AttendeeBits.floor;
  setMuted(attendee, false);
}

/** The queue's head: the first to ask who still waits, else the first of the roster with a question. */
function nextInQueue(meeting: SimulatedMeeting): MeetingAttendee | undefined {
  for (const id of meeting.questions) {
    const attendee = meeting.attendee(id);
    if (attendee && has(attendee, AttendeeBits.question)) return attendee;
  }
  return meeting.roster.find((a) => has(a, AttendeeBits.question));
}

/** Q&A actions 1 (start), 2 (end), 4 (next question) and 8 (clear the queue); what to report. */
export function applyQa(meeting: SimulatedMeeting, action: number): ControllerName[] {
  const clearQueue = () => {
    for (const a of meeting.roster) a.state &= ~AttendeeBits.question;
    meeting.questions = [];
    meeting.question = 0;
  };
  switch (action) {
    case 1:
      meeting.qa = 1;
      meeting.groupMute = GroupMuteStates.qa;
      for (const attendee of others(meeting)) if (!isHostLike(attendee)) setMuted(attendee, true);
      break;
    case 2:
      meeting.qa = 0;
      meeting.groupMute = GroupMuteStates.off;
      clearQueue();
      for (const a of meeting.roster) a.state &= ~AttendeeBits.floor;
      break;
    case 4: {
      const next = nextInQueue(meeting);
      if (next) giveFloor(meeting, next);
      else for (const a of meeting.roster) a.state &= ~AttendeeBits.floor;
      break;
    }
    case 8:
      clearQueue();
      break;
    default:
      return [];
  }
  return ["qa", "question", "groupMute", "attendees"];
}

/** The user's own question toggle: into the queue while a Q&A session runs, out of it otherwise. */
export function toggleOwnQuestion(meeting: SimulatedMeeting): ControllerName[] {
  const self = meeting.self;
  if (!self) return ["question"];
  if (meeting.question === 0 && meeting.qa === 1) {
    meeting.question = 1;
    queueQuestion(meeting, self);
  } else {
    dropQuestion(meeting, self);
  }
  return ["question", "attendees"];
}

/** The hold toggle: everyone but the hosts waits on hold, or is taken off it. */
export function toggleMeetingHold(meeting: SimulatedMeeting): ControllerName[] {
  meeting.hold = meeting.hold === 0 ? 1 : 0;
  for (const attendee of others(meeting)) {
    if (isHostLike(attendee)) continue;
    attendee.state = meeting.hold ? attendee.state | AttendeeBits.onHold : attendee.state & ~AttendeeBits.onHold;
  }
  return ["hold", "attendees"];
}

/** The rooms' switching rule, also shown as the attributes' room policy. */
export function setRoomSwitching(meeting: SimulatedMeeting, allow: boolean): void {
  meeting.breakoutRoom.allowSwitching = allow;
  meeting.attributes.attrSubConference = allow ? ROOMS_SWITCHING : ROOMS_FIXED;
}
