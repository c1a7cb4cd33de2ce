import { act, fireEvent } from "@testing-library/react";
import { kLongPressTimeout } from "../toolkit/gestures/gesture_constants";
import { AppActivity } from "./app_activity";

/**
 * Does `step` and lets what it puts off for up to `ms` (a deferred redraw, a throttled list, a
 * search's pause) come at once, through the views' harness of the running test (`AppActivity.hurried`).
 */
export async function hurried(ms: number, step: () => unknown): Promise<void> {
  const activity = AppActivity.current;
  if (!activity) throw new Error("No views' harness is running");
  await act(() => activity.hurried(ms, step));
}

/**
 * Until the dev service has answered every request in flight, a slowed one too, and the views have
 * followed (`AppActivity.answered`).
 */
export async function answered(): Promise<void> {
  const activity = AppActivity.current;
  if (!activity) throw new Error("No views' harness is running");
  await act(() => activity.answered());
}

/** Holds a pointer down on `target` past the long press's time, hurried, and lifts it. */
export async function longPress(target: Element, point = { clientX: 5, clientY: 5 }): Promise<void> {
  await hurried(kLongPressTimeout, () => fireEvent.pointerDown(target, { pointerId: 1, button: 0, ...point }));
  await act(async () => void fireEvent.pointerUp(window, { pointerId: 1, ...point }));
}
