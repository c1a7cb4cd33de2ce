import type { SessionAttendee } from "../../../../model/session/session_attendee";
import type { BuildContext } from "../../../../toolkit/build_context";
import { StandInCalls } from "../../../stand_in_calls";

export interface SessionAttendeesListItemProps {
  readonly attendee: SessionAttendee;
}

/**
 * Stand-in of one row of the attendee lists: only the opening of the attendee's action menu, which
 * it records with the attendee. The attendees subsystem's row, with its menu of the attendee's
 * actions, replaces it.
 */
export class SessionAttendeesListItem {
  constructor(readonly props: SessionAttendeesListItemProps) {}

  /** Completes when the menu closes. */
  async onShowMenuAction(_context: BuildContext): Promise<void> {
    StandInCalls.record("SessionAttendeesListItem.onShowMenuAction", this.props.attendee);
  }
}
