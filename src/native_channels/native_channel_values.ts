import { Float64 } from "../platform/channels/standard_message_codec";

/** A host answer or inbound argument of another type than the channel's contract says. */
export class NativeChannelValueException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NativeChannelValueException";
  }

  override toString(): string {
    return `NativeChannelValueException: ${this.message}`;
  }
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof Float64 || (typeof value === "number" && !Number.isInteger(value))) return "double";
  if (typeof value === "number" || typeof value === "bigint") return "integer";
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "boolean";
  if (value instanceof Uint8Array) return "byte array";
  if (Array.isArray(value)) return "list";
  return "map";
}

function fail(where: string, expected: string, value: unknown): never {
  throw new NativeChannelValueException(`${where}: expected ${expected}, got ${typeName(value)}`);
}

/** Typed reads of host values: null stays null, another type fails with a message naming `where`. */
export const NativeValue = {
  text(value: unknown, where: string): string | null {
    if (value === null || value === undefined) return null;
    return typeof value === "string" ? value : fail(where, "text", value);
  },

  int(value: unknown, where: string): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === "number" && Number.isInteger(value)) return value;
    if (typeof value === "bigint") return Number(value);
    return fail(where, "integer", value);
  },

  /** An integer that a `number` holds exactly; the codec's bigint (beyond ±(2^53−1)) fails. */
  safeInt(value: unknown, where: string): number | null {
    if (typeof value === "bigint") throw new NativeChannelValueException(`${where}: integer beyond 2^53`);
    return NativeValue.int(value, where);
  },

  /** An integer of any size as its exact decimal text. */
  intText(value: unknown, where: string): string | null {
    if (typeof value === "bigint") return value.toString();
    const number = NativeValue.int(value, where);
    return number === null ? null : String(number);
  },

  bool(value: unknown, where: string): boolean | null {
    if (value === null || value === undefined) return null;
    return typeof value === "boolean" ? value : fail(where, "boolean", value);
  },

  list(value: unknown, where: string): readonly unknown[] | null {
    if (value === null || value === undefined) return null;
    return Array.isArray(value) ? value : fail(where, "list", value);
  },

  bytes(value: unknown, where: string): Uint8Array | null {
    if (value === null || value === undefined) return null;
    return value instanceof Uint8Array ? value : fail(where, "byte array", value);
  },

  map(value: unknown, where: string): Readonly<Record<string, unknown>> | null {
    if (value === null || value === undefined) return null;
    if (
      typeof value === "object" &&
      !Array.isArray(value) &&
      !(value instanceof Uint8Array) &&
      !(value instanceof Float64)
    ) {
      return value as Record<string, unknown>;
    }
    return fail(where, "map", value);
  },

  /** The value under `key` of a call's arguments; arguments of null read as an empty map. */
  arg(args: unknown, key: string, method: string): unknown {
    const map = NativeValue.map(args, `${method} arguments`);
    if (!map || !Object.hasOwn(map, key)) return null;
    return map[key];
  },
};

/** Typed reads of one inbound call's arguments: null where absent, a value of another kind fails the call. */
export class NativeCallArgs {
  constructor(
    protected readonly _args: unknown,
    protected readonly _method: string,
  ) {}

  protected _value(key: string): unknown {
    return NativeValue.arg(this._args, key, this._method);
  }

  protected _where(key: string): string {
    return `${this._method} "${key}"`;
  }

  int(key: string): number | null {
    return NativeValue.int(this._value(key), this._where(key));
  }

  bool(key: string): boolean | null {
    return NativeValue.bool(this._value(key), this._where(key));
  }

  text(key: string): string | null {
    return NativeValue.text(this._value(key), this._where(key));
  }

  list(key: string): readonly unknown[] | null {
    return NativeValue.list(this._value(key), this._where(key));
  }

  /** An integer that must be there. */
  requiredInt(key: string): number {
    const value = this.int(key);
    if (value === null) throw new NativeChannelValueException(`${this._where(key)}: expected integer, got null`);
    return value;
  }
}

/** The text form of a channel value for log lines: {key: value}, [a, b], doubles with a fraction part. */
export function channelValueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof Float64) return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  if (value instanceof Uint8Array) return `[${Array.from(value).join(", ")}]`;
  if (Array.isArray(value)) return `[${value.map(channelValueText).join(", ")}]`;
  if (typeof value === "object") {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${channelValueText(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}
