import type { MethodChannel } from "./method_channel";
import { Float64 } from "./standard_message_codec";

/** What a value of an argument map may hold besides null. */
export type WireKind = "int" | "bool" | "text" | "real" | "ints";

/**
 * A kind that says more than the value's type, for engines whose maps pin values down: an integer
 * or null ("int?"), always the empty text ("emptyText"), or one fixed integer.
 */
export type WireRuleKind = WireKind | "int?" | "emptyText" | { readonly fixed: number };

/** The keys of one argument map, in the order they travel, with their kinds (plain kinds unless widened). */
export type WireKeys<K extends WireRuleKind = WireKind> = readonly (readonly [string, K])[];

/** The value a kind stands for when it is sent. */
interface WireKindValues {
  readonly int: number;
  readonly "int?": number | null;
  readonly bool: boolean;
  readonly text: string;
  readonly emptyText: "";
  readonly real: number | Float64;
  readonly ints: readonly number[];
}

// The names first: a text has a "fixed" member of its own (String.prototype.fixed).
export type WireValueOf<K extends WireRuleKind> = K extends keyof WireKindValues
  ? WireKindValues[K]
  : K extends { readonly fixed: infer N }
    ? N
    : never;

/** An integer as it crosses: a number without a fraction, or the codec's bigint where a number cannot hold it. */
export function isWireInt(value: unknown): boolean {
  return (typeof value === "number" && Number.isInteger(value)) || typeof value === "bigint";
}

/** Whether `value` is one of the values `kind` stands for (null only where the kind allows it). */
export function isKind(value: unknown, kind: WireRuleKind): boolean {
  if (typeof kind === "object") return isWireInt(value) && Number(value) === kind.fixed;
  switch (kind) {
    case "int":
      return isWireInt(value);
    case "int?":
      return value === null || isWireInt(value);
    case "bool":
      return typeof value === "boolean";
    case "text":
      return typeof value === "string";
    case "emptyText":
      return value === "";
    case "real":
      return typeof value === "number" || value instanceof Float64;
    case "ints":
      return Array.isArray(value) && value.every(isWireInt);
  }
}

/** The names of a key table. */
export type WireKeyOf<K extends WireKeys<WireRuleKind>> = K[number][0];

/** The map a key table describes: every key there, each null or of its kind. */
export type WireMapOf<K extends WireKeys<WireRuleKind>> = {
  readonly [E in K[number] as E[0]]: WireValueOf<E[1]> | null;
};

/** The values a key table describes, each exactly of its kind: null only where the kind allows it. */
export type WireValuesOf<K extends WireKeys<WireRuleKind>> = {
  [E in K[number] as E[0]]: WireValueOf<E[1]>;
};

/** One method of an engine: the argument map it takes (null: none at all) and what it answers. */
export interface MethodSpec {
  readonly args: unknown;
  readonly answer: unknown;
}

/** An engine's methods, by wire name. */
export type MethodSpecs<M> = { readonly [K in keyof M]: MethodSpec };

/** The arguments of a call after the method's name: nothing for a method that takes no map. */
export type CallArgs<S extends MethodSpec> = S["args"] extends null ? [] : [args: S["args"]];

/** Any one call the declared methods allow: the name, then its map unless it takes none. */
export type MethodCallOf<M extends MethodSpecs<M>> = {
  [K in keyof M & string]: [method: K, ...args: CallArgs<M[K]>];
}[keyof M & string];

/** Any one of the declared events with its map. */
export type EventCallOf<E> = { [K in keyof E & string]: [name: K, args: E[K]] }[keyof E & string];

/**
 * The far side's handler of every declared method, keyed by its wire name: a missing or misspelt
 * name, or a handler that takes or answers another shape, fails the type check. `X`: what every
 * handler gets after the map (an engine's way to report, say).
 */
export type MethodHandlers<M extends MethodSpecs<M>, X extends readonly unknown[] = []> = {
  readonly [K in keyof M]: (args: M[K]["args"], ...extra: X) => M[K]["answer"] | Promise<M[K]["answer"]>;
};

/** The keys a read of an event's map may name: those of its declared map (any, for a map not declared). */
export type EventKeyOf<A> = [A] extends [null] ? never : A extends object ? keyof A & string : string;

/** A table with one entry for each declared event (or method), keyed by its wire name. */
export type EventTable<E, H> = { readonly [K in keyof E]: H };

/**
 * How an engine that reports synchronously (it keeps the report, the host sends it) makes one of its
 * declared events: by name and map, or a whole event call spread (`emit(...report)`).
 */
export interface EventEmit<E> {
  <K extends keyof E & string>(name: K, args: E[K]): void;
  (...event: EventCallOf<E>): void;
}

/** How one side calls the other's declared events: by declared name, with its declared map; `R` is the answer. */
export type EventSender<E, R = unknown> = <K extends keyof E & string>(name: K, args: E[K]) => Promise<R>;

/**
 * A method channel whose calls go only by the declared names with their declared maps. The answer
 * is handed over as it came: what the other side sends is read and checked by the caller.
 */
export class TypedMethodChannel<M extends MethodSpecs<M>> {
  constructor(readonly channel: MethodChannel) {}

  invoke<K extends keyof M & string>(method: K, ...args: CallArgs<M[K]>): Promise<unknown> {
    return this.channel.invokeMethod(method, args[0]);
  }
}
