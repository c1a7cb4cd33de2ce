/** Why a presence or virtual-phone call is left. */
export type CallLeaveReason = "noAnswer" | "rejected" | "other";

/** Stand-in of the meeting helpers: only leaving the meeting, which has nothing to end yet. */
export class SessionUtils {
  static leaveMeeting(_options: { callLeaveReason?: CallLeaveReason; endMeeting?: boolean } = {}): void {}
}
