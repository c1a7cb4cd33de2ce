import type { BuildContext } from "../../../../toolkit/build_context";
import { showSessionAttendeeMenu } from "./session_attendee_menu";
import type { SessionAttendeesListItemProps } from "./session_attendees_list_item_content";
import {
  SessionAttendeesListItemEditingMode,
  SessionAttendeesListItemSelectionDisplayMode,
} from "./session_attendees_list_item_modes";

/** The row as an object: what the meeting screen's tile builds to open the same menu for its attendee. */
export class SessionAttendeesListItem {
  constructor(readonly props: SessionAttendeesListItemProps) {}

  /** Opens the attendee's action menu; completes when the choice was handled or the menu dismissed. */
  onShowMenuAction(_context: BuildContext): Promise<void> {
    return showSessionAttendeeMenu(this.props.attendee);
  }
}

/**
 * The row's modes in a list: the list's editing mode only for a checkbox list or a selected row;
 * checkboxes filled when selected.
 */
export function sessionAttendeesListItemModes(
  listEditingMode: "none" | "selection" | "removal",
  listSelectionDisplayMode: "checkMark" | "checkbox",
  selected: boolean,
): {
  editingMode: SessionAttendeesListItemEditingMode;
  selectionDisplayMode: SessionAttendeesListItemSelectionDisplayMode;
} {
  const checkbox = listSelectionDisplayMode === "checkbox";
  const editingMode =
    checkbox || selected
      ? (listEditingMode as SessionAttendeesListItemEditingMode)
      : SessionAttendeesListItemEditingMode.none;
  let selectionDisplayMode = SessionAttendeesListItemSelectionDisplayMode.checkMark;
  if (checkbox)
    selectionDisplayMode = selected
      ? SessionAttendeesListItemSelectionDisplayMode.checkboxFilled
      : SessionAttendeesListItemSelectionDisplayMode.checkboxEmpty;
  return { editingMode, selectionDisplayMode };
}
