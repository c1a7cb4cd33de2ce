import { sessionCallKeys } from "../model/session/session_channel_wire";
import { PlatformException } from "../platform/channels/platform_exception";
import { Float64 } from "../platform/channels/standard_message_codec";
import type { WireKeys, WireKind } from "../platform/channels/typed_channel";

export { SESSION_CHANNEL } from "./simulated_engine_channels";

export type { WireKeys, WireKind } from "../platform/channels/typed_channel";
export { ATTRIBUTE_KEYS, SESSION_METHODS, SETTING_KEYS, START_KEYS } from "../model/session/session_channel_wire";

/** The error code of a call whose map the engine cannot take. */
export const BAD_ARGUMENTS = "bad_arguments";

function isKind(value: unknown, kind: WireKind): boolean {
  switch (kind) {
    case "int":
      return (typeof value === "number" && Number.isInteger(value)) || typeof value === "bigint";
    case "bool":
      return typeof value === "boolean";
    case "text":
      return typeof value === "string";
    case "real":
      return typeof value === "number" || value instanceof Float64;
    case "ints":
      return Array.isArray(value) && value.every((item) => isKind(item, "int"));
  }
}

function refuse(method: string, why: string): never {
  throw new PlatformException(BAD_ARGUMENTS, `${method}: ${why}`, null);
}

/** A text-keyed map that carries exactly `keys`, each null or of its kind. */
function checkKeys(method: string, map: Record<string, unknown>, keys: WireKeys): void {
  const expected = new Set(keys.map(([key]) => key));
  for (const [key, kind] of keys) {
    if (!(key in map)) refuse(method, `missing "${key}"`);
    const value = map[key];
    if (value !== null && !isKind(value, kind)) refuse(method, `"${key}" is not of kind ${kind}`);
  }
  for (const key of Object.keys(map)) if (!expected.has(key)) refuse(method, `unexpected "${key}"`);
}

/**
 * Checks a call as the engine takes it and returns its map ({} for "requestState"); throws a
 * `PlatformException` ("bad_arguments") for a missing key, an unexpected key or a value of another kind.
 * Unknown methods are the caller's to answer.
 */
export function checkedSessionCall(method: string, args: unknown): Record<string, unknown> {
  if (method === "requestState") {
    if (args !== null) refuse(method, "takes no arguments");
    return {};
  }
  if (args === null || typeof args !== "object" || Array.isArray(args) || args instanceof Map) {
    refuse(method, "the arguments are not a map with text keys");
  }
  const map = args as Record<string, unknown>;
  const action = map.action;
  if (typeof action !== "number" || !Number.isInteger(action)) refuse(method, `"action" is not an integer`);
  const keys = sessionCallKeys(method, action);
  if (keys) checkKeys(method, map, keys);
  return map;
}

/** A call's full map as the application sends it: every key of the method (by its "action"), null where not given. */
export function sessionCallMap(method: string, values: Record<string, unknown> & { action: number }) {
  const keys = sessionCallKeys(method, values.action) ?? [["action", "int"]];
  return { ...Object.fromEntries(keys.map(([key]) => [key, null])), ...values };
}

/** The value of an integer argument as a number (null stays null). */
export function intArg(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  return value === null || value === undefined ? null : Number(value);
}
