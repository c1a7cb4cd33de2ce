/**
 * The one typed reader of decoded JSON values. Records never pick values out of JSON by hand.
 *
 * Server form (snake_case keys; a missing key or null gives the default):
 *
 *   static fromJson(json: unknown): AccountPhone {
 *     const r = JsonReader.of(json, "AccountPhone");
 *     return new AccountPhone({ number: r.text("number"), kind: r.int("type"), wall: r.record("wall", AccountWall.fromJson) });
 *   }
 *
 * Saved form (camelCase keys, a format number under "v"):
 *
 *   serialize(): JsonMap { return { v: 1, number: this.number, kind: this.kind }; }
 *   toJSON(): unknown { return SavedForm.jsonOf(this); } // so that `SavedForm.encodeRecords` writes it in one pass
 *   static deserialize(value: unknown): AccountPhone | undefined {
 *     return SavedForm.read(value, "AccountPhone", 1, (r, v) =>
 *       new AccountPhone({ number: r.optText("number"), kind: r.optInt("kind"), wall: r.saved("wall", AccountWall.deserialize) }));
 *   }
 *
 * A value of the wrong JSON type raises `SerializationException` whose message names the record and key.
 */
import { Bits } from "../utils/bits";
import { SerializationException } from "./serialization_exception";

export type JsonMap = Record<string, unknown>;

/**
 * The deepest nesting of maps and lists that is read. Outside input nests a few levels; a deeper
 * value is refused with `SerializationException` before anything walks it by recursion.
 */
export const MAX_JSON_DEPTH = 256;

/** Fails with `SerializationException` when maps and lists in `value` nest deeper than `MAX_JSON_DEPTH`. */
export function checkJsonDepth(value: unknown, owner = ""): void {
  // An explicit stack: a check by recursion would overflow on exactly the values it is there for.
  const stack: [unknown, number][] = [[value, 1]];
  for (let item = stack.pop(); item !== undefined; item = stack.pop()) {
    const [top, depth] = item;
    if (top === null || typeof top !== "object") continue;
    if (depth > MAX_JSON_DEPTH) {
      throw new SerializationException(`${owner || "value"}: nested deeper than ${MAX_JSON_DEPTH} levels`);
    }
    for (const entry of Array.isArray(top) ? top : Object.values(top)) stack.push([entry, depth + 1]);
  }
}

/** Something written in its saved form: the saved-state encoder writes its `serialize` map in its place. */
export interface Serializable {
  serialize(): JsonMap;
}

export function isSerializable(value: unknown): value is Serializable {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { serialize?: unknown }).serialize === "function"
  );
}

/** A plain decoded JSON object (not a list, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function typeName(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "real";
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "truth value";
  if (typeof value === "object") return "map";
  return typeof value;
}

/** A map as read: a plain map, or a record standing for its saved form. */
function asMap(value: unknown): JsonMap | undefined {
  if (isSerializable(value)) return value.serialize();
  if (isJsonMap(value)) return value;
  return undefined;
}

export class JsonReader {
  constructor(
    readonly json: JsonMap,
    readonly owner = "",
  ) {}

  /** A reader of `value`, which must be a map; `owner` names the record in messages. */
  static of(value: unknown, owner = ""): JsonReader {
    const map = asMap(value);
    if (map === undefined) {
      throw new SerializationException(`${owner || "value"}: expected map, got ${typeName(value)}`);
    }
    return new JsonReader(map, owner);
  }

  private _fail(key: string, expected: string, value: unknown): never {
    this._failAs(key, expected, typeName(value));
  }

  private _failAs(key: string, expected: string, got: string): never {
    const where = this.owner ? `${this.owner}.${key}` : key;
    throw new SerializationException(`${where}: expected ${expected}, got ${got}`);
  }

  /** The raw member; undefined when missing or null. */
  raw(key: string): unknown {
    if (!Object.hasOwn(this.json, key)) return undefined;
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  /** True when the key is present and not null. */
  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  // ---- texts

  optText(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== "string") this._fail(key, "text", value);
    return value;
  }

  text(key: string, fallback = ""): string {
    return this.optText(key) ?? fallback;
  }

  /** An identifier the server may send as a number or a text, in its text form; a map or a list fails. */
  idText(key: string, fallback = ""): string {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (typeof value === "string") return value;
    if (typeof value === "number" || typeof value === "boolean") return String(value);
    this._fail(key, "identifier", value);
  }

