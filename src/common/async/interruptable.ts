/** The one failure that cancellation produces; code recognises it by its type and never shows it. */
export class InterruptedException extends Error {
  constructor() {
    super("");
    this.name = "InterruptedException";
  }

  override toString(): string {
    return "InterruptedException";
  }
}

/**
 * A cooperative cancellation token. Interrupting it makes every later checkpoint of it, and of every
 * token below it, fail with `InterruptedException`; running code is not stopped, except a task run
 * with `execAbortable`, whose signal aborts. The flag is never cleared, so work restarted after a
 * cancellation needs a new token.
 */
export class Interruptable {
  private _interrupted = false;
  private readonly _listeners = new Set<() => void>();

  constructor(readonly parent: Interruptable | null = null) {}

  interrupt(): void {
    if (this._interrupted) return;
    this._interrupted = true;
    for (const listener of [...this._listeners]) listener();
  }

  get interrupted(): boolean {
    return this._interrupted || (this.parent?.interrupted ?? false);
  }

  checkInterruption(): void {
    if (this.interrupted) throw new InterruptedException();
  }

  /**
   * Runs the task between two checkpoints: before it starts and when it ends. A task ending after
   * an interruption cannot change the outcome: its value or failure gives way to
   * `InterruptedException`. Failures always come through the returned promise.
   */
  async exec<T>(task: (interruptable: Interruptable) => T | Promise<T>): Promise<T> {
    this.checkInterruption();
    let value: T;
    try {
      value = await task(this);
    } catch (error) {
      this.checkInterruption();
      throw error;
    }
    this.checkInterruption();
    return value;
  }

  /**
   * Like `exec`, for a task that can stop: an interruption of this token (or of one above it) ends
   * the wait at once with `InterruptedException`, and the signal handed to the task aborts with it,
   * so that a request in flight is cancelled rather than awaited.
   */
  execAbortable<T>(task: (signal: AbortSignal) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const controller = new AbortController();
      const stop = this._listen(() => {
        const error = new InterruptedException();
        reject(error);
        controller.abort(error);
      });
      this.exec(() => task(controller.signal))
        .then(resolve, reject)
        .finally(stop);
    });
  }

  /** Calls `listener` when this token or one above it is interrupted; the result stops listening. */
  private _listen(listener: () => void): () => void {
    this._listeners.add(listener);
    const stopParent = this.parent?._listen(listener);
    return () => {
      this._listeners.delete(listener);
      stopParent?.();
    };
  }
}
