import type { ReactNode } from "react";
import type { SessionAttendee } from "../../../../model/session/session_attendee";
import { StandInCalls } from "../../../stand_in_calls";

/** Builds the picker's extra first row from the number of attendees it lists. */
export type SessionAttendeesPickerHeaderBuilder = (attendeesCount: number) => ReactNode;

/**
 * Stand-in of the attendee picker: it records the selection and the title it was opened with and
 * picks nobody. The attendees subsystem's picker screen replaces it.
 */
export class SessionAttendeesPickerScreen {
  static readonly routeName = "SessionAttendeesPickerScreen";

  /** The picked attendee, or nothing when the picker closed otherwise; here always nothing. */
  static async push(
    headerItemBuilder: SessionAttendeesPickerHeaderBuilder | null,
    selection: readonly number[],
    title: string,
  ): Promise<SessionAttendee | null> {
    StandInCalls.record("SessionAttendeesPickerScreen.push", headerItemBuilder !== null, [...selection], title);
    return null;
  }
}
