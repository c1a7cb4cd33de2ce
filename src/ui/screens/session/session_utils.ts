/**
 * Why the user leaves a team-chat or virtual-phone call; the messaging engine receives the number:
 * unknown 0, rejected 1, no answer 2.
 */
export enum SessionCallLeaveReason {
  unknown = 0,
  rejected = 1,
  noAnswer = 2,
}

/** Stand-in of the meeting helpers: only leaving the meeting, which has nothing to end yet. */
export class SessionUtils {
  static leaveMeeting(_options: { callLeaveReason?: SessionCallLeaveReason; endMeeting?: boolean } = {}): void {}
}
