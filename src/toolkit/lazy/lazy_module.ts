/**
 * A part of the application that the bundler puts in a chunk of its own: `load` fetches and runs it
 * once, on first use, and `loaded` gives it synchronously from then on. Every part is listed, so that
 * `preloadAll` can run them all.
 */
export class LazyModule<T> {
  private static readonly _all: LazyModule<unknown>[] = [];
  private _promise: Promise<T> | null = null;
  private _value: T | undefined;
  private readonly _listeners = new Set<() => void>();
  /** The latest use waiting for the module to run, or to begin after the uses before it; null when none is. */
  private _waitingUse: Promise<void> | null = null;
  /** Whether a tap waits for the module to run (`openOnTap`). */
  private _tapWaiting = false;

  constructor(
    readonly name: string,
    private readonly _import: () => Promise<T>,
  ) {
    LazyModule._all.push(this as LazyModule<unknown>);
  }

  /** The module once it has run; undefined before. */
  get loaded(): T | undefined {
    return this._value;
  }

  /** Fetches and runs the module the first time; a failed fetch is tried again on the next call. */
  load(): Promise<T> {
    if (!this._promise) {
      this._promise = this._import().then(
        (value) => {
          this._value = value;
          for (const listener of [...this._listeners]) listener();
          this._listeners.clear();
          return value;
        },
        (error: unknown) => {
          this._promise = null;
          throw error;
        },
      );
    }
    return this._promise;
  }

  /**
   * Fetches and runs the module ahead of its first use; never fails: a failed fetch is left to that use,
   * which fetches again and reports it.
   */
  preload(): Promise<void> {
    return this.load().then(
      () => {},
      () => {},
    );
  }

  /**
   * Runs `use` with the module: at once (its result given as is) when it has run, so that a caller in
   * the middle of an event keeps to that event; else once it has, through the returned promise.
   */
  use<R>(use: (module: T) => R): R | Promise<R> {
    const loaded = this._value;
    if (loaded !== undefined && this._waitingUse === null) return use(loaded);
    // Uses begin in the order they were asked for: one asked for once the module has run, but before
    // the uses waiting for it have begun, goes behind them. Only the beginning is waited for (the
    // result is boxed so that no use waits for another's promise, which may itself wait for a use).
    const begun = (this._waitingUse ?? Promise.resolve())
      .then(() => this.load())
      .then((module) => ({ result: use(module) }));
    const settled = begun.then(
      () => undefined,
      () => undefined,
    );
    this._waitingUse = settled;
    void settled.then(() => {
      if (this._waitingUse === settled) this._waitingUse = null;
    });
    return begun.then((box) => box.result);
  }

  /**
   * What a person's tap opens from the module (a sheet, a screen): at once, in the tap's own task, once
   * the module has run, so that the navigator tells a double tap's second as for any route. Until then
   * the first tap waits for the module and other taps meanwhile open nothing: a double tap's second
   * would open a second route when the module came, too late for the navigator to tell it from a tap of
   * its own. A failed fetch lets the next tap try again. Gives `open`'s result, or undefined for a tap
   * that opened nothing.
   */
  openOnTap<R>(open: (module: T) => R): Promise<R | undefined> {
    const loaded = this._value;
    if (loaded !== undefined) return Promise.resolve(open(loaded));
    if (this._tapWaiting) return Promise.resolve(undefined);
    this._tapWaiting = true;
    return this.load()
      .finally(() => {
        this._tapWaiting = false;
      })
      .then(open);
  }

  /** Calls `listener` once the module has run (at once when it has). */
  whenLoaded(listener: () => void): () => void {
    if (this._value !== undefined) {
      listener();
      return () => {};
    }
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Fetches every part not fetched yet, one after the other so that none delays the page's own work,
   * and the parts that those declare. A part that fails now is left: its use fetches it again and
   * reports the failure there.
   */
  static async preloadAll(): Promise<void> {
    const failed = new Set<LazyModule<unknown>>();
    for (;;) {
      const next = LazyModule._all.find((module) => module._value === undefined && !failed.has(module));
      if (!next) return;
      await next.load().catch(() => failed.add(next));
    }
  }
}
