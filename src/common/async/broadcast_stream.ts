/** One listener's hold on a stream; cancelling it stops further deliveries, even queued ones. */
export interface BroadcastSubscription {
  cancel(): void;
}

/**
 * Values announced to every current listener on a later turn (a microtask), so a listener never
 * runs inside the code that announced. Each listener gets its own subscription.
 */
export class BroadcastStream<T> {
  private _listeners: ReadonlySet<(value: T) => void> = new Set();

  add(value: T): void {
    const listeners = this._listeners;
    queueMicrotask(() => {
      for (const listener of listeners) {
        // One cancelled after the value was added hears nothing of it.
        if (this._listeners.has(listener)) listener(value);
      }
    });
  }

  listen(listener: (value: T) => void): BroadcastSubscription {
    // A wrapper per call, so listening twice with one function gives two subscriptions.
    const own = (value: T) => listener(value);
    this._listeners = new Set([...this._listeners, own]);
    return {
      cancel: () => {
        const rest = new Set(this._listeners);
        rest.delete(own);
        this._listeners = rest;
      },
    };
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }
}
