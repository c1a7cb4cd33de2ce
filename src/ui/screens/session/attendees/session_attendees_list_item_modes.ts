/** The edit control a row shows. */
export enum SessionAttendeesListItemEditingMode {
  none = "none",
  selection = "selection",
  removal = "removal",
}

/** How a row in selection shows it. */
export enum SessionAttendeesListItemSelectionDisplayMode {
  checkMark = "checkMark",
  checkboxEmpty = "checkboxEmpty",
  checkboxFilled = "checkboxFilled",
}
