import type { EventCallOf, WireKeys, WireValuesOf } from "../../platform/channels/typed_channel";

/**
 * The phone engine's calls into the application: each event's wire name with its map, the keys in
 * the order the engine sends them. The engine reports whole records, every key of its kind; the
 * receiver keys its handlers by these names and the simulated engine sends by them.
 */

const REF = ["ref", "int"] as const;
const TIME = ["time", "int"] as const;
const DURATION = ["duration", "int"] as const;
const PARTY = [
  ["phoneNumber", "text"],
  ["formattedPhoneNumber", "text"],
  ["contactName", "text"],
] as const;

/** Each event's keys with their kinds; times and durations are seconds. */
export const SOFT_PHONE_EVENT_KEYS = {
  onConnectionStateUpdated: [["state", "int"]],
  onByeReceived: [["reason", "text"]],
  onSubscriptionChanged: [],
  onCallUpdated: [
    REF,
    ["id", "text"],
    ["outbound", "bool"],
    ["state", "int"],
    ...PARTY,
    ["voipSbc", "text"],
    ["voipPhoneNumber", "text"],
    ["destType", "int"],
    ["destValue", "text"],
    ["finishReason", "text"],
  ],
  onCallsUpdated: [["calls", "ints"]],
  onHistoryUpdated: [REF, ["calls", "ints"], ["recordings", "ints"], ["voicemails", "ints"]],
  onHistoryCallUpdated: [REF, ["outbound", "bool"], ["reviewed", "bool"], ["state", "int"], TIME, DURATION, ...PARTY],
  onHistoryRecordingUpdated: [REF, TIME, DURATION, ...PARTY, ["url", "text"]],
  onHistoryVoicemailUpdated: [
    REF,
    TIME,
    DURATION,
    ["reviewed", "bool"],
    ...PARTY,
    ["url", "text"],
    ["transcriptUrl", "text"],
  ],
  onChatsUpdated: [REF, ["chats", "ints"], ["moreAvailable", "bool"], ["fetching", "bool"]],
  onChatUpdated: [
    REF,
    ["id", "text"],
    ...PARTY,
    ["moreMessagesAvailable", "bool"],
    ["fetchingMessages", "bool"],
    ["unreadMessagesCount", "int"],
    ["accessTime", "int"],
    ["messages", "ints"],
  ],
  onMessageUpdated: [
    REF,
    ["id", "text"],
    ["localPhoneNumber", "text"],
    ["remotePhoneNumber", "text"],
    ["text", "text"],
    ["reason", "text"],
    ["outbound", "bool"],
    ["original", "bool"],
    ["status", "int"],
    TIME,
  ],
  onMessageReceived: [
    ["chatRef", "int"],
    ["messageRef", "int"],
    ["original", "bool"],
    ["outbound", "bool"],
    ["unread", "bool"],
  ],
  onPhoneNumberLookupComplete: [
    ["phoneNumber", "text"],
    ["matchedPhoneNumber", "text"],
    ["status", "text"],
  ],
  onRefDestroyed: [REF],
} as const satisfies Readonly<Record<string, WireKeys>>;

type EventKeys = typeof SOFT_PHONE_EVENT_KEYS;

/** Every call the engine makes into the application, with its map. */
export type SoftPhoneEvents = { readonly [E in keyof EventKeys]: Readonly<WireValuesOf<EventKeys[E]>> };

export type SoftPhoneEventName = keyof SoftPhoneEvents;

/** Any one event with its map. */
export type SoftPhoneEventCall = EventCallOf<SoftPhoneEvents>;

export const SOFT_PHONE_EVENT_NAMES = Object.keys(SOFT_PHONE_EVENT_KEYS) as readonly SoftPhoneEventName[];

/** One event with its map, the two tied by the name. */
export function softPhoneEvent<E extends SoftPhoneEventName>(name: E, args: SoftPhoneEvents[E]): SoftPhoneEventCall {
  return [name, args] as SoftPhoneEventCall;
}
