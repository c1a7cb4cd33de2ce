import { OrderedMap } from "immutable";
import type { JsonMap } from "../../common/serialization/json_reader";

/** The empty table every fresh `Refs` starts from; persistent maps share it safely. */
const EMPTY: OrderedMap<number, unknown> = OrderedMap();

/**
 * One engine's objects by integer reference; 0 stands for no object. Every change gives a new table that
 * shares all untouched entries with the old one (a persistent map), so a put or remove costs O(log n) and
 * old tables stay valid. Ordered, so views and dumps walk references in the order they were first stored.
 */
export class Refs {
  /** The reference that stands for no object. */
  static readonly noRef = 0;

  private readonly _refs: OrderedMap<number, unknown>;
  /** The reference of the `put` or `remove` that made this table; `noRef` for an empty table. */
  readonly modifiedRef: number;

  constructor(refs: Iterable<readonly [number, unknown]> = EMPTY, modifiedRef = Refs.noRef) {
    this._refs = OrderedMap.isOrderedMap(refs)
      ? (refs as OrderedMap<number, unknown>)
      : OrderedMap<number, unknown>(refs as Iterable<[number, unknown]>);
    this.modifiedRef = modifiedRef;
  }

  /** A read-only view of the table, in the order references were first stored. */
  get refs(): ReadonlyMap<number, unknown> {
    return new RefsView(this._refs);
  }

  /** How many references are stored. */
  get size(): number {
    return this._refs.size;
  }

  get<T = unknown>(ref: number): T | undefined {
    if (ref === Refs.noRef) return undefined;
    return this._refs.get(ref) as T | undefined;
  }

  put(ref: number, object: unknown): Refs {
    if (ref === Refs.noRef) return this;
    return new Refs(this._refs.set(ref, object), ref);
  }

  remove(ref: number): Refs {
    if (ref === Refs.noRef) return this;
    return new Refs(this._refs.delete(ref), ref);
  }

  dumpState(): JsonMap {
    const refs: JsonMap = {};
    for (const [ref, object] of this._refs) refs[String(ref)] = object;
    return { refs, modifiedRef: this.modifiedRef };
  }
}

/** The persistent map seen through the standard read-only map interface. */
class RefsView implements ReadonlyMap<number, unknown> {
  constructor(private readonly map: OrderedMap<number, unknown>) {}

  get size(): number {
    return this.map.size;
  }

  get(key: number): unknown {
    return this.map.get(key);
  }

  has(key: number): boolean {
    return this.map.has(key);
  }

  forEach(callback: (value: unknown, key: number, map: ReadonlyMap<number, unknown>) => void): void {
    for (const [key, value] of this.map) callback(value, key, this);
  }

  *entries(): MapIterator<[number, unknown]> {
    yield* this.map.entries();
  }

  *keys(): MapIterator<number> {
    yield* this.map.keys();
  }

  *values(): MapIterator<unknown> {
    yield* this.map.values();
  }

  [Symbol.iterator](): MapIterator<[number, unknown]> {
    return this.entries();
  }
}
