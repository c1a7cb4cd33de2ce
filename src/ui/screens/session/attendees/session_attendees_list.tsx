import type { ReactNode } from "react";
import type { SessionAttendee } from "../../../../model/session/session_attendee";
import type { ScrollController } from "../../../../toolkit/scroll/scroll_controller";

/** What the rows offer besides their menu. */
export enum SessionAttendeesListEditingMode {
  none = "none",
  selection = "selection",
  removal = "removal",
}

/** How selected rows are marked. */
export enum SessionAttendeesListSelectionDisplayMode {
  checkMark = "checkMark",
  checkbox = "checkbox",
}

export interface SessionAttendeesListProps {
  /** The engine roster: "default", "breakout_rooms" or "picker". */
  readonly providerTag: string;
  /** 0 attendees, 1 lobby, 2 active speakers, 3 Q&A queue, 4 picker. */
  readonly providerSource: number;
  readonly filter?: number;
  readonly textFilter?: string;
  readonly subConferenceFilter?: readonly number[];
  readonly selection?: readonly number[];
  readonly editingMode?: SessionAttendeesListEditingMode;
  readonly selectionDisplayMode?: SessionAttendeesListSelectionDisplayMode;
  readonly headerItemBuilder?: (attendeesCount: number) => ReactNode;
  readonly scrollController?: ScrollController;
  readonly onAttendeeSelected?: (attendee: SessionAttendee) => void;
  readonly onAttendeeRemoved?: (attendee: SessionAttendee) => void;
}

/** Stand-in of the windowed attendee list: an empty box of its tag and source. */
export function SessionAttendeesList(props: SessionAttendeesListProps): ReactNode {
  return <div data-testid="session-attendees-list" data-tag={props.providerTag} data-source={props.providerSource} />;
}
