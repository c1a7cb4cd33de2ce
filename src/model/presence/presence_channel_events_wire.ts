import type { WireKeys, WireMapOf } from "../../platform/channels/typed_channel";

/**
 * The messaging engine's calls into the application: each event's wire name with its keys and their
 * kinds, every value null or of its kind. The receiver keys its handlers by these names, and the
 * simulated engine sends by them and checks its own reports against these tables.
 */

const REF = ["ref", "int"] as const;
const MESSAGES = ["messages", "ints"] as const;

/** The reports of one object of the engine's graph, each stored under its own "ref". */
const PRESENCE_OBJECT_REPORT_KEYS = {
  onUserUpdated: [
    REF,
    ["id", "text"],
    ["meetingUrl", "text"],
    ["name", "text"],
    ["firstName", "text"],
    ["lastName", "text"],
    ["email", "text"],
    ["favorite", "bool"],
    ["statusCode", "int"],
    ["statusText", "text"],
  ],
  onUsersUpdated: [REF, ["users", "ints"]],
  onChatUpdated: [
    REF,
    ["id", "text"],
    ["group", "bool"],
    ["title", "text"],
    ["peerRef", "int"],
    ["callRef", "int"],
    ["searchControllerRef", "int"],
    ["moreMessagesAvailable", "bool"],
    ["fetchingMessages", "bool"],
    ["notificationsEnabled", "bool"],
    ["favorite", "bool"],
    ["unreadMessagesCount", "int"],
    ["accessTime", "int"],
    ["mrsTime", "int"],
    ["members", "ints"],
    ["guests", "ints"],
    MESSAGES,
  ],
  onChatsUpdated: [REF, ["chats", "ints"], ["moreAvailable", "bool"], ["fetching", "bool"]],
  onMemberUpdated: [REF, ["userRef", "int"], ["mrsTime", "int"], ["typing", "bool"]],
  onGuestUpdated: [REF, ["id", "text"], ["name", "text"]],
  onMessageUpdated: [
    REF,
    ["id", "int"],
    ["type", "int"],
    ["metaType", "int"],
    ["text", "text"],
    ["metaJson", "text"],
    ["fromRef", "int"],
    ["toRef", "int"],
    ["peerRef", "int"],
    ["guestName", "text"],
    ["outbound", "bool"],
    ["guest", "bool"],
    ["time", "int"],
    ["editTime", "int"],
    ["reactionUserIds", "ints"],
    ["reactionCodes", "ints"],
    ["quoteFromRef", "int"],
    ["quoteFromName", "text"],
    ["quoteText", "text"],
    ["attachmentName", "text"],
    ["attachmentUrl", "text"],
    ["attachmentSize", "int"],
    ["attachmentStatus", "int"],
    ["callMeetingState", "int"],
    ["callUserState", "int"],
    ["callEndReason", "int"],
    ["callDuration", "int"],
    ["callRecordingUrl", "text"],
  ],
  onSearchControllerUpdated: [
    REF,
    ["moreMessagesAvailable", "bool"],
    ["fetchingMessages", "bool"],
    ["searchContextRef", "int"],
    MESSAGES,
  ],
  onSearchContextUpdated: [
    REF,
    ["moreMessagesBehindAvailable", "bool"],
    ["moreMessagesAheadAvailable", "bool"],
    ["fetchingMessagesBehind", "bool"],
    ["fetchingMessagesAhead", "bool"],
    MESSAGES,
  ],
  onCallUpdated: [
    REF,
    ["state", "int"],
    ["outbound", "bool"],
    ["joined", "bool"],
    ["incoming", "bool"],
    ["meetingId", "text"],
    ["accessCode", "text"],
    ["pin", "text"],
  ],
} as const satisfies Readonly<Record<string, WireKeys>>;

const TRANSFER = [
  ["messageRef", "int"],
  ["state", "int"],
  ["progress", "int"],
] as const;

/** The reports that change one field of the state. */
const PRESENCE_STATE_REPORT_KEYS = {
  onRefDestroyed: [REF],
  onConnectionStateUpdated: [["state", "int"]],
  onConnectionEstablished: [["userRef", "int"]],
  onClientError: [["errorCode", "int"]],
  onUploaderStateUpdated: TRANSFER,
  onDownloaderStateUpdated: TRANSFER,
} as const satisfies Readonly<Record<string, WireKeys>>;

const CHAT_REF = ["chatRef", "int"] as const;
const CALL_REF = ["callRef", "int"] as const;

/** The happenings the application acts on (notices, calls). */
const PRESENCE_HAPPENING_KEYS = {
  onMessageReceived: [CHAT_REF, ["messageRef", "int"], ["original", "bool"], ["outbound", "bool"], ["unread", "bool"]],
  onCallStarted: [CHAT_REF, CALL_REF],
  onCallEnded: [CHAT_REF, CALL_REF],
  onCallFailed: [CHAT_REF, CALL_REF, ["code", "int"], ["message", "text"]],
  onCallDeclined: [CHAT_REF],
  onCallMoved: [CALL_REF, ["fromChatRef", "int"], ["toChatRef", "int"]],
  onConfChatsUpdated: [],
} as const satisfies Readonly<Record<string, WireKeys>>;

/** Every event's keys, by wire name. */
export const PRESENCE_EVENT_KEYS = {
  ...PRESENCE_OBJECT_REPORT_KEYS,
  ...PRESENCE_STATE_REPORT_KEYS,
  ...PRESENCE_HAPPENING_KEYS,
} as const satisfies Readonly<Record<string, WireKeys>>;

type MapsOf<T extends Readonly<Record<string, WireKeys>>> = { readonly [E in keyof T]: WireMapOf<T[E]> };

export type PresenceObjectReports = MapsOf<typeof PRESENCE_OBJECT_REPORT_KEYS>;
export type PresenceStateReports = MapsOf<typeof PRESENCE_STATE_REPORT_KEYS>;
export type PresenceHappenings = MapsOf<typeof PRESENCE_HAPPENING_KEYS>;

/** Every call the engine makes into the application, with its map. */
export type PresenceEvents = PresenceObjectReports & PresenceStateReports & PresenceHappenings;

export type PresenceEventName = keyof PresenceEvents;

export function isPresenceEvent(name: string): name is PresenceEventName {
  return Object.hasOwn(PRESENCE_EVENT_KEYS, name);
}
