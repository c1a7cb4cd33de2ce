import type { SessionState } from "../../../../model/session/session_state";

/** Stand-in of the sheet of the meeting's line: its picture, meeting ID and dial-in numbers. */
export class SessionProfileSheet {
  /** Completes when the sheet closes. */
  static async show(_state: SessionState): Promise<unknown> {
    return undefined;
  }
}
