import type { PageExitStore } from "./page_exit_store";

/**
 * The page's local storage, under a prefix of the edition's own (the editions share the origin),
 * with the page's "pagehide" and its turn to hidden as the moments it may go: after either the
 * page may be unloaded or discarded without another event.
 */
export class WebPageExitStore implements PageExitStore {
  constructor(
    private readonly _prefix: string,
    private readonly _storage: Storage = localStorage,
    private readonly _window: Window = window,
    private readonly _document: Document = document,
  ) {}

  read(name: string): string | null {
    return this._storage.getItem(this._prefix + name);
  }

  write(name: string, text: string): void {
    this._storage.setItem(this._prefix + name, text);
  }

  remove(name: string): void {
    this._storage.removeItem(this._prefix + name);
  }

  onLeaving(listener: () => void): () => void {
    const hidden = () => {
      if (this._document.visibilityState === "hidden") listener();
    };
    const unloading = () => listener();
    this._document.addEventListener("visibilitychange", hidden);
    this._window.addEventListener("pagehide", unloading);
    return () => {
      this._document.removeEventListener("visibilitychange", hidden);
      this._window.removeEventListener("pagehide", unloading);
    };
  }
}
