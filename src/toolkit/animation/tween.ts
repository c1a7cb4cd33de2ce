/*
 * Turns an animation's number into another value, such as an offset or an eased number. A tween or
 * curve computes the value from t, and `AnimatedValue` joins it to a parent animation, computing
 * when read and passing on the parent's changes. It keeps no time of its own: value and status
 * both come from the parent.
 */
import { type Animation, AnimationNotifier, type AnimationStatus } from "./animation_controller";
import type { Curve } from "./curves";
import { Offset } from "../painting/geometry";

/** Maps an animation's 0..1 to a value. */
export interface Animatable<T> {
  transform(t: number): T;
}

/** Interpolates between `begin` and `end`. */
export class Tween<T> implements Animatable<T> {
  constructor(
    readonly begin: T,
    readonly end: T,
    private readonly _lerp: (begin: T, end: T, t: number) => T = defaultLerp as (begin: T, end: T, t: number) => T,
  ) {}

  lerp(t: number): T {
    return this._lerp(this.begin, this.end, t);
  }

  transform(t: number): T {
    // The ends are returned as they are, free of rounding and, for offsets, without making a new
    // object.
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.lerp(t);
  }

  /** An animation following `parent` through this tween. */
  animate(parent: Animation): Animation<T> {
    return new AnimatedValue(parent, this);
  }
}

/**
 * Numbers and offsets are interpolated, and a t beyond 1 overshoots: 0 to 10 at 1.2 gives 12.
 * Other types switch halfway, so 0.49 gives `begin` and 0.5 gives `end`.
 */
function defaultLerp(begin: unknown, end: unknown, t: number): unknown {
  if (typeof begin === "number" && typeof end === "number") return begin + (end - begin) * t;
  if (begin instanceof Offset && end instanceof Offset) {
    return new Offset(begin.dx + (end.dx - begin.dx) * t, begin.dy + (end.dy - begin.dy) * t);
  }
  return t < 0.5 ? begin : end;
}

export function offsetTween(begin: Offset, end: Offset): Tween<Offset> {
  return new Tween(begin, end);
}

/** A tween applied after a curve. */
export class CurveTween implements Animatable<number> {
  constructor(readonly curve: Curve) {}

  transform(t: number): number {
    return this.curve(t);
  }
}

/** `parent` seen through `animatable`. */
export class AnimatedValue<T> extends AnimationNotifier implements Animation<T> {
  private _attached = 0;
  /**
   * Kept as fields so that the parent is given the same function to remove as it was to add.
   */
  private readonly _onValue = () => this.notifyListeners();
  private readonly _onStatus = (status: AnimationStatus) => this.notifyStatusListeners(status);

  constructor(
    readonly parent: Animation,
    readonly animatable: Animatable<T>,
  ) {
    super();
  }

  /**
   * NaN is unequal to every number, so the first read computes a value whatever the parent's t is.
   */
  private _lastT = Number.NaN;
  private _lastValue: T | undefined;

  // The same input gives the same object, so views can compare snapshots by identity.
  get value(): T {
    const t = this.parent.value;
    if (t !== this._lastT) {
      this._lastT = t;
      this._lastValue = this.animatable.transform(t);
    }
    return this._lastValue as T;
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  override addListener(listener: () => void): void {
    // Only the first listener attaches to the parent; later ones share that subscription.
    if (this._attached++ === 0) {
      this.parent.addListener(this._onValue);
      this.parent.addStatusListener(this._onStatus);
    }
    super.addListener(listener);
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    // Once the last listener has gone, the parent no longer holds a reference to this object.
    if (--this._attached === 0) {
      this.parent.removeListener(this._onValue);
      this.parent.removeStatusListener(this._onStatus);
    }
  }
}

/** `parent` through `curve`, optionally another curve while running in reverse. */
export class CurvedAnimation extends AnimatedValue<number> {
  constructor(parent: Animation, curve: Curve) {
    super(parent, new CurveTween(curve));
  }
}
