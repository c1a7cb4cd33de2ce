/** The base of every event on the bus; events are immutable values, constant objects when field-less. */
export abstract class BroadcastEvent {}

/**
 * A listener of the bus. Listeners are compared by function reference, so a subscriber keeps the
 * bound handler it registered (for example a class field arrow function) and removes that same one.
 */
export type BroadcastEventCallback = (event: BroadcastEvent) => void;

/** One registration on the bus. */
export class BroadcastEventObserver {
  constructor(readonly callback: BroadcastEventCallback) {}
}

/** Raised when a listener adds or removes a listener while an event is being delivered. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super("Concurrent modification during event delivery");
    this.name = "ConcurrentModificationError";
  }
}

/** The process-wide bus of one-off notifications; state that is observed over time lives in the stores. */
export class BroadcastEventsBus {
  private static _instance: BroadcastEventsBus | null = null;

  private readonly _observers: BroadcastEventObserver[] = [];

  private constructor() {}

  static get instance(): BroadcastEventsBus {
    if (!BroadcastEventsBus._instance) BroadcastEventsBus._instance = new BroadcastEventsBus();
    return BroadcastEventsBus._instance;
  }

  addListener(callback: BroadcastEventCallback): void {
    if (this._observers.some((observer) => observer.callback === callback)) return;
    this._observers.push(new BroadcastEventObserver(callback));
  }

  removeListener(callback: BroadcastEventCallback): void {
    for (let i = this._observers.length - 1; i >= 0; i--) {
      if (this._observers[i].callback === callback) this._observers.splice(i, 1);
    }
  }

  /** Delivers the event to every listener before returning; a listener's exception reaches the caller. */
  sendEvent(event: BroadcastEvent): void {
    this._deliver(event);
  }

  /** Delivers the event on a later turn of the event loop, to the listeners registered then. */
  postEvent(event: BroadcastEvent): void {
    setTimeout(() => this._deliver(event), 0);
  }

  private _deliver(event: BroadcastEvent): void {
    const length = this._observers.length;
    for (let i = 0; i < length; i++) {
      this._observers[i].callback(event);
      if (this._observers.length !== length) throw new ConcurrentModificationError();
    }
  }
}
