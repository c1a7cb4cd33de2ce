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
