/** Calls back once per display frame with the milliseconds elapsed since `start`. */
export class Ticker {
  private _handle: unknown = null;
  private _startTime = 0;
  private _usesFrames = false;

  constructor(private readonly _onTick: (elapsedMs: number) => void) {}

  get isActive(): boolean {
    return this._handle !== null;
  }

  start(): void {
    this.stop();
    this._startTime = performance.now();
    this._schedule();
  }

  stop(): void {
    if (this._handle === null) return;
    if (this._usesFrames) cancelAnimationFrame(this._handle as number);
    else clearTimeout(this._handle as ReturnType<typeof setTimeout>);
    this._handle = null;
  }

  private _schedule(): void {
    const tick = () => {
      this._handle = null;
      const elapsed = performance.now() - this._startTime;
      this._onTick(elapsed);
    };
    // Node has no frames; a 16 ms timer plays their part there.
    this._usesFrames = typeof requestAnimationFrame === "function";
    this._handle = this._usesFrames ? requestAnimationFrame(tick) : setTimeout(tick, 16);
  }

  /** Asks for one more frame; called from within the tick callback while the ticker runs on. */
  scheduleNext(): void {
    if (this._handle === null) this._schedule();
  }
}
