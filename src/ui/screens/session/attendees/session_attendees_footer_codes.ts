import { SessionBreakoutRoomAction } from "../../../../native_channels/session_native_channel_maps";
/**
 * The engine codes the attendees screen's footer sends and tests: each action number is also the bit
 * of its controller's `actions` that offers it.
 */
export const GroupMuteAction = {
  /** Unmutes everybody; also ends lecture mode. */
  unmuteAll: 1,
  muteAll: 2,
  lecture: 4,
} as const;

/** The group-mute controller's `state`. */
export const GroupMuteState = {
  allMuted: 1,
  lecture: 2,
  qa: 3,
} as const;

/** The one action of the hold and lock controllers: a toggle. */
export const ToggleAction = 1;

export const QaAction = {
  start: 1,
  end: 2,
  nextQuestion: 4,
  clearQuestions: 8,
} as const;

/** Either timer bit of all rooms: the timer sheet has something to offer. */
export const BREAKOUT_GLOBAL_TIMER_BITS =
  SessionBreakoutRoomAction.setAllTimers | SessionBreakoutRoomAction.deleteAllTimers;

/** The breakout-room controller's `state` while the rooms are open. */
export const BREAKOUT_ROOMS_OPEN = 2;

/** The `subConference` attribute from which every attendee may switch rooms. */
export const SUB_CONFERENCE_SWITCH_ALL = 2;
