import type { PageExitStore } from "./page_exit_store";

/** The store in memory: it outlives the application's restarts in one process; `leave` plays the page going. */
export class MemoryPageExitStore implements PageExitStore {
  private readonly _texts = new Map<string, string>();
  private readonly _listeners = new Set<() => void>();

  read(name: string): string | null {
    return this._texts.get(name) ?? null;
  }

  write(name: string, text: string): void {
    this._texts.set(name, text);
  }

  remove(name: string): void {
    this._texts.delete(name);
  }

  onLeaving(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  /** The page is about to go: every listener runs now, as the browser's event would run them. */
  leave(): void {
    for (const listener of [...this._listeners]) listener();
  }

  get names(): readonly string[] {
    return [...this._texts.keys()];
  }

  clear(): void {
    this._texts.clear();
  }
}
