import { type JsonMap, type JsonReader, SavedForm } from "../common/serialization/json_reader";

/** The fields of a plain record with their defaults, in saved order: texts, numbers and truth values only. */
export type PlainFields = Readonly<Record<string, string | number | boolean>>;

/** What every plain record has besides its fields. */
export interface PlainRecordForms {
  toJSON(): unknown;
  /** "v" and each field in saved order, under its saved key. */
  serialize(): JsonMap;
}

export type PlainRecordClass<F extends PlainFields> = new (given?: Partial<F>) => Readonly<F> & PlainRecordForms;

/**
 * The base of an immutable record of plain fields: the constructor takes each field given, else its
 * default, and `serialize` writes them in the defaults' order, each under its own name unless
 * `savedKeys` names another.
 */
export function PlainRecord<F extends PlainFields>(
  defaults: F,
  options: { version?: number; savedKeys?: Readonly<Partial<Record<keyof F, string>>> } = {},
): PlainRecordClass<F> {
  const keys = Object.keys(defaults) as (keyof F & string)[];
  const version = options.version ?? 1;
  class Plain {
    constructor(given: Partial<F> = {}) {
      const fields = this as unknown as Record<string, unknown>;
      for (const key of keys) fields[key] = given[key] ?? defaults[key];
    }

    toJSON(): unknown {
      return SavedForm.jsonOf(this);
    }

    serialize(): JsonMap {
      const fields = this as unknown as Readonly<F>;
      const out: JsonMap = { v: version };
      for (const key of keys) out[options.savedKeys?.[key] ?? key] = fields[key];
      return out;
    }
  }
  return Plain as unknown as PlainRecordClass<F>;
}

/** A plain record's fields read from its saved form, each by the kind of its default; absent ones take it. */
export function readPlainFields<F extends PlainFields>(r: JsonReader, defaults: F): F {
  const out: Record<string, unknown> = {};
  for (const [key, fallback] of Object.entries(defaults)) {
    if (typeof fallback === "string") out[key] = r.text(key, fallback);
    else if (typeof fallback === "number") out[key] = r.int(key, fallback);
    else out[key] = r.bool(key, fallback);
  }
  return out as F;
}
