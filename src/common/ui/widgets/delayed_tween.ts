import { Tween } from "../../../toolkit/animation/tween";

/** A tween that holds `begin` for the first `delay` of the animation, then runs the whole way. */
export class DelayedTween<T> extends Tween<T> {
  constructor(
    begin: T,
    end: T,
    readonly delay: number,
    lerp?: (begin: T, end: T, t: number) => T,
  ) {
    super(begin, end, lerp);
  }

  override lerp(t: number): T {
    // The end is reached at t = 1 even when the delay takes the whole animation.
    if (t >= 1) return this.end;
    const d = this.delay;
    if (t <= d) return this.begin;
    const r = Math.min(1, Math.max(0, 1 - d));
    if (r <= 0) return this.end;
    return super.lerp((t - d) / r);
  }

  override transform(t: number): T {
    return this.lerp(t);
  }
}
