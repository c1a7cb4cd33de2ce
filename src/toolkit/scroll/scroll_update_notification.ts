import { Notification } from "../build_context";
import type { ScrollPosition } from "./scroll_controller";

/** Sent up the tree by a scroll view whenever it scrolls. */
export class ScrollUpdateNotification extends Notification {
  constructor(
    readonly position: ScrollPosition,
    readonly depth: number,
  ) {
    super();
  }
}
