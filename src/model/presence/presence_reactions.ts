import type { JsonMap } from "../../common/serialization/json_reader";

/** One user's reaction to a message. */
export class PresenceReaction {
  /** The reacting user's id, the exact decimal text of the engine's number; empty when none was given. */
  readonly userId: string;
  /** The Unicode code point of the reaction's emoji; 0 when absent. */
  readonly code: number;

  constructor(f: { userId?: string; code?: number } = {}) {
    this.userId = f.userId ?? "";
    this.code = f.code ?? 0;
  }

  dumpState(): JsonMap {
    return { userId: this.userId, code: this.code };
  }
}

/** The reactions to one message, in the engine's order. */
export class PresenceReactions {
  readonly reactions: readonly PresenceReaction[];

  constructor(reactions: Iterable<PresenceReaction> = []) {
    this.reactions = Object.freeze([...reactions]);
  }

  /** How many reactions each code has, codes in the order of their first reaction. */
  groupByCode(): Map<number, number> {
    const counts = new Map<number, number>();
    for (const reaction of this.reactions) counts.set(reaction.code, (counts.get(reaction.code) ?? 0) + 1);
    return counts;
  }

  /** The user id of each reaction with that code, in order, duplicates kept. */
  *findUserIdsWithCode(code: number): Generator<string> {
    for (const reaction of this.reactions) if (reaction.code === code) yield reaction.userId;
  }

  dumpState(): JsonMap {
    return { reactions: this.reactions.map((reaction) => reaction.dumpState()) };
  }
}
