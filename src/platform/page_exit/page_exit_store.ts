import { MemoryPageExitStore } from "./memory_page_exit_store";

/**
 * A few small texts that are written at once, synchronously, and outlive the page, with the moments
 * the page may be about to go. An asynchronous write started when the page goes does not finish
 * before it is gone; what must survive it is written here, from the listener, and read at the next start.
 */
export interface PageExitStore {
  /** The text kept under the name, or null. */
  read(name: string): string | null;
  /** Keeps the text under the name before the call returns; throws when the storage refuses it (quota). */
  write(name: string, text: string): void;
  remove(name: string): void;
  /**
   * Calls the listener, synchronously, each time the page may be about to go (hidden, or being
   * unloaded): the last moment a write here is sure to happen. Returns the detach.
   */
  onLeaving(listener: () => void): () => void;
}

/** The store in use: installed by the web entry, else one in memory (Node, tests). */
export class PageExitStorage {
  private static _store: PageExitStore | null = null;

  static install(store: PageExitStore): void {
    PageExitStorage._store = store;
  }

  static get current(): PageExitStore {
    PageExitStorage._store ??= new MemoryPageExitStore();
    return PageExitStorage._store;
  }
}
