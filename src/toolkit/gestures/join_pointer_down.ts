/*
 * Enters a view's recognizers into the contest for a pointer that has just gone down on it,
 * handing them the press directly because the window listeners pass on moves, releases and cancels
 * but not the down.
 */
import type { PointerEvent as ReactPointerEvent } from "react";
import { Offset } from "../painting/geometry";
import { GestureBinding } from "./gesture_binding";
import { ToolkitPointerEvent } from "./pointer_event";
import type { GestureRecognizer } from "./recognizers";

/** Joins `recognizers` to the pointer of a DOM pointer-down on the element that listens to it. */
export function joinPointerDown(e: ReactPointerEvent, recognizers: readonly GestureRecognizer[]): void {
  // The main button and a touch give 0; a mouse's other buttons start no gesture.
  if (e.button !== undefined && e.button > 0) return;
  const binding = GestureBinding.instance;
  binding.ensureInstalled();
  const rect = (e.currentTarget as HTMLElement).getBoundingClientRect();
  const down = binding.downEvent(e);
  // A box at (100, 200) pressed at (130, 250) gives the local position (30, 50).
  const event = new ToolkitPointerEvent(
    "down",
    down.pointer,
    down.position,
    down.delta,
    down.timeStamp,
    down.position.minus(new Offset(rect.left, rect.top)),
  );
  for (const recognizer of recognizers) recognizer.addPointer(event);
}
