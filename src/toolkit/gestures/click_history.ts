import { Offset } from "../painting/geometry";
import { kDoubleTapSlop, kDoubleTapTimeout } from "./gesture_constants";

/** A click of a person (not of a script): where it came and when. */
export interface SeenClick {
  readonly position: Offset;
  readonly at: number;
}

/**
 * When a person's input came: its event's time, on the page's clock. An input waits behind a long
 * task of the page's before it is dispatched, and a double tap's two taps are as far apart as the
 * person made them, not as their dispatches came.
 */
export function inputTime(event: Event): number {
  const now = performance.now();
  // A time on another clock (an engine that counts from the epoch) is no use: the dispatch's own.
  return event.timeStamp > 0 && event.timeStamp <= now ? event.timeStamp : now;
}

/**
 * The page's latest click of a person, as the window sees it before any view does, so that a view
 * can tell the second click of a double click from a click of its own.
 */
export class ClickHistory {
  private static _last: SeenClick | null = null;
  private static _dispatching: SeenClick | null = null;
  private static _inputAt: number | null = null;
  /** The time of the person's latest input if it was a key press; null if it was a pointer's. */
  private static _keyAt: number | null = null;
  /** The time of the person's input whose task runs now, or null after it. */
  private static _dispatchingInputAt: number | null = null;
  /** The person's pointer press whose task runs now (position and time), or null after it. */
  private static _pressing: SeenClick | null = null;
  /** The latest press, until the click it ends with comes. */
  private static _unclickedPress: SeenClick | null = null;
  /** The click each press ended with. */
  private static _clickOfPress = new WeakMap<SeenClick, SeenClick>();
  private static _installed = false;

  static install(): void {
    if (ClickHistory._installed || typeof window === "undefined") return;
    ClickHistory._installed = true;
    window.addEventListener(
      "click",
      (event) => {
        // A key's click (detail 0) comes at no place: two of them are no double click, and taking one
        // for the second of one would swallow a menu's Enter pressed right after the Enter that opened it.
        if (event.isTrusted && event.detail > 0)
          ClickHistory._click({ position: new Offset(event.clientX, event.clientY), at: inputTime(event) });
      },
      true,
    );
    // A tap's action may come on its press's release, before the click the release brings.
    for (const type of ["pointerup", "keydown"] as const)
      window.addEventListener(
        type,
        (event) => {
          if (event.isTrusted) ClickHistory._input(inputTime(event), type === "keydown");
        },
        true,
      );
    window.addEventListener(
      "pointerdown",
      (event) => {
        if (event.isTrusted)
          ClickHistory._press({ position: new Offset(event.clientX, event.clientY), at: inputTime(event) });
      },
      true,
    );
  }

  /** A pointer is pressed: what acts as it is touched (a pad's key) acts in this task, before its click. */
  private static _press(press: SeenClick): void {
    ClickHistory._pressing = press;
    ClickHistory._unclickedPress = press;
    ClickHistory._input(press.at);
    setTimeout(() => {
      if (ClickHistory._pressing === press) ClickHistory._pressing = null;
    }, 0);
  }

  /** A click is dispatched: its handlers, and what they do at once, run in this task. */
  private static _click(click: SeenClick): void {
    const press = ClickHistory._unclickedPress;
    if (press) ClickHistory._clickOfPress.set(press, click);
    ClickHistory._unclickedPress = null;
    ClickHistory._last = click;
    ClickHistory._dispatching = click;
    ClickHistory._input(click.at);
    setTimeout(() => {
      if (ClickHistory._dispatching === click) ClickHistory._dispatching = null;
    }, 0);
  }

  private static _input(at: number, key = false): void {
    ClickHistory._inputAt = at;
    ClickHistory._keyAt = key ? at : null;
    ClickHistory._dispatchingInputAt = at;
    setTimeout(() => {
      if (ClickHistory._dispatchingInputAt === at) ClickHistory._dispatchingInputAt = null;
    }, 0);
  }

  /**
   * Now, as the double tap rules count it: while a person's input is dispatched (its handlers, and
   * what they do at once), the time that input came; otherwise the clock.
   */
  static now(): number {
    return ClickHistory._dispatchingInputAt ?? performance.now();
  }

  /** Whether a person pressed, clicked or typed less than `ms` ago (not a script, nor an event of the app's own). */
  static personActedWithin(ms: number): boolean {
    return ClickHistory._inputAt !== null && ClickHistory.now() - ClickHistory._inputAt < ms;
  }

  /** When the person's latest input came, if it was a key press less than `ms` ago; otherwise null. */
  static keyPressedWithin(ms: number): number | null {
    const at = ClickHistory._keyAt;
    return at !== null && ClickHistory.now() - at < ms ? at : null;
  }

  /** The latest click; while a click is dispatched, that click itself. */
  static get last(): SeenClick | null {
    return ClickHistory._last;
  }

  /** The click whose task runs now (its handlers and what they do at once), or null after it. */
  static get dispatching(): SeenClick | null {
    return ClickHistory._dispatching;
  }

  /** The pointer press whose task runs now (its handlers, and what they do at once), or null after it. */
  static get pressing(): SeenClick | null {
    return ClickHistory._pressing;
  }

  /** The click that `press` ended with, once it has come. */
  static clickOf(press: SeenClick): SeenClick | undefined {
    return ClickHistory._clickOfPress.get(press);
  }

  /** Whether `second` came soon enough after `first`, and near enough to it, to make a double click with it. */
  static isDoubleClick(first: SeenClick, second: SeenClick): boolean {
    return (
      second !== first &&
      second.at - first.at < kDoubleTapTimeout &&
      second.position.minus(first.position).distance <= kDoubleTapSlop
    );
  }

  /**
   * @internal For tests: a click being dispatched, whose task ends at the next timer turn as a real
   * one's does, or one whose task has ended already.
   */
  static _record(click: SeenClick | null, options: { taskEnded?: boolean } = {}): void {
    if (click && !options.taskEnded) {
      ClickHistory._click(click);
      return;
    }
    ClickHistory._last = click;
    ClickHistory._inputAt = click?.at ?? null;
    ClickHistory._keyAt = null;
    ClickHistory._dispatching = null;
    ClickHistory._dispatchingInputAt = null;
    ClickHistory._pressing = null;
    ClickHistory._unclickedPress = null;
  }

  /** @internal For tests: a person's pointer press being dispatched, whose task ends at the next timer turn. */
  static _recordPress(press: SeenClick): void {
    ClickHistory._press(press);
  }

  /** @internal For tests: a person's press (of a key, with `key`) at that time (whose task has ended), or none. */
  static _recordInput(at: number | null, options: { key?: boolean } = {}): void {
    ClickHistory._inputAt = at;
    ClickHistory._keyAt = options.key ? at : null;
    ClickHistory._dispatchingInputAt = null;
  }
}
