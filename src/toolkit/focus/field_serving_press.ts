import type { MouseEvent } from "react";
import { inputTime } from "../gestures/click_history";
import { kDoubleTapTimeout } from "../gestures/gesture_constants";
import type { FocusNode } from "./focus_manager";

/** What a button that serves a text field needs of the field. */
export type ServedField = Pick<FocusNode, "requestFocus">;

/** The keys that press a focused button. */
const PRESSING_KEYS = new Set(["Enter", " "]);

/**
 * Hands the focus to `field` for a press from the keyboard that came at `pressedAt`. The second press
 * of a double press then comes to the field, where it would type a line break or a space (a composer
 * then shows Send over a field that looks empty): a pressing key that comes to a text field other than
 * the one focused before, within a double tap's time of the press, types nothing.
 */
export function focusForKeyPress(field: ServedField, pressedAt: number): void {
  const before = document.activeElement;
  field.requestFocus();
  const onKeyDown = (event: KeyboardEvent) => {
    if (inputTime(event) - pressedAt >= kDoubleTapTimeout) return stop();
    const target = event.target;
    const typed = target instanceof HTMLTextAreaElement || target instanceof HTMLInputElement;
    if (typed && target !== before && PRESSING_KEYS.has(event.key)) event.preventDefault();
    stop();
  };
  const stop = () => {
    window.removeEventListener("keydown", onKeyDown, true);
    clearTimeout(timer);
  };
  const timer = setTimeout(stop, kDoubleTapTimeout);
  window.addEventListener("keydown", onKeyDown, true);
}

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
    if (document.activeElement === event.currentTarget) focusForKeyPress(field, inputTime(event.nativeEvent));
  },
};
