import { SessionAttendeesController } from "../session_attendees_controller";
import type { SessionAttendeesListProps } from "./session_attendees_list";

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

const NO_ROOMS: readonly number[] = Object.freeze([]);

/**
 * Asks the list's provider, if open, for the rows `first` to `last` (-1: none built, asked as 0)
 * with the list's filters; settles once the reply was applied.
 */
export function requestListWindow(props: SessionAttendeesListProps, first: number, last: number): Promise<void> {
  const provider = SessionAttendeesController.instance.findProvider(props.providerTag);
  if (!provider) return Promise.resolve();
  return provider.requestAttendees(
    props.providerSource,
    Math.max(0, first),
    Math.max(0, last),
    props.filter ?? 0,
    props.subConferenceFilter ?? NO_ROOMS,
    props.textFilter ?? "",
  );
}
