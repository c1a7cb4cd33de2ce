import { isPresenceEvent, PRESENCE_EVENT_KEYS } from "../model/presence/presence_channel_events_wire";
import { impliedValue, presenceCallKeys } from "../model/presence/presence_channel_wire";
import { isKind, isWireInt, type WireKind } from "../platform/channels/typed_channel";
import { checkedTableCall, checkOwnEvent, impliedCallMap } from "./simulated_engine_support";

export { PRESENCE_CHANNEL } from "./simulated_engine_channels";

/**
 * Checks a call as the engine takes it and returns its map ({} for a method without one); throws a
 * `PlatformException` ("bad_arguments") for a missing or unexpected key, or a value of another kind or
 * fixed value.
 */
export function checkedPresenceCall(method: string, args: unknown): Record<string, unknown> {
  return checkedTableCall(method, args, presenceCallKeys(method), isKind) ?? {};
}

/** A call's full map as the application sends it: the fixed values filled in, `values` over them. */
export function presenceCallMap(method: string, values: Record<string, unknown> = {}): Record<string, unknown> | null {
  return impliedCallMap(presenceCallKeys(method), impliedValue, values);
}

// An event's value may be null, and so may an element of its integer lists; a real is a plain number.
function fitsEvent(value: unknown, kind: WireKind): boolean {
  if (value === null) return true;
  if (kind === "ints") return Array.isArray(value) && value.every((item) => item === null || isWireInt(item));
  if (kind === "real") return typeof value === "number";
  return isKind(value, kind);
}

/**
 * Throws when one of the engine's own reports is not what the application receives: an unknown event,
 * a missing or extra key, a value of another kind. Raw events of tests are not checked.
 */
export function checkOwnReport(method: string, args: Record<string, unknown>): void {
  checkOwnEvent(method, args, isPresenceEvent(method) ? PRESENCE_EVENT_KEYS[method] : undefined, fitsEvent);
}
