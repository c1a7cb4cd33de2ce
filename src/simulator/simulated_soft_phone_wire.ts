import {
  SOFT_PHONE_EVENT_KEYS,
  type SoftPhoneEventName,
  type SoftPhoneEvents,
} from "../model/softphone/softphone_channel_events_wire";
import {
  type SoftPhoneMethodName,
  type SoftPhoneMethods,
  type SoftPhoneWireKind,
  pinnedValue,
  softPhoneMethodKeys,
} from "../model/softphone/softphone_channel_wire";
import { type EventEmit, isKind, type MethodHandlers } from "../platform/channels/typed_channel";
import { checkedTableCall, checkOwnEvent, impliedCallMap } from "./simulated_engine_support";

export { SOFT_PHONE_CHANNEL } from "./simulated_engine_channels";

/** Sends one of the engine's declared events with its declared map. */
export type PhoneEmit = EventEmit<SoftPhoneEvents>;

/**
 * The engine's handlers of some of its methods, each given the way to report after the map. An
 * integer of the map may have crossed as a bigint: the handlers take it through `Number`.
 */
export type PhoneHandlers<N extends SoftPhoneMethodName> = Pick<MethodHandlers<SoftPhoneMethods, [emit: PhoneEmit]>, N>;

function fits(value: unknown, arg: SoftPhoneWireKind): boolean {
  return typeof arg === "object" && "oneOf" in arg ? arg.oneOf.includes(value as string) : isKind(value, arg);
}

/**
 * Checks a call as the engine takes it and returns its map (null for a method without one); throws a
 * `PlatformException` ("bad_arguments") for a missing or unexpected key, a value of another kind, or
 * a fixed value that differs.
 */
export function checkedSoftPhoneCall(method: string, args: unknown): Record<string, unknown> | null {
  return checkedTableCall(method, args ?? null, softPhoneMethodKeys(method), fits);
}

/** A call's full map as the application sends it: the fixed values filled in, `values` over them; null without a map. */
export function softPhoneCallMap(method: string, values: Record<string, unknown> = {}): Record<string, unknown> | null {
  return impliedCallMap(softPhoneMethodKeys(method), pinnedValue, values);
}

/**
 * Throws when one of the engine's own reports is not what the application receives: an unknown
 * event, a missing or extra key, a value of another kind. Raw events of tests are not checked.
 */
export function checkOwnSoftPhoneReport(method: string, args: Readonly<Record<string, unknown>>): void {
  const kinds = Object.hasOwn(SOFT_PHONE_EVENT_KEYS, method)
    ? SOFT_PHONE_EVENT_KEYS[method as SoftPhoneEventName]
    : undefined;
  checkOwnEvent(method, args, kinds, isKind);
}
