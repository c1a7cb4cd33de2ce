import { App } from "../app/app";

export enum DebouncePolicy {
  /** Run now when a duration has passed since the mark, else at mark + duration. */
  regular = "regular",
  /** Run now. */
  asap = "asap",
  /** Run at mark + duration, at the earliest on the next turn of the event loop. */
  alap = "alap",
}

export enum DebounceCancelPolicy {
  none = "none",
  /** Mark now as the time of the last run. */
  updateTiming = "updateTiming",
  /** Forget the mark. */
  resetTiming = "resetTiming",
}

/**
 * Turns many requests to run a callback into few runs, spaced at least one duration after a mark
 * that the owner sets, with at most one run pending. Times come from the application's monotonic
 * clock, so a wall clock set back cannot hold runs off. Cancel a debouncer before dropping it.
 */
export class Debouncer {
  private readonly _duration: number;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  // null is "no mark": the monotonic clock legitimately reads 0 at its start.
  private _mark: number | null = null;

  /** `durationMs` is taken in whole milliseconds. */
  constructor(
    durationMs: number,
    private readonly _callback: () => void,
  ) {
    this._duration = Math.trunc(durationMs);
  }

  debounce({ policy = DebouncePolicy.regular }: { policy?: DebouncePolicy } = {}): void {
    switch (policy) {
      case DebouncePolicy.regular:
        if (this._mark !== null && Debouncer._now() < this._mark + this._duration) this._schedule();
        else this._run();
        break;
      case DebouncePolicy.asap:
        this._run();
        break;
      case DebouncePolicy.alap:
        this._schedule();
        break;
    }
  }

  cancel({ cancelPolicy = DebounceCancelPolicy.none }: { cancelPolicy?: DebounceCancelPolicy } = {}): void {
    if (cancelPolicy === DebounceCancelPolicy.updateTiming) this._mark = Debouncer._now();
    else if (cancelPolicy === DebounceCancelPolicy.resetTiming) this._mark = null;
    this._cancelTimer();
  }

  private static _now(): number {
    return Math.floor(App.elapsedMs());
  }

  private _cancelTimer(): void {
    if (this._timer !== null) {
      clearTimeout(this._timer);
      this._timer = null;
    }
  }

  private _run(): void {
    this._cancelTimer();
    this._callback();
  }

  private _schedule(): void {
    if (this._timer !== null) return;
    const delay = this._mark === null ? 0 : Math.max(0, this._mark + this._duration - Debouncer._now());
    this._timer = setTimeout(() => this._run(), delay);
  }
}
