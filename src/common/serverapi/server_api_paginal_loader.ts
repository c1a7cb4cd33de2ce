import { Interruptable } from "../async/interruptable";

/** One page of a paged list: its items and how many remain on the server after it. */
export class ServerApiPaginalResponse<T> {
  readonly items: readonly T[];
  readonly remaining: number;

  constructor(items: readonly T[], remaining: number) {
    this.items = Object.freeze([...items]);
    this.remaining = Math.max(0, remaining);
  }

  /** The count after a page: the answer's total less offset and limit, at least 0. */
  static remainingOf(total: number, offset: number, limit: number): number {
    return Math.max(0, total - offset - limit);
  }
}

export enum ServerApiPaginalLoaderState {
  ready = "ready",
  busy = "busy",
  exhausted = "exhausted",
}

export type ServerApiPageLoader<T> = (
  interruptable: Interruptable,
  offset: number,
  pageSize: number,
) => Promise<ServerApiPaginalResponse<T> | undefined | null>;

/** A count not yet received from the server. */
const UNKNOWN_REMAINING = 4294967295;

/**
 * Loads a server list page by page, one load at a time in a scope of its own, and tells the list
 * view its state on every change.
 */
export class ServerApiPaginalLoader<T> {
  readonly pageSize: number;
  private readonly _parent: Interruptable;
  private readonly _listeners = new Set<(state: ServerApiPaginalLoaderState) => void>();
  private _items: T[] = [];
  private _offset = 0;
  private _remaining = UNKNOWN_REMAINING;
  private _current: Interruptable | null = null;

  constructor(parent: Interruptable, pageSize: number) {
    this._parent = parent;
    this.pageSize = pageSize;
  }

  get items(): readonly T[] {
    return this._items;
  }

  get offset(): number {
    return this._offset;
  }

  get remaining(): number {
    return this._remaining;
  }

  get state(): ServerApiPaginalLoaderState {
    if (this._current && !this._current.interrupted) return ServerApiPaginalLoaderState.busy;
    return this._remaining < 1 ? ServerApiPaginalLoaderState.exhausted : ServerApiPaginalLoaderState.ready;
  }

  get busy(): boolean {
    return this.state === ServerApiPaginalLoaderState.busy;
  }

  get ready(): boolean {
    return this.state === ServerApiPaginalLoaderState.ready;
  }

  /** Subscribes to the state stream (delivered asynchronously); returns the unsubscribe call. */
  onStateChanged(listener: (state: ServerApiPaginalLoaderState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async load(pageLoader: ServerApiPageLoader<T>): Promise<ServerApiPaginalResponse<T> | undefined> {
    const state = this.state;
    if (state !== ServerApiPaginalLoaderState.ready) {
      throw new Error(`ServerApiPaginalLoader: Illegal state [ServerApiPaginalLoaderState.${state}]`);
    }
    // A scope left over from a load whose parent was interrupted.
    this._current?.interrupt();
    const scope = new Interruptable(this._parent);
    this._current = scope;
    this._publish();
    try {
      const page = await scope.exec((i) => pageLoader(i, this._offset, this.pageSize));
      if (page) {
        this._items = [...this._items, ...page.items];
        this._offset += this.pageSize;
        this._remaining = page.remaining;
      }
      return page ?? undefined;
    } finally {
      scope.interrupt();
      if (this._current === scope) this._current = null;
      this._publish();
    }
  }

  /**
   * Drops the loaded items that match, as after their deletion on the server: the next offset moves
   * back by one for each, so that the next page does not skip the items that moved up. The count of
   * those removed.
   */
  remove(predicate: (item: T) => boolean): number {
    const kept = this._items.filter((item) => !predicate(item));
    const removed = this._items.length - kept.length;
    if (removed === 0) return 0;
    this._items = kept;
    this._offset = Math.max(0, this._offset - removed);
    return removed;
  }

  /** Forgets everything loaded and cancels a running load. */
  reset(): void {
    this._items = [];
    this._current?.interrupt();
    this._current = null;
    this._offset = 0;
    this._remaining = UNKNOWN_REMAINING;
    this._publish();
  }

  private _publish(): void {
    const state = this.state;
    for (const listener of [...this._listeners]) queueMicrotask(() => listener(state));
  }
}
