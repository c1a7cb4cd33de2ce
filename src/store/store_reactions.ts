import type { AppPersistentState } from "./app_persistent_state";
import type { AppRuntimeState } from "./app_runtime_state";

/**
 * What a subsystem does after a dispatch changed a store's state. It sees the states before and
 * after; a reaction that compares a selected part names it with `select` (and `equals`).
 */
export interface StoreReaction<S> {
  /** Names the reaction where its failure is reported. */
  readonly name: string;
  /** Runs with the states before and after each dispatch that changed the state. */
  react(old: S, next: S): void | Promise<void>;
}

/**
 * The reactions that subsystems register on one store, run by the store's middleware after each
 * change in the order they were registered. A reaction that throws stops the ones after it, as a
 * failure inside a dispatch does; an asynchronous reaction's failure surfaces as uncaught.
 */
export class StoreReactions<S> {
  static readonly persistent = new StoreReactions<AppPersistentState>("persistent");
  static readonly runtime = new StoreReactions<AppRuntimeState>("runtime");

  private _reactions: readonly StoreReaction<S>[] = [];

  private constructor(readonly storeName: string) {}

  /** Adds a reaction after those registered before; registering one name twice replaces the first. */
  register(reaction: StoreReaction<S>): void {
    const index = this._reactions.findIndex((other) => other.name === reaction.name);
    this._reactions =
      index < 0 ? [...this._reactions, reaction] : this._reactions.map((other, i) => (i === index ? reaction : other));
  }

  /** A reaction to one selected part of the state, run when the part changes under `equals`. */
  select<V>(
    name: string,
    select: (state: S) => V,
    effect: (old: V, next: V, states: { old: S; next: S }) => void | Promise<void>,
    equals: (a: V, b: V) => boolean = Object.is,
  ): void {
    this.register({
      name,
      react: (old, next) => {
        const a = select(old);
        const b = select(next);
        if (equals(a, b)) return;
        return effect(a, b, { old, next });
      },
    });
  }

  get names(): readonly string[] {
    return this._reactions.map((reaction) => reaction.name);
  }

  run(old: S, next: S): void {
    for (const reaction of this._reactions) {
      const result = reaction.react(old, next);
      if (result instanceof Promise) result.catch(reportAsync);
    }
  }
}

/** An asynchronous reaction failed: its later steps are skipped and the error reaches the uncaught-error log. */
function reportAsync(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
