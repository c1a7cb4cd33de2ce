import { Logger } from "../utils/logger";

/**
 * Bounds how many asynchronous jobs hold a permit at once; waiters are served first come, first
 * served. Not re-entrant: a holder that acquires again on the same object waits for itself.
 */
export class Semaphore {
  private readonly _waiters: Array<() => void> = [];
  private readonly _permits: number;
  private _acquired = 0;

  constructor(permits: number) {
    this._permits = Math.max(1, Math.trunc(permits) || 1);
  }

  acquire(): Promise<void> {
    if (this._acquired < this._permits) {
      this._acquired++;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => this._waiters.push(resolve));
  }

  release(): void {
    if (this._acquired < 1) {
      Logger.e("Semaphore: unexpected release method call");
      return;
    }
    const next = this._waiters.shift();
    // The permit passes straight to the oldest waiter; the count stays.
    if (next) next();
    else this._acquired--;
  }

  async synchronize<T>(fn: () => T | Promise<T>): Promise<T> {
    await this.acquire();
    try {
      return await fn();
    } finally {
      this.release();
    }
  }
}
