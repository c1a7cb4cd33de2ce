/**
 * One tab at a time owns the application's stores: two tabs writing the same files would undo each
 * other's saves. The owner holds the lock while it runs. A tab that starts while another holds it
 * asks for a hand-over; the owner saves, lets go, and the asking tab starts.
 */
export interface TabLock {
  /** Takes the lock when it is free; true when this tab holds it now. */
  tryAcquire(): Promise<boolean>;
  /** Asks the owner to hand the lock over and resolves once this tab holds it. */
  takeOver(): Promise<void>;
  /**
   * What this tab does, while it holds the lock, when another tab asks for it: it saves what it
   * must, then calls `release`. Without a handler the lock goes at once.
   */
  onHandOverRequested(handler: () => void): void;
  /** Lets go of the lock; after this the tab writes nothing that the stores own. */
  release(): void;
}
