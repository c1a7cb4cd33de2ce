import type { TabLock } from "./tab_lock";

const HAND_OVER = "handOver";

/** The parts of the browser's lock manager that the tab lock uses. */
export interface TabLockManager {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
}

/**
 * The tab lock of the browser: a Web Lock held for as long as the tab owns the stores (the browser
 * lets go of it when the tab closes or crashes), and a BroadcastChannel of the same name that
 * carries the request to hand over.
 */
export class WebTabLock implements TabLock {
  private _release: (() => void) | null = null;
  private _channel: BroadcastChannel | null = null;
  private _handler: (() => void) | null = null;

  constructor(
    private readonly _name: string,
    private readonly _locks: TabLockManager = navigator.locks as unknown as TabLockManager,
    private readonly _openChannel: (name: string) => BroadcastChannel = (name) => new BroadcastChannel(name),
  ) {}

  tryAcquire(): Promise<boolean> {
    return this._request(true);
  }

  async takeOver(): Promise<void> {
    // The request waits in the lock's queue before the owner hears of it, so the lock comes here
    // when the owner lets go, ahead of any tab that starts later.
    const granted = this._request(false);
    const channel = this._openChannel(this._name);
    channel.postMessage(HAND_OVER);
    channel.close();
    await granted;
  }

  onHandOverRequested(handler: () => void): void {
    this._handler = handler;
  }

  release(): void {
    this._channel?.close();
    this._channel = null;
    const release = this._release;
    this._release = null;
    release?.();
  }

  private _request(ifAvailable: boolean): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this._locks
        .request(this._name, { ifAvailable }, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          // The lock is held until the promise the callback returns settles.
          return new Promise<void>((release) => {
            this._release = release;
            this._listen();
            resolve(true);
          });
        })
        .catch(reject);
    });
  }

  private _listen(): void {
    const channel = this._openChannel(this._name);
    channel.onmessage = (event: MessageEvent) => {
      if (event.data !== HAND_OVER || this._release === null) return;
      if (this._handler) this._handler();
      else this.release();
    };
    this._channel = channel;
  }
}
