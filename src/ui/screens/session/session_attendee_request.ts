import { Logger } from "../../../common/utils/logger";
import { SessionAttendee } from "../../../model/session/session_attendee";
import { SessionAttendeesAction, SessionNativeChannel } from "../../../native_channels/session_native_channel";

/**
 * The engine's current record of an attendee: null for no answer, or for an answer that is not an
 * attendee map (logged). An engine call that fails rejects.
 */
export async function requestSessionAttendee(attendeeId: number): Promise<SessionAttendee | null> {
  const reply = await SessionNativeChannel.instance.performAttendeesControllerAction(SessionAttendeesAction.attendee, {
    attendeeId,
  });
  if (reply === null || reply === undefined) return null;
  try {
    return SessionAttendee.fromMap(reply);
  } catch (error) {
    Logger.e(`Failed to parse attendees: ${error}`);
    return null;
  }
}
