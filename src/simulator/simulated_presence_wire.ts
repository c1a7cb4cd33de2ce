import { isPresenceEvent, PRESENCE_EVENT_KEYS } from "../model/presence/presence_channel_events_wire";
import { type PresenceKind, impliedValue, presenceCallKeys } from "../model/presence/presence_channel_wire";
import { PlatformException } from "../platform/channels/platform_exception";
import type { WireKeys, WireKind } from "../platform/channels/typed_channel";
import { BAD_ARGUMENTS } from "./simulated_session_wire";

export { PRESENCE_CHANNEL } from "./simulated_engine_channels";

function isInt(value: unknown): boolean {
  return (typeof value === "number" && Number.isInteger(value)) || typeof value === "bigint";
}

function fits(value: unknown, arg: PresenceKind): boolean {
  if (typeof arg === "object") return isInt(value) && Number(value) === arg.fixed;
  switch (arg) {
    case "int":
      return isInt(value);
    case "int?":
      return value === null || isInt(value);
    case "text":
      return typeof value === "string";
    case "emptyText":
      return value === "";
    case "bool":
      return typeof value === "boolean";
    case "ints":
      return Array.isArray(value) && value.every(isInt);
  }
}

function refuse(method: string, why: string): never {
  throw new PlatformException(BAD_ARGUMENTS, `${method}: ${why}`, null);
}

/**
 * Checks a call as the engine takes it and returns its map ({} for a method without one); throws a
 * `PlatformException` ("bad_arguments") for a missing or unexpected key, or a value of another kind or
 * fixed value.
 */
export function checkedPresenceCall(method: string, args: unknown): Record<string, unknown> {
  const keys = presenceCallKeys(method);
  if (keys === undefined) refuse(method, "unknown method");
  if (keys === null) {
    if (args !== null) refuse(method, "takes no arguments");
    return {};
  }
  if (args === null || typeof args !== "object" || Array.isArray(args) || args instanceof Map) {
    refuse(method, "the arguments are not a map with text keys");
  }
  const map = args as Record<string, unknown>;
  for (const [key, arg] of keys) {
    if (!(key in map)) refuse(method, `missing "${key}"`);
    if (!fits(map[key], arg)) refuse(method, `"${key}" is not what the engine takes`);
  }
  const expected = new Set(keys.map(([key]) => key));
  for (const key of Object.keys(map)) if (!expected.has(key)) refuse(method, `unexpected "${key}"`);
  return map;
}

/** A call's full map as the application sends it: the fixed values filled in, `values` over them. */
export function presenceCallMap(method: string, values: Record<string, unknown> = {}): Record<string, unknown> | null {
  const keys = presenceCallKeys(method);
  if (!keys) return null;
  const implied: Record<string, unknown> = {};
  for (const [key, arg] of keys) {
    const value = impliedValue(arg);
    if (value !== undefined) implied[key] = value;
  }
  return { ...implied, ...values };
}

function fitsEvent(value: unknown, kind: WireKind): boolean {
  if (value === null) return true;
  if (kind === "int") return isInt(value);
  if (kind === "ints") return Array.isArray(value) && value.every((item) => item === null || isInt(item));
  if (kind === "real") return typeof value === "number";
  return typeof value === (kind === "text" ? "string" : "boolean");
}

/**
 * Throws when one of the engine's own reports is not what the application receives: an unknown event,
 * a missing or extra key, a value of another kind. Raw events of tests are not checked.
 */
export function checkOwnReport(method: string, args: Record<string, unknown>): void {
  if (!isPresenceEvent(method)) throw new Error(`The engine sent an event it does not have: ${method}`);
  const kinds: WireKeys = PRESENCE_EVENT_KEYS[method];
  const keys = Object.keys(args);
  const expected = kinds.map(([key]) => key);
  if (keys.length !== expected.length || keys.some((key) => !expected.includes(key))) {
    throw new Error(`The engine's ${method} carries ${keys.join(", ")} instead of ${expected.join(", ")}`);
  }
  for (const [key, kind] of kinds) {
    if (!fitsEvent(args[key], kind)) throw new Error(`The engine's ${method} carries a wrong "${key}"`);
  }
}
