import { ProcessResets } from "../../../platform/process_resets";
import { heldForADoubleTap } from "../../../toolkit/gestures/double_tap_hold";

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

  /**
   * The press handler of the action `name`, held for a double tap's time at least: where what it does
   * answers at once (a host's page or picker) or leaves its control in place, the second press of a
   * double press (a second click, a second Enter) does nothing.
   */
  runHeld(name: string, action: () => Promise<unknown>): () => void {
    return this.run(name, () => heldForADoubleTap(action()));
  }
}
