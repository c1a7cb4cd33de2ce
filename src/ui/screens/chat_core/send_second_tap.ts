import { App } from "../../../common/app/app";
import { kDoubleTapTimeout } from "../../../toolkit/gestures/gesture_constants";

/**
 * Once a message is sent the field is empty, and when the buttons beside it redraw (after
 * `redrawDelayMs`) another button comes in where Send was: the second tap of a double tap on Send,
 * coming then, would open a picker nobody asked for. Each screen is known by its message field.
 */
export class SendSecondTap {
  private readonly _sentAt = new WeakMap<object, number>();
  private readonly _windowMs: number;

  constructor(redrawDelayMs: number) {
    this._windowMs = redrawDelayMs + kDoubleTapTimeout;
  }

  /** Send was tapped on the screen of `field`. */
  noteSend(field: object): void {
    this._sentAt.set(field, App.elapsedMs());
  }

  /** A tap handler that runs `action` unless the tap may be the second of a double tap on Send. */
  unless(field: object, action: () => unknown): () => void {
    return () => {
      const sentAt = this._sentAt.get(field);
      if (sentAt !== undefined && App.elapsedMs() - sentAt < this._windowMs) return;
      void action();
    };
  }
}
