import type { Refs } from "../../model/refs/refs";

/**
 * The references of a list's rows that are at least partly on screen, in the order they came into view.
 * A date label reads their records when it is drawn, so that a record the engine has changed since
 * (a message sent, with its real time now) is shown as it is.
 */
export class VisibleRefs {
  private _refs: number[] = [];
  private readonly _listeners = new Set<() => void>();

  get refs(): readonly number[] {
    return this._refs;
  }

  /** The records of `kind` that the visible refs name in `refs`, the state of the moment, in view order. */
  recordsIn<T>(refs: Refs, kind: abstract new (...args: never[]) => T): T[] {
    return this._refs.map((ref) => refs.get(ref)).filter((record): record is T => record instanceof kind);
  }

  update(ref: number, visible: boolean): void {
    const known = this._refs.includes(ref);
    if (visible && !known) this._refs = [...this._refs, ref];
    else if (!visible && known) this._refs = this._refs.filter((entry) => entry !== ref);
    else return;
    for (const listener of this._listeners) listener();
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
