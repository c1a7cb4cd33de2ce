import { type Curve, Curves } from "./curves";
import { Ticker } from "./ticker";

export enum AnimationStatus {
  dismissed = "dismissed",
  forward = "forward",
  reverse = "reverse",
  completed = "completed",
}

/** A value that changes over time and tells its listeners. */
export interface Animation<T = number> {
  readonly value: T;
  readonly status: AnimationStatus;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  addStatusListener(listener: (status: AnimationStatus) => void): void;
  removeStatusListener(listener: (status: AnimationStatus) => void): void;
}

/** Listener bookkeeping shared by the animations. */
export class AnimationNotifier {
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  protected notifyStatusListeners(status: AnimationStatus): void {
    for (const listener of [...this._statusListeners]) listener(status);
  }
}

export interface AnimationControllerOptions {
  /** Milliseconds for a full run from the lower to the upper bound. */
  duration?: number;
  reverseDuration?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
}

interface Run {
  from: number;
  to: number;
  durationMs: number;
  curve: Curve;
  done: () => void;
}

/** Drives a value between two bounds over time, one frame at a time. */
export class AnimationController extends AnimationNotifier implements Animation<number> {
  /**
   * Every run ends at its target at once, as with a zero duration: set by the view tests, which have
   * no frames to wait for; the application never sets it. A run started while such an end is being
   * told (a repeating animation restarting itself) takes its time, so that it cannot loop at once.
   */
  static instant = false;

  duration: number;
  reverseDuration: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;
  private _value: number;
  private _status: AnimationStatus;
  private _direction: "forward" | "reverse" = "forward";
  private _run: Run | null = null;
  private readonly _ticker: Ticker;
  private _disposed = false;
  private _endingAtOnce = false;

  constructor(options: AnimationControllerOptions = {}) {
    super();
    this.duration = options.duration ?? 0;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this._value = this._clamp(options.value ?? this.lowerBound);
    this._status = this._value === this.upperBound ? AnimationStatus.completed : AnimationStatus.dismissed;
    this._ticker = new Ticker((elapsed) => this._tick(elapsed));
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to `value`, stopping any run. */
  set value(value: number) {
    this.stop();
    this._setValue(this._clamp(value));
    this._settleStatus();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  get isDismissed(): boolean {
    return this._status === AnimationStatus.dismissed;
  }

  get isCompleted(): boolean {
    return this._status === AnimationStatus.completed;
  }

  /** Runs toward the upper bound; resolves when it gets there or the run is stopped. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this._setValue(this._clamp(from));
    this._direction = "forward";
    return this._animateTo(this.upperBound, this.duration);
  }

  reverse(from?: number): Promise<void> {
    if (from !== undefined) this._setValue(this._clamp(from));
    this._direction = "reverse";
    return this._animateTo(this.lowerBound, this.reverseDuration ?? this.duration);
  }

  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    this._direction = target >= this._value ? "forward" : "reverse";
    return this._animateTo(this._clamp(target), options.duration, options.curve);
  }

  /**
   * Runs toward the upper bound for a positive `velocity` (bounds per second), else toward the
   * lower one, starting at that speed and slowing down to rest at the bound.
   */
  fling(options: { velocity?: number } = {}): Promise<void> {
    const velocity = options.velocity ?? 1;
    const target = velocity < 0 ? this.lowerBound : this.upperBound;
    this._direction = velocity < 0 ? "reverse" : "forward";
    const distance = Math.abs(target - this._value);
    const speed = Math.abs(velocity);
    // A decelerating curve starts at twice the mean speed, so this duration matches the speed given.
    const durationMs = speed > 0 ? ((2 * distance) / speed) * 1000 : 0;
    const range = this.upperBound - this.lowerBound;
    const fullMs = range === 0 || distance === 0 ? 0 : (durationMs * range) / distance;
    return this._animateTo(target, fullMs, Curves.decelerate);
  }

  stop(): void {
    const run = this._run;
    this._run = null;
    this._ticker.stop();
    run?.done();
  }

  reset(): void {
    this.value = this.lowerBound;
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
  }

  private _animateTo(target: number, fullDurationMs: number | undefined, curve: Curve = Curves.linear): Promise<void> {
    this.stop();
    if (this._disposed) return Promise.resolve();
    const range = this.upperBound - this.lowerBound;
    const full = fullDurationMs ?? this.duration;
    const remaining = range === 0 ? 0 : Math.abs(target - this._value) / range;
    const atOnce = AnimationController.instant && !this._endingAtOnce;
    const durationMs = atOnce ? 0 : full * remaining;
    if (durationMs <= 0 || target === this._value) {
      const ending = this._endingAtOnce;
      this._endingAtOnce = ending || atOnce;
      try {
        this._setValue(target);
        this._settleStatus();
      } finally {
        this._endingAtOnce = ending;
      }
      return Promise.resolve();
    }
    this._setStatus(this._direction === "forward" ? AnimationStatus.forward : AnimationStatus.reverse);
    return new Promise<void>((resolve) => {
      this._run = { from: this._value, to: target, durationMs, curve, done: resolve };
      this._ticker.start();
    });
  }

  private _tick(elapsedMs: number): void {
    const run = this._run;
    if (!run) return;
    const t = Math.min(1, elapsedMs / run.durationMs);
    this._setValue(run.from + (run.to - run.from) * run.curve(t));
    if (t >= 1) {
      this._run = null;
      this._value = run.to;
      this._settleStatus();
      run.done();
    } else {
      this._ticker.scheduleNext();
    }
  }

  private _setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }

  private _settleStatus(): void {
    if (this._value === this.upperBound) this._setStatus(AnimationStatus.completed);
    else if (this._value === this.lowerBound) this._setStatus(AnimationStatus.dismissed);
    else this._setStatus(this._direction === "forward" ? AnimationStatus.forward : AnimationStatus.reverse);
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.notifyStatusListeners(status);
  }

  private _clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }
}
