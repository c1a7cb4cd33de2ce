/**
 * A one-shot holder of the result a call originator waits for: the first `complete` decides, later
 * ones do nothing. `complete(null)` ends the wait without a result.
 */
export class CallCompleter<T> {
  readonly future: Promise<T | null>;
  private _resolve: (value: T | null) => void = () => {};
  private _completed = false;

  constructor() {
    this.future = new Promise<T | null>((resolve) => {
      this._resolve = resolve;
    });
  }

  get completed(): boolean {
    return this._completed;
  }

  complete(value: T | null): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(value);
  }
}
