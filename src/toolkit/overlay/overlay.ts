import type { ReactNode } from "react";

/** One layer of an overlay; its builder is called again after `markNeedsBuild`. */
export class OverlayEntry {
  private _overlay: Overlay | null = null;
  private _version = 0;

  constructor(
    readonly builder: () => ReactNode,
    readonly options: { opaque?: boolean; maintainState?: boolean } = {},
  ) {}

  get mounted(): boolean {
    return this._overlay !== null;
  }

  /** @internal Changes whenever the entry asks to be built again. */
  get version(): number {
    return this._version;
  }

  remove(): void {
    this._overlay?.remove(this);
  }

  markNeedsBuild(): void {
    this._version += 1;
    this._overlay?._changed();
  }

  /** @internal */
  _attach(overlay: Overlay | null): void {
    this._overlay = overlay;
  }
}

/** A stack of entries drawn over the navigator's routes, last on top. */
export class Overlay {
  private _entries: readonly OverlayEntry[] = [];
  private readonly _listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** Adds `entry` on top, or just above `above` when given. */
  insert(entry: OverlayEntry, options: { above?: OverlayEntry } = {}): void {
    if (this._entries.includes(entry)) return;
    entry.remove();
    const index = options.above ? this._entries.indexOf(options.above) : -1;
    const entries = [...this._entries];
    if (index >= 0) entries.splice(index + 1, 0, entry);
    else entries.push(entry);
    entry._attach(this);
    this._set(entries);
  }

  remove(entry: OverlayEntry): void {
    if (!this._entries.includes(entry)) return;
    entry._attach(null);
    this._set(this._entries.filter((e) => e !== entry));
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** @internal */
  _changed(): void {
    this._set([...this._entries]);
  }

  private _set(entries: readonly OverlayEntry[]): void {
    this._entries = entries;
    for (const listener of [...this._listeners]) listener();
  }
}
