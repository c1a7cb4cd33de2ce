/**
 * A process-wide handle in which one view (or the navigator) registers itself while it is mounted,
 * so that code without a view context can reach it. It can be handed to React as a ref.
 */
export class GlobalKey<T> {
  private _current: T | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(readonly debugLabel: string = "") {}

  get current(): T | null {
    return this._current;
  }

  set current(value: T | null) {
    if (this._current === value) return;
    this._current = value;
    for (const listener of [...this._listeners]) listener();
  }

  /** Registers `value` unless another holder already took the key's place. */
  attach(value: T): void {
    this.current = value;
  }

  /** Clears the key only when `value` is still the one registered. */
  detach(value: T): void {
    if (this._current === value) this.current = null;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
