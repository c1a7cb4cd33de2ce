import type { MethodChannel } from "./method_channel";
import type { Float64 } from "./standard_message_codec";

/** What a value of an argument map may hold besides null. */
export type WireKind = "int" | "bool" | "text" | "real" | "ints";

/** The keys of one argument map, in the order they travel, with their kinds. */
export type WireKeys = readonly (readonly [string, WireKind])[];

/** The value a kind stands for when it is sent. */
interface WireKindValues {
  readonly int: number;
  readonly bool: boolean;
  readonly text: string;
  readonly real: number | Float64;
  readonly ints: readonly number[];
}

export type WireValueOf<K extends WireKind> = WireKindValues[K];

/** The names of a key table. */
export type WireKeyOf<K extends WireKeys> = K[number][0];

/** The map a key table describes: every key there, each null or of its kind. */
export type WireMapOf<K extends WireKeys> = {
  readonly [E in K[number] as E[0]]: WireValueOf<E[1]> | null;
};

/** The values a key table describes, none null (what an engine keeps and answers). */
export type WireValuesOf<K extends WireKeys> = {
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
 * name, or a handler that takes or answers another shape, fails the type check.
 */
export type MethodHandlers<M extends MethodSpecs<M>> = {
  readonly [K in keyof M]: (args: M[K]["args"]) => M[K]["answer"] | Promise<M[K]["answer"]>;
};

/** A table with one entry for each declared event (or method), keyed by its wire name. */
export type EventTable<E, H> = { readonly [K in keyof E]: H };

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