  // ---- truth values

  optBool(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== "boolean") this._fail(key, "truth value", value);
    return value;
  }

  bool(key: string, fallback = false): boolean {
    return this.optBool(key) ?? fallback;
  }

  /** True only for the literal true; any other value, of any type, is false. */
  isTrue(key: string): boolean {
    return this.raw(key) === true;
  }

  /** A text switch: "on" (ignoring case unless `exact`) is true, another text false, missing the fallback. */
  onOff(key: string, fallback = false, exact = false): boolean {
    const value = this.optText(key);
    if (value === undefined) return fallback;
    return exact ? value === "on" : value.toLowerCase() === "on";
  }

  // ---- numbers

  /**
   * A whole JSON number; "5", 5.5 and one beyond ±(2^53−1) fail: a number that large arrives rounded,
   * so it is no exact count, code or time (4.6e141 as a time would hide every later call).
   */
  optInt(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== "number" || !Number.isSafeInteger(value)) {
      // Whole but beyond 2^53: it arrived rounded, and "got integer" would not say why it is refused.
      if (Number.isInteger(value)) this._failAs(key, "integer", "one too large (beyond ±2^53)");
      this._fail(key, "integer", value);
    }
    return value;
  }

  int(key: string, fallback = 0): number {
    return this.optInt(key) ?? fallback;
  }

  /** Any finite JSON number. */
  optReal(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== "number" || !Number.isFinite(value)) this._fail(key, "real", value);
    return value;
  }

  real(key: string, fallback = 0): number {
    return this.optReal(key) ?? fallback;
  }

  /** A word mapped to its small integer; another word, missing or null gives the fallback. */
  enumWord(key: string, words: Readonly<Record<string, number>>, fallback = 0): number {
    const value = this.optText(key);
    if (value === undefined || !Object.hasOwn(words, value)) return fallback;
    return words[value];
  }

  /** A list of words as a bit set: each known word sets its bit; other entries are ignored. */
  wordBits(key: string, words: Readonly<Record<string, number>>): number {
    let bits = 0;
    for (const entry of this.list(key)) {
      if (typeof entry === "string" && Object.hasOwn(words, entry)) bits = Bits.or(bits, words[entry]);
    }
    return bits;
  }

  // ---- maps and lists

  optMap(key: string): JsonMap | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    const map = asMap(value);
    if (map === undefined) this._fail(key, "map", value);
    return map;
  }

  map(key: string): JsonMap {
    return this.optMap(key) ?? {};
  }

  /** A reader of the nested map under `key`, or undefined when missing. */
  optReader(key: string): JsonReader | undefined {
    const map = this.optMap(key);
    return map === undefined ? undefined : new JsonReader(map, this.owner ? `${this.owner}.${key}` : key);
  }

  optList(key: string): readonly unknown[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) this._fail(key, "list", value);
    return value;
  }

  list(key: string): readonly unknown[] {
    return this.optList(key) ?? [];
  }

  /** A list of texts; a non-text entry fails. */
  textList(key: string): readonly string[] {
    return this.list(key).map((entry, i) => {
      if (typeof entry !== "string") this._fail(`${key}[${i}]`, "text", entry);
      return entry;
    });
  }

  /** A list of whole numbers; another entry fails. */
  intList(key: string): readonly number[] {
    return this.list(key).map((entry, i) => {
      if (typeof entry !== "number" || !Number.isInteger(entry)) this._fail(`${key}[${i}]`, "integer", entry);
      return entry;
    });
  }

  // ---- nested records

  /** A nested server-form record: the member must be a map, given to `read`; missing gives undefined. */
  record<T>(key: string, read: (json: JsonMap) => T): T | undefined {
    const map = this.optMap(key);
    return map === undefined ? undefined : read(map);
  }

  /** A list of server-form records, each entry a map; null entries are dropped. */
  records<T>(key: string, read: (json: JsonMap) => T): readonly T[] {
    const out: T[] = [];
    this.list(key).forEach((entry, i) => {
      if (entry === null || entry === undefined) return;
      const map = asMap(entry);
      if (map === undefined) this._fail(`${key}[${i}]`, "map", entry);
      out.push(read(map));
    });
    return out;
  }

  /** A nested saved-form record: the raw member is handed to its `deserialize` (map, JSON text or none). */
  saved<T>(key: string, deserialize: (value: unknown) => T | undefined): T | undefined {
    return deserialize(this.raw(key));
  }

  /** A list of saved-form records: entries read as absent are dropped, a failing entry fails the read. */
  savedList<T>(key: string, deserialize: (value: unknown) => T | undefined): readonly T[] {
    const out: T[] = [];
    for (const entry of this.list(key)) {
      const item = deserialize(entry);
      if (item !== undefined && item !== null) out.push(item);
    }
    return out;
  }
}

