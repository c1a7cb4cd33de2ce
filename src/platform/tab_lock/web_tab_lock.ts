import type { TabLock } from "./tab_lock";

const HAND_OVER = "handOver";
/** Posted by a tab that has just taken the lock: a tab still waiting asks it again. */
const TAKEN = "taken";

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
 * carries the request to hand over. A request is heard only by the tab that owns the lock when it
 * comes, so a new owner says that it took the lock, and each tab still waiting asks it again.
 */
export class WebTabLock implements TabLock {
  private _release: (() => void) | null = null;
  private _channel: BroadcastChannel | null = null;
  private _handler: (() => void) | null = null;
  /** The channel of a hand-over this tab waits for, until the lock comes. */
  private _waiting: BroadcastChannel | null = null;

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
    if (this._waiting === null) {
      const channel = this._openChannel(this._name);
      // Another waiting tab took the lock first and never heard this request: it is asked in turn.
      channel.onmessage = (event: MessageEvent) => {
        if (event.data === TAKEN) channel.postMessage(HAND_OVER);
      };
      this._waiting = channel;
    }
    this._waiting.postMessage(HAND_OVER);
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
            // Before the new owner says so, or this tab would ask itself.
            this._waiting?.close();
            this._waiting = null;
            this._release = release;
            this._listen();
            this._channel?.postMessage(TAKEN);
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
