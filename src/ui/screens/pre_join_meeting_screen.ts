import type { SessionContext } from "../../model/session/session_context";
import { StandInCalls } from "../stand_in_calls";

/**
 * Stand-in of the screen shown before joining a meeting: it records the context it was shown for
 * and answers nothing. The joining subsystem builds the screen, which starts the meeting with the
 * user's audio, camera and microphone choices.
 */
export class PreJoinMeetingScreen {
  static async show(context: SessionContext): Promise<boolean | undefined> {
    StandInCalls.record("PreJoinMeetingScreen.show", context);
    return undefined;
  }
}
