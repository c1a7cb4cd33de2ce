/** Runs the last callback it was given once `delay` ms passed without another one. */
export class _SlotsDebouncer {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _callback: (() => void) | null = null;

  constructor(readonly delay: number) {}

  get pending(): boolean {
    return this._timer !== null;
  }

  runDebounced(callback: () => void): void {
    this.resetTimer();
    this._callback = callback;
    this._timer = setTimeout(() => this._onDebounceTimeout(), this.delay);
  }

  resetTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _onDebounceTimeout(): void {
    this._timer = null;
    this._callback?.();
  }
}
