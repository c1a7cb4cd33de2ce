import { Dumper } from "../common/utils/dumper";
import type { SessionEventName } from "../model/session/session_channel_events_wire";
import type { SessionMethodName } from "../model/session/session_channel_wire";
import { isSecretKey } from "../common/utils/secret_keys";
import { channelValueText } from "./native_channel_values";

/** The calls of the session channel whose "text" is what a person wrote in the meeting chat. */
const CHAT_TEXT_METHODS: ReadonlySet<string> = new Set<SessionMethodName | SessionEventName>([
  "performChatControllerAction",
  "onChatControllerMessageReceived",
]);

function masked(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? Dumper.maskText(value) : Dumper.mask;
}

/** Whether a key's value must not show; `nested` for keys below the arguments' top level. */
export type MaskedKeyTest = (key: string, nested: boolean) => boolean;

function withKeysMasked(value: unknown, isMasked: MaskedKeyTest, nested: boolean): unknown {
  if (Array.isArray(value)) return value.map((entry) => withKeysMasked(entry, isMasked, true));
  // Maps keyed by integers (streams, rooms) are written with decimal keys, as a dump writes them.
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of value) out[String(key)] = withKeysMasked(entry, isMasked, true);
    return out;
  }
  if (value === null || typeof value !== "object" || value instanceof Uint8Array) return value;
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    out[key] = isMasked(key, nested) ? masked(entry) : withKeysMasked(entry, isMasked, true);
  }
  return out;
}

/** The text form of a channel call's arguments for a log line, the values of the keys `isMasked` names masked. */
export function maskedChannelArgsText(args: unknown, isMasked: MaskedKeyTest): string {
  return channelValueText(withKeysMasked(args, isMasked, false));
}

/**
 * The text form of a session-channel call's arguments for a log line, either way: the values of
 * secret keys (token, access code, PIN, password, security code) and chat texts are masked.
 */
export function sessionChannelArgsText(method: string, args: unknown): string {
  const chatText = CHAT_TEXT_METHODS.has(method);
  return maskedChannelArgsText(args, (key, nested) => isSecretKey(key) || (chatText && !nested && key === "text"));
}
