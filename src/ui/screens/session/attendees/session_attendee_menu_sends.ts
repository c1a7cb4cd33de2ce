import { Logger } from "../../../../common/utils/logger";
import type { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionAttendeesAction, SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import { requestSessionAttendee } from "../session_attendee_request";
import { type SessionAttendeeMenuFacts, sessionAttendeeMenuFacts } from "./session_attendee_menu_entries";

/** The one value besides the id and the code that three attendee actions carry. */
export interface SessionAttendeeActionValues {
  readonly customName?: string;
  readonly subConferenceNumber?: number;
  readonly role?: number;
}

/**
 * Sends an attendee action; nothing waits for the engine, the next roster update shows the result,
 * so a failure is only logged.
 */
export async function sendSessionAttendeeAction(
  attendeeId: number,
  attendeeAction: number,
  values: SessionAttendeeActionValues = {},
): Promise<void> {
  try {
    await SessionNativeChannel.instance.performAttendeesControllerAction(SessionAttendeesAction.actOnAttendee, {
      attendeeId,
      attendeeAction,
      ...values,
    });
  } catch (error) {
    Logger.e(`Failed to perform the attendee action ${attendeeAction} on ${attendeeId}: ${error}`);
  }
}

/**
 * The engine's record of the attendee now, when it still passes `offers` in the live state; null
 * otherwise, also when the engine cannot tell (a choice made on an older record is then dropped).
 */
export async function attendeeStillOffering(
  attendeeId: number,
  offers: (attendee: SessionAttendee, facts: SessionAttendeeMenuFacts) => boolean,
): Promise<SessionAttendee | null> {
  let current: SessionAttendee | null;
  try {
    current = await requestSessionAttendee(attendeeId);
  } catch (error) {
    Logger.w(`Failed to refresh the attendee ${attendeeId}: ${error}`);
    return null;
  }
  if (!current) return null;
  const facts = sessionAttendeeMenuFacts(AppRuntimeStateStore.instance.state.sessionState, current);
  return offers(current, facts) ? current : null;
}
