import type { MouseEvent } from "react";
import { inputTime } from "../gestures/click_history";
import { kDoubleTapTimeout } from "../gestures/gesture_constants";
import type { FocusNode } from "./focus_manager";

/** What a button that serves a text field needs of the field. */
export type ServedField = Pick<FocusNode, "requestFocus">;

/** The keys that press a focused button. */
const PRESSING_KEYS = new Set(["Enter", " "]);

/**
 * The second press of a double press from the keyboard comes to the field that the first handed the
 * focus to, where it would type a line break or a space (a composer then shows Send over a field that
 * looks empty): a pressing key that comes there within a double tap's time of the press types nothing.
 */
function swallowSecondPress(field: Element, pressedAt: number): void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (inputTime(event) - pressedAt >= kDoubleTapTimeout) return stop();
    if (event.target === field && PRESSING_KEYS.has(event.key)) event.preventDefault();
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
    const button = event.currentTarget;
    if (document.activeElement !== button) return;
    field.requestFocus();
    const focused = document.activeElement;
    if (focused && focused !== button) swallowSecondPress(focused, inputTime(event.nativeEvent));
  },
};
