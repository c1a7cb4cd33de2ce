import { ProcessResets } from "../../../platform/process_resets";

/**
 * The tabs whose pages the main screen offers right now (none while its pages are not in view), so
 * that a reaction acts on a change of tab only where a page would have seen it.
 */
export class MainScreenTabs {
  private static _available = 0;
  private static readonly _listeners = new Set<() => void>();

  static get available(): number {
    return MainScreenTabs._available;
  }

  /** Calls `listener` after each change of the offered tabs; gives its removal. */
  static addListener(listener: () => void): () => void {
    MainScreenTabs._listeners.add(listener);
    return () => MainScreenTabs._listeners.delete(listener);
  }

  static _show(available: number): void {
    if (available === MainScreenTabs._available) return;
    MainScreenTabs._available = available;
    for (const listener of [...MainScreenTabs._listeners]) listener();
  }

  static _reset(): void {
    MainScreenTabs._available = 0;
    MainScreenTabs._listeners.clear();
  }
}

ProcessResets.register("MainScreenTabs", () => MainScreenTabs._reset());
