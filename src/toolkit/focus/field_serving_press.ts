import type { MouseEvent } from "react";
import type { FocusNode } from "./focus_manager";

/** What a button that serves a text field needs of the field. */
export type ServedField = Pick<FocusNode, "requestFocus">;

/**
 * The press handlers of a button that serves a text field, as a composer's Send or a search field's
 * clear button: a pointer's press leaves the focus where it is, as a phone keeps its keyboard up, and a
 * press from the keyboard hands the focus to the field before the button acts, since the button may be
 * gone once it has.
 */
export const fieldServingPress = {
  onMouseDown(event: MouseEvent): void {
    event.preventDefault();
  },
  /** Called first in the button's click handler. */
  beforeTap(event: MouseEvent, field: ServedField): void {
    if (document.activeElement === event.currentTarget) field.requestFocus();
  },
};
