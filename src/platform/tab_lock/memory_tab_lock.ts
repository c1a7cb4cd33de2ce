import type { TabLock } from "./tab_lock";

/**
 * The tabs of one browser, in memory: every lock of `tab()` is one tab's lock on the same name.
 * For tests, and for a host that runs one application at a time.
 */
export class MemoryTabLocks {
  private _holder: MemoryTabLock | null = null;
  private readonly _queue: { tab: MemoryTabLock; grant: () => void }[] = [];

  /** A new tab's lock. */
  tab(): TabLock {
    return new MemoryTabLock(this);
  }

  /** The lock of the tab that holds it, or null. */
  get holder(): TabLock | null {
    return this._holder;
  }

  _tryAcquire(tab: MemoryTabLock): boolean {
    if (this._holder !== null && this._holder !== tab) return false;
    if (this._queue.length > 0) return false;
    this._holder = tab;
    return true;
  }

  _takeOver(tab: MemoryTabLock): Promise<void> {
    if (this._tryAcquire(tab)) return Promise.resolve();
    const granted = new Promise<void>((grant) => this._queue.push({ tab, grant }));
    this._holder?._handOverRequested();
    return granted;
  }

  _release(tab: MemoryTabLock): void {
    if (this._holder !== tab) return;
    this._holder = null;
    const next = this._queue.shift();
    if (!next) return;
    this._holder = next.tab;
    next.grant();
    // The tabs still waiting asked the owner before: the new one hears them too.
    if (this._queue.length > 0) next.tab._handOverRequested();
  }
}

class MemoryTabLock implements TabLock {
  private _handler: (() => void) | null = null;

  constructor(private readonly _tabs: MemoryTabLocks) {}

  async tryAcquire(): Promise<boolean> {
    return this._tabs._tryAcquire(this);
  }

  takeOver(): Promise<void> {
    return this._tabs._takeOver(this);
  }

  onHandOverRequested(handler: () => void): void {
    this._handler = handler;
  }

  release(): void {
    this._tabs._release(this);
  }

  _handOverRequested(): void {
    // As a message between tabs would, the request arrives on a later turn.
    queueMicrotask(() => {
      if (this._tabs.holder !== this) return;
      if (this._handler) this._handler();
      else this.release();
    });
  }
}
