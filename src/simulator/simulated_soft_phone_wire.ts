import {
  SOFT_PHONE_EVENT_KEYS,
  type SoftPhoneEventCall,
  type SoftPhoneEventName,
} from "../model/softphone/softphone_channel_events_wire";
import {
  SOFT_PHONE_METHOD_NAMES,
  type SoftPhoneMethodName,
  type SoftPhoneMethods,
  type SoftPhoneWireKind,
  pinnedValue,
  softPhoneMethodKeys,
} from "../model/softphone/softphone_channel_wire";
import { PlatformException } from "../platform/channels/platform_exception";
import { Float64 } from "../platform/channels/standard_message_codec";
import type { MethodHandlers, WireKind } from "../platform/channels/typed_channel";
import { BAD_ARGUMENTS } from "./simulated_session_wire";

export { SOFT_PHONE_CHANNEL } from "./simulated_engine_channels";

/** The methods the engine takes, each with its map's keys in wire order; null: the call carries no map at all. */
export const SOFT_PHONE_METHODS: Readonly<Record<string, Readonly<Record<string, SoftPhoneWireKind>> | null>> =
  Object.fromEntries(
    SOFT_PHONE_METHOD_NAMES.map((method) => {
      const keys = softPhoneMethodKeys(method);
      return [method, keys ? Object.fromEntries(keys) : null];
    }),
  );

/** Sends one of the engine's declared events with its declared map. */
export type PhoneEmit = (...event: SoftPhoneEventCall) => void;

/**
 * The engine's handlers of some of its methods, each given the way to report after the map. An
 * integer of the map may have crossed as a bigint: the handlers take it through `Number`.
 */
export type PhoneHandlers<N extends SoftPhoneMethodName> = Pick<MethodHandlers<SoftPhoneMethods, [emit: PhoneEmit]>, N>;

function isInt(value: unknown): boolean {
  return (typeof value === "number" && Number.isInteger(value)) || typeof value === "bigint";
}

function fits(value: unknown, arg: SoftPhoneWireKind): boolean {
  if (typeof arg === "object") {
    return "fixed" in arg ? isInt(value) && Number(value) === arg.fixed : arg.oneOf.includes(value as string);
  }
  switch (arg) {
    case "emptyText":
      return value === "";
    case "int?":
      return value === null || isInt(value);
    default:
      return isKind(value, arg);
  }
}

function isKind(value: unknown, kind: WireKind): boolean {
  switch (kind) {
    case "int":
      return isInt(value);
    case "text":
      return typeof value === "string";
    case "bool":
      return typeof value === "boolean";
    case "real":
      return typeof value === "number" || value instanceof Float64;
    case "ints":
      return Array.isArray(value) && value.every(isInt);
  }
}

function refuse(method: string, why: string): never {
  throw new PlatformException(BAD_ARGUMENTS, `${method}: ${why}`, null);
}

/**
 * Checks a call as the engine takes it and returns its map (null for a method without one); throws a
 * `PlatformException` ("bad_arguments") for a missing or unexpected key, a value of another kind, or
 * a fixed value that differs.
 */
export function checkedSoftPhoneCall(method: string, args: unknown): Record<string, unknown> | null {
  const keys = Object.hasOwn(SOFT_PHONE_METHODS, method) ? SOFT_PHONE_METHODS[method] : undefined;
  if (keys === undefined) refuse(method, "unknown method");
  if (keys === null) {
    if (args !== null && args !== undefined) refuse(method, "takes no arguments");
    return null;
  }
  if (args === null || typeof args !== "object" || Array.isArray(args) || args instanceof Map) {
    refuse(method, "the arguments are not a map with text keys");
  }
  const map = args as Record<string, unknown>;
  for (const [key, arg] of Object.entries(keys)) {
    if (!(key in map)) refuse(method, `missing "${key}"`);
    if (!fits(map[key], arg)) refuse(method, `"${key}" is not what the engine takes`);
  }
  for (const key of Object.keys(map)) if (!(key in keys)) refuse(method, `unexpected "${key}"`);
  return map;
}

/** A call's full map as the application sends it: the fixed values filled in, `values` over them; null without a map. */
export function softPhoneCallMap(method: string, values: Record<string, unknown> = {}): Record<string, unknown> | null {
  const keys = SOFT_PHONE_METHODS[method];
  if (!keys) return null;
  const fixed: Record<string, unknown> = {};
  for (const [key, arg] of Object.entries(keys)) {
    const pinned = pinnedValue(arg);
    if (pinned !== undefined) fixed[key] = pinned;
  }
  return { ...fixed, ...values };
}

/**
 * Throws when one of the engine's own reports is not what the application receives: an unknown
 * event, a missing or extra key, a value of another kind. Raw events of tests are not checked.
 */
export function checkOwnSoftPhoneReport(method: string, args: Readonly<Record<string, unknown>>): void {
  if (!Object.hasOwn(SOFT_PHONE_EVENT_KEYS, method))
    throw new Error(`The engine sent an event it does not have: ${method}`);
  const kinds = new Map<string, WireKind>(SOFT_PHONE_EVENT_KEYS[method as SoftPhoneEventName]);
  const keys = Object.keys(args);
  if (keys.length !== kinds.size || keys.some((key) => !kinds.has(key))) {
    throw new Error(`The engine's ${method} carries ${keys.join(", ")} instead of ${[...kinds.keys()].join(", ")}`);
  }
  for (const [key, kind] of kinds) {
    if (!isKind(args[key], kind)) throw new Error(`The engine's ${method} carries a wrong "${key}"`);
  }
}
