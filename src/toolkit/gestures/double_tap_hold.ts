import { kDoubleTapTimeout } from "./gesture_constants";

/**
 * `work`, settled no sooner than a double tap's time: an action whose host answers at once still counts
 * as running when the second press of a double press (a second click, a second Enter) comes.
 */
export function heldForADoubleTap<T>(work: Promise<T>): Promise<T> {
  return Promise.all([work, new Promise((held) => setTimeout(held, kDoubleTapTimeout))]).then(([result]) => result);
}
