/** The answer of a pre-join step: takes its first value only, so a late start changes nothing. */
export class PreJoinCompleter {
  private _done = false;
  private _resolve: (value: boolean) => void = () => {};
  readonly promise = new Promise<boolean>((resolve) => {
    this._resolve = resolve;
  });

  get done(): boolean {
    return this._done;
  }

  complete(value: boolean): void {
    if (this._done) return;
    this._done = true;
    this._resolve(value);
  }
}
