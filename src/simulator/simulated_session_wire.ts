import { sessionCallKeys } from "../model/session/session_channel_wire";
import { isKind, type WireKind } from "../platform/channels/typed_channel";
import { checkKeys, refuseCall, textKeyedMap } from "./simulated_engine_support";

export { SESSION_CHANNEL } from "./simulated_engine_channels";

export { ATTRIBUTE_KEYS, SESSION_METHODS, SETTING_KEYS } from "../model/session/session_channel_wire";
export { BAD_ARGUMENTS } from "./simulated_engine_support";

const ofKind = (key: string, kind: WireKind) => `"${key}" is not of kind ${kind}`;

/**
 * Checks a call as the engine takes it and returns its map ({} for "requestState"); throws a
 * `PlatformException` ("bad_arguments") for a missing key, an unexpected key or a value of another kind.
 * Unknown methods are the caller's to answer.
 */
export function checkedSessionCall(method: string, args: unknown): Record<string, unknown> {
  if (method === "requestState") {
    if (args !== null) refuseCall(method, "takes no arguments");
    return {};
  }
  const map = textKeyedMap(method, args);
  const action = map.action;
  if (typeof action !== "number" || !Number.isInteger(action)) refuseCall(method, `"action" is not an integer`);
  const keys = sessionCallKeys(method, action);
  if (keys) checkKeys(method, map, keys, (value, kind) => value === null || isKind(value, kind), ofKind);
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
