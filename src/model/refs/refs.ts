import type { JsonMap } from "../../common/serialization/json_reader";

/** One engine's objects by integer reference; 0 stands for no object. Every change gives a new table. */
export class Refs {
  /** The reference that stands for no object. */
  static readonly noRef = 0;

  private readonly _refs: ReadonlyMap<number, unknown>;
  /** The reference of the `put` or `remove` that made this table; `noRef` for an empty table. */
  readonly modifiedRef: number;

  constructor(refs: ReadonlyMap<number, unknown> = new Map(), modifiedRef = Refs.noRef) {
    this._refs = refs;
    this.modifiedRef = modifiedRef;
  }

  /** A read-only view of the table, in the order references were first stored. */
  get refs(): ReadonlyMap<number, unknown> {
    return this._refs;
  }

  get<T = unknown>(ref: number): T | undefined {
    if (ref === Refs.noRef) return undefined;
    return this._refs.get(ref) as T | undefined;
  }

  put(ref: number, object: unknown): Refs {
    if (ref === Refs.noRef) return this;
    const copy = new Map(this._refs);
    copy.set(ref, object);
    return new Refs(copy, ref);
  }

  remove(ref: number): Refs {
    if (ref === Refs.noRef) return this;
    const copy = new Map(this._refs);
    copy.delete(ref);
    return new Refs(copy, ref);
  }

  dumpState(): JsonMap {
    const refs: JsonMap = {};
    for (const [ref, object] of this._refs) refs[String(ref)] = object;
    return { refs, modifiedRef: this.modifiedRef };
  }
}
