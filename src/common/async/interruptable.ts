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
 * token below it, fail with `InterruptedException`; running code is not stopped. The flag is never
 * cleared, so work restarted after a cancellation needs a new token.
 */
export class Interruptable {
  private _interrupted = false;

  constructor(readonly parent: Interruptable | null = null) {}

  interrupt(): void {
    this._interrupted = true;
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
}
