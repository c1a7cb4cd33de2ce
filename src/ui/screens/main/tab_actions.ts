import { ProcessResets } from "../../../platform/process_resets";

/**
 * A tab's actions by name, each one at a time: a press on one while it runs (the second tap of a
 * double tap, a second Enter before its dialog takes the focus) is ignored. A failure goes to `failed`
 * of the action's name, which logs it.
 */
export class TabActions {
  private readonly _running = new Set<string>();

  constructor(
    resetName: string,
    private readonly _failed: (name: string) => (error: unknown) => void,
  ) {
    ProcessResets.register(resetName, () => this._running.clear());
  }

  /** The press handler of the action `name`. */
  run(name: string, action: () => Promise<unknown>): () => void {
    return () => {
      if (this._running.has(name)) return;
      this._running.add(name);
      void action()
        .catch(this._failed(name))
        .finally(() => this._running.delete(name));
    };
  }
}
