import type { Map as PersistentMap } from "immutable";
import type { JsonMap } from "../../common/serialization/json_reader";
import { afterNextPaintAndWork } from "../../toolkit/lazy/after_paint";
import { LazyModule } from "../../toolkit/lazy/lazy_module";

/**
 * The persistent maps' library, which no first frame needs: the first change of a table asks for it
 * after the next frame. Until it is in, a change copies its table (a start's tables are small).
 */
const persistentMaps = new LazyModule("persistent maps", () => import("immutable"));
let persistentMapsAsked = false;

function askForPersistentMaps(): void {
  if (persistentMapsAsked) return;
  persistentMapsAsked = true;
  // A failed fetch leaves the tables copying on change, which is slower and as correct.
  void afterNextPaintAndWork()
    .then(() => persistentMaps.load())
    .catch(() => {
      persistentMapsAsked = false;
    });
}

/** The empty table every fresh `Refs` starts from; nothing ever changes it. */
const EMPTY: ReadonlyMap<number, unknown> = new Map();

/** What a table reads from: a persistent map, or, before the library is in, a plain map that nothing changes. */
type Entries = PersistentMap<number, unknown> | ReadonlyMap<number, unknown>;

/**
 * A plain map with the same entries as the newest table of one line of changes. A look-up in the
 * persistent map chases a dozen pointers; screens and change tests read the current table thousands of
 * times per change, so the newest table answers from this mirror with one hash probe. A change hands the
 * mirror on to the new table, and the older table answers from its own persistent map from then on.
 */
class NewestMirror {
  constructor(readonly map: Map<number, unknown>) {}
}

/**
 * One engine's objects by integer reference; 0 stands for no object. Every change gives a new table that
 * shares all untouched entries with the old one (a persistent hash map), so a put or remove costs O(log n)
 * and old tables stay valid. Until the map's library is in (after a start's first frame), a change copies
 * the table instead. The map's own order is kept (a replaced reference keeps its place): an
 * insertion-ordered map costs half as much memory again and slows every look-up, and no reader needs it.
 */
export class Refs {
  /** The reference that stands for no object. */
  static readonly noRef = 0;

  private readonly _refs: Entries;
  /** The reference of the `put` or `remove` that made this table; `noRef` for an empty table. */
  readonly modifiedRef: number;
  /** Held by the newest table of its line only; invisible to readers but for speed. */
  private _mirror: NewestMirror | null;

  /** `mirror` is for the table's own changes; without it the new table starts a line of its own. */
  constructor(
    refs: Iterable<readonly [number, unknown]> = EMPTY,
    modifiedRef = Refs.noRef,
    mirror?: NewestMirror | null,
  ) {
    const library = persistentMaps.loaded;
    if (library?.Map.isMap(refs)) this._refs = refs as PersistentMap<number, unknown>;
    else if (library) this._refs = library.Map<number, unknown>(refs as Iterable<[number, unknown]>);
    else this._refs = refs === EMPTY ? EMPTY : new Map(refs);
    this.modifiedRef = modifiedRef;
    // A plain table answers from its own map and needs no mirror.
    const persistent = library !== undefined;
    this._mirror = !persistent ? null : mirror === undefined ? new NewestMirror(new Map(this._refs)) : mirror;
  }

  /** A read-only view of the table. */
  get refs(): ReadonlyMap<number, unknown> {
    return new RefsView(this._refs);
  }

  /** How many references are stored. */
  get size(): number {
    return this._refs.size;
  }

  get<T = unknown>(ref: number): T | undefined {
    if (ref === Refs.noRef) return undefined;
    const mirror = this._mirror;
    return (mirror !== null ? mirror.map.get(ref) : this._refs.get(ref)) as T | undefined;
  }

  put(ref: number, object: unknown): Refs {
    if (ref === Refs.noRef) return this;
    const refs = this._persistent();
    if (refs === null) return new Refs(new Map(this._refs).set(ref, object), ref);
    const mirror = this._handOverMirror();
    mirror?.map.set(ref, object);
    return new Refs(refs.set(ref, object), ref, mirror ?? undefined);
  }

  remove(ref: number): Refs {
    if (ref === Refs.noRef) return this;
    const refs = this._persistent();
    if (refs === null) {
      const copy = new Map(this._refs);
      copy.delete(ref);
      return new Refs(copy, ref);
    }
    const mirror = this._handOverMirror();
    mirror?.map.delete(ref);
    return new Refs(refs.delete(ref), ref, mirror ?? undefined);
  }

  /**
   * The table as a persistent map to change; a plain table becomes one once the library is in (the new
   * table then starts a mirror of its own). Null while it is not: the change copies the plain map.
   */
  private _persistent(): PersistentMap<number, unknown> | null {
    const library = persistentMaps.loaded;
    if (!library) {
      askForPersistentMaps();
      return null;
    }
    if (library.Map.isMap(this._refs)) return this._refs as PersistentMap<number, unknown>;
    return library.Map<number, unknown>(this._refs as ReadonlyMap<number, unknown>);
  }

  /** The mirror for the table about to be made from this one, which is no longer the newest then. */
  private _handOverMirror(): NewestMirror | null {
    const mirror = this._mirror;
    this._mirror = null;
    return mirror;
  }

  dumpState(): JsonMap {
    const refs: JsonMap = {};
    for (const [ref, object] of this._refs) refs[String(ref)] = object;
    return { refs, modifiedRef: this.modifiedRef };
  }
}

/** The persistent map seen through the standard read-only map interface. */
class RefsView implements ReadonlyMap<number, unknown> {
  constructor(private readonly map: Entries) {}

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
