/*
 * Turns raw pointer events into one confirmed tap. A press stores its pointer and position and
 * starts the press timer; a release near that position starts the confirmation timer, which
 * reports the tap when it runs out. Whatever breaks the gesture ends in a reset, which stops both
 * timers.
 */
import type { Offset } from "../../../toolkit/painting/geometry";

const SLOP = 18;

/**
 * Counted from the press and not stopped by the release: with the 300 ms wait, a tap held much
 * over 200 ms is dropped.
 */
const PRESS_TIMEOUT = 500;

const CONFIRMATION_DELAY = 300;

/** Reports a short, still, single tap once no second touch can follow. */
export class ConfirmedTapListenerState {
  private _pointer: number | null = null;
  private _down: Offset | null = null;
  private _confirmation: ReturnType<typeof setTimeout> | null = null;
  private _press: ReturnType<typeof setTimeout> | null = null;

  constructor(public onTap: () => void) {}

  reset(): void {
    this._pointer = null;
    this._down = null;
    if (this._confirmation !== null) clearTimeout(this._confirmation);
    if (this._press !== null) clearTimeout(this._press);
    this._confirmation = null;
    this._press = null;
  }

  confirmTap(): void {
    // Stops the press timer before the callback runs, so the state is ready for a new press.
    this.reset();
    this.onTap();
  }

  pointerDown(pointer: number, position: Offset): void {
    // A second finger, or a second tap while waiting, cancels everything.
    if (this._pointer !== null) {
      this.reset();
      return;
    }
    this._pointer = pointer;
    this._down = position;
    this._press = setTimeout(() => this.reset(), PRESS_TIMEOUT);
  }

  pointerMove(pointer: number, position: Offset): void {
    // Applies after the release too: a mouse that moves on by more than 18 during the wait cancels
    // the tap.
    if (!this._isStill(pointer, position)) this.reset();
  }

  pointerUp(pointer: number, position: Offset): void {
    if (!this._isStill(pointer, position)) {
      this.reset();
      return;
    }
    if (this._confirmation !== null) clearTimeout(this._confirmation);
    // The pointer stays set until this fires, which is how a second press is noticed.
    this._confirmation = setTimeout(() => this.confirmTap(), CONFIRMATION_DELAY);
  }

  pointerCancel(): void {
    this.reset();
  }

  private _isStill(pointer: number, position: Offset): boolean {
    return pointer === this._pointer && this._down !== null && position.minus(this._down).distance <= SLOP;
  }
}
