import { Offset } from "../painting/geometry";
import { kDoubleTapSlop, kDoubleTapTimeout } from "./gesture_constants";

/** A click of a person (not of a script): where it came and when. */
export interface SeenClick {
  readonly position: Offset;
  readonly at: number;
}

/**
 * The page's latest click of a person, as the window sees it before any view does, so that a view
 * can tell the second click of a double click from a click of its own.
 */
export class ClickHistory {
  private static _last: SeenClick | null = null;
  private static _installed = false;

  static install(): void {
    if (ClickHistory._installed || typeof window === "undefined") return;
    ClickHistory._installed = true;
    window.addEventListener(
      "click",
      (event) => {
        if (!event.isTrusted) return;
        ClickHistory._last = { position: new Offset(event.clientX, event.clientY), at: performance.now() };
      },
      true,
    );
  }

  /** The latest click; while a click is dispatched, that click itself. */
  static get last(): SeenClick | null {
    return ClickHistory._last;
  }

  /** Whether `second` came soon enough after `first`, and near enough to it, to make a double click with it. */
  static isDoubleClick(first: SeenClick, second: SeenClick): boolean {
    return (
      second !== first &&
      second.at - first.at < kDoubleTapTimeout &&
      second.position.minus(first.position).distance <= kDoubleTapSlop
    );
  }

  /** @internal For tests. */
  static _record(click: SeenClick | null): void {
    ClickHistory._last = click;
  }
}