/** How many `SavedForm.encodeRecords` run now (one may run inside another): records give JSON their saved forms. */
let recordEncodes = 0;

/** The shared rules of saved forms. */
export const SavedForm = {
  /**
   * Opens a saved form: none gives undefined; a text is decoded as JSON first; the value, decoded or
   * given, must be a map.
   */
  open(value: unknown, owner = ""): JsonReader | undefined {
    if (value === undefined || value === null) return undefined;
    // A text must hold a map: the text "null" is not an absent value.
    if (typeof value === "string") value = SavedForm.decodeText(value, owner);
    return JsonReader.of(value, owner);
  },

  /** Decodes a JSON text; a text that is not JSON, or nests too deep, raises `SerializationException`. */
  decodeText(text: string, owner = ""): unknown {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      throw new SerializationException(`${owner || "value"}: not JSON (${e instanceof Error ? e.message : String(e)})`);
    }
    checkJsonDepth(value, owner);
    return value;
  },

  /**
   * The "v" check: the format number must be a whole number (else the message names "v");
   * one higher than `current` raises with an empty message.
   */
  version(reader: JsonReader, current: number): number {
    const v = reader.raw("v");
    if (typeof v !== "number" || !Number.isInteger(v)) {
      throw new SerializationException(
        `${reader.owner ? `${reader.owner}.` : ""}v: expected integer, got ${typeName(v ?? null)}`,
      );
    }
    if (v > current) throw new SerializationException("");
    return v;
  },

  /**
   * Reads a saved record: opens `value`, checks "v" against `current` and hands the reader and the
   * format number read to `build`. None gives undefined.
   */
  read<T>(value: unknown, owner: string, current: number, build: (r: JsonReader, v: number) => T): T | undefined {
    const reader = SavedForm.open(value, owner);
    if (reader === undefined) return undefined;
    const v = SavedForm.version(reader, current);
    return build(reader, v);
  },

  /**
   * Turns a value holding records into plain JSON values (each record as its saved form); nesting
   * deeper than `MAX_JSON_DEPTH` raises `SerializationException`.
   */
  toJsonValue(value: unknown, depth = 1): unknown {
    if (value === undefined || value === null) return null;
    if (typeof value === "object" && depth > MAX_JSON_DEPTH) {
      throw new SerializationException(`value: nested deeper than ${MAX_JSON_DEPTH} levels`);
    }
    if (isSerializable(value)) return SavedForm.toJsonValue(value.serialize(), depth);
    if (Array.isArray(value)) return value.map((entry) => SavedForm.toJsonValue(entry, depth + 1));
    if (typeof value === "object") {
      const out: JsonMap = {};
      for (const [key, entry] of Object.entries(value)) {
        // Defined, not assigned: an own "__proto__" key stays a key instead of replacing the prototype.
        Object.defineProperty(out, key, {
          value: SavedForm.toJsonValue(entry, depth + 1),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return out;
    }
    return value;
  },

  /** The JSON text of a value holding records. */
  encode(value: unknown, indent?: number): string {
    return JSON.stringify(SavedForm.toJsonValue(value), null, indent);
  },

  /**
   * What a record's `toJSON` returns: its saved form while `encodeRecords` writes it; else the record
   * itself, so that any other JSON writer sees its fields as before.
   */
  jsonOf(record: Serializable): unknown {
    return recordEncodes > 0 ? record.serialize() : record;
  },

  /**
   * The compact text of `encode`, written in one pass by the JSON writer itself (each record's `toJSON`
   * hands over its saved form), without the plain copy `encode` builds first. For values made of
   * records whose `toJSON` is `jsonOf`, whose saved forms hold no undefined member and nest within
   * `MAX_JSON_DEPTH`: the persistent state is one.
   */
  encodeRecords(value: unknown): string {
    recordEncodes++;
    try {
      return JSON.stringify(value);
    } finally {
      recordEncodes--;
    }
  },
};
