import { PlatformException } from "../platform/channels/platform_exception";
import { BAD_ARGUMENTS } from "./simulated_session_wire";

export { PRESENCE_CHANNEL } from "./simulated_engine_channels";

/** What one key of a call's map holds: a kind (`?` after it: or null), always the empty text, or one fixed integer. */
export type PresenceArg = "int" | "int?" | "text" | "emptyText" | "bool" | "ints" | { readonly fixed: number };

/** The methods the engine takes, each with its map's keys in the application's order; null: no map at all. */
export const PRESENCE_METHODS: Readonly<Record<string, Readonly<Record<string, PresenceArg>> | null>> = {
  startSession: {
    host: "text",
    port: "int",
    sslDomain: "text",
    storageUrl: "text",
    recordingBaseUrl: "text",
    recordingPlayerUrl: "text",
    login: "text",
    token: "text",
    signedOut: "bool",
  },
  endSession: null,
  reconnect: null,
  setStatus: { code: "int", text: "text" },
  requestChats: { count: { fixed: 20 } },
  requestChat: { chatId: "text" },
  createChat: { title: "emptyText", refs: "ints" },
  addChatMembers: { chatRef: "int", title: "emptyText", refs: "ints" },
  removeChatMembers: { chatRef: "int", refs: "ints" },
  leaveChat: { chatRef: "int" },
  removeChat: { chatRef: "int" },
  setActiveChat: { chatRef: "int" },
  setChatTitle: { chatRef: "int", title: "text" },
  setChatFavorite: { chatRef: "int", favorite: "bool" },
  setChatNotificationsEnabled: { chatRef: "int", enabled: "bool" },
  requestMessages: { chatRef: "int", count: { fixed: 50 } },
  sendMessage: { chatRef: "int", text: "text", quoteMessageRef: "int?" },
  editMessage: { chatRef: "int", messageRef: "int", text: "text" },
  deleteMessage: { chatRef: "int", messageRef: "int" },
  setMessageReaction: { chatRef: "int", messageRef: "int", code: "int" },
  sendTypingEvent: { chatRef: "int", timeout: { fixed: 5 } },
  sendAttachment: { chatRef: "int", file: "text", name: "text", type: { fixed: 1 } },
  receiveAttachment: { messageRef: "int", file: "text" },
  createMessagesSearchController: { chatRef: "int" },
  destroyMessagesSearchController: { chatRef: "int" },
  searchMessages: { controllerRef: "int", text: "text", count: { fixed: 20 } },
  requestSearchMessages: { controllerRef: "int", count: { fixed: 20 } },
  createMessagesSearchContext: { controllerRef: "int", messageRef: "int" },
  destroyMessagesSearchContext: { controllerRef: "int" },
  requestSearchContextMessagesBehind: { contextRef: "int", count: { fixed: 10 } },
  requestSearchContextMessagesAhead: { contextRef: "int", count: { fixed: 20 } },
  startCall: { chatRef: "int" },
  acceptCall: { chatRef: "int" },
  declineCall: { chatRef: "int" },
  leaveCall: { chatRef: "int" },
  endCall: { chatRef: "int", reason: "int" },
  setCallSessionId: { chatRef: "int", id: "text" },
};

/** The methods whose answer is the ref of what they made (or null); every other method answers null. */
export const REF_ANSWERING_METHODS: readonly string[] = ["createChat", "addChatMembers", "sendAttachment", "startCall"];

/** What one key of an event carries besides null. "any" is not checked. */
export type PresenceEventKind = "int" | "text" | "bool" | "ints" | "any";

const USER_KEYS = {
  ref: "int",
  id: "text",
  meetingUrl: "text",
  name: "text",
  firstName: "text",
  lastName: "text",
  email: "text",
  favorite: "bool",
  statusCode: "int",
  statusText: "text",
} as const;

/** The events the engine sends, each with the kinds of its keys. */
export const PRESENCE_EVENTS: Readonly<Record<string, Readonly<Record<string, PresenceEventKind>>>> = {
  onUserUpdated: USER_KEYS,
  onUsersUpdated: { ref: "int", users: "ints" },
  onChatUpdated: {
    ref: "int",
    id: "text",
    group: "bool",
    title: "text",
    peerRef: "int",
    callRef: "int",
    searchControllerRef: "int",
    moreMessagesAvailable: "bool",
    fetchingMessages: "bool",
    notificationsEnabled: "bool",
    favorite: "bool",
    unreadMessagesCount: "int",
    accessTime: "int",
    mrsTime: "int",
    members: "ints",
    guests: "ints",
    messages: "ints",
  },
  onChatsUpdated: { ref: "int", chats: "ints", moreAvailable: "bool", fetching: "bool" },
  onMemberUpdated: { ref: "int", userRef: "int", mrsTime: "int", typing: "bool" },
  onGuestUpdated: { ref: "int", id: "text", name: "text" },
  onMessageUpdated: {
    ref: "int",
    id: "int",
    type: "int",
    metaType: "int",
    text: "text",
    metaJson: "text",
    fromRef: "int",
    toRef: "int",
    peerRef: "int",
    guestName: "text",
    outbound: "bool",
    guest: "bool",
    time: "int",
    editTime: "int",
    reactionUserIds: "ints",
    reactionCodes: "ints",
    quoteFromRef: "int",
    quoteFromName: "text",
    quoteText: "text",
    attachmentName: "text",
    attachmentUrl: "text",
    attachmentSize: "int",
    attachmentStatus: "int",
    callMeetingState: "int",
    callUserState: "int",
    callEndReason: "int",
    callDuration: "int",
    callRecordingUrl: "text",
  },
  onSearchControllerUpdated: {
    ref: "int",
    moreMessagesAvailable: "bool",
    fetchingMessages: "bool",
    searchContextRef: "int",
    messages: "ints",
  },
  onSearchContextUpdated: {
    ref: "int",
    moreMessagesBehindAvailable: "bool",
    moreMessagesAheadAvailable: "bool",
    fetchingMessagesBehind: "bool",
    fetchingMessagesAhead: "bool",
    messages: "ints",
  },
  onCallUpdated: {
    ref: "int",
    state: "int",
    outbound: "bool",
    joined: "bool",
    incoming: "bool",
    meetingId: "text",
    accessCode: "text",
    pin: "text",
  },
  onRefDestroyed: { ref: "int" },
  onConnectionStateUpdated: { state: "int" },
  onConnectionEstablished: { userRef: "int" },
  onClientError: { errorCode: "int" },
  onUploaderStateUpdated: { messageRef: "int", state: "int", progress: "int" },
  onDownloaderStateUpdated: { messageRef: "int", state: "int", progress: "int" },
  onMessageReceived: { chatRef: "int", messageRef: "int", original: "bool", outbound: "bool", unread: "bool" },
  onCallStarted: { chatRef: "int", callRef: "int" },
  onCallEnded: { chatRef: "int", callRef: "int" },
  onCallFailed: { chatRef: "int", callRef: "int", code: "int", message: "text" },
  onCallDeclined: { chatRef: "int" },
  onCallMoved: { callRef: "int", fromChatRef: "int", toChatRef: "int" },
  onConfChatsUpdated: {},
};

function isInt(value: unknown): boolean {
  return (typeof value === "number" && Number.isInteger(value)) || typeof value === "bigint";
}

function fits(value: unknown, arg: PresenceArg): boolean {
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
  const keys = PRESENCE_METHODS[method];
  if (keys === undefined) refuse(method, "unknown method");
  if (keys === null) {
    if (args !== null) refuse(method, "takes no arguments");
    return {};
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

/** A call's full map as the application sends it: the fixed values filled in, `values` over them. */
export function presenceCallMap(method: string, values: Record<string, unknown> = {}): Record<string, unknown> | null {
  const keys = PRESENCE_METHODS[method];
  if (!keys) return null;
  const fixed: Record<string, unknown> = {};
  for (const [key, arg] of Object.entries(keys)) {
    if (typeof arg === "object") fixed[key] = arg.fixed;
    else if (arg === "emptyText") fixed[key] = "";
    else if (arg === "int?") fixed[key] = null;
  }
  return { ...fixed, ...values };
}

function fitsEvent(value: unknown, kind: PresenceEventKind): boolean {
  if (value === null || kind === "any") return true;
  if (kind === "int") return isInt(value);
  if (kind === "ints") return Array.isArray(value) && value.every((item) => item === null || isInt(item));
  return typeof value === (kind === "text" ? "string" : "boolean");
}

/**
 * Throws when one of the engine's own reports is not what the application receives: an unknown event,
 * a missing or extra key, a value of another kind. Raw events of tests are not checked.
 */
export function checkOwnReport(method: string, args: Record<string, unknown>): void {
  const kinds = PRESENCE_EVENTS[method];
  if (!kinds) throw new Error(`The engine sent an event it does not have: ${method}`);
  const keys = Object.keys(args);
  const expected = Object.keys(kinds);
  if (keys.length !== expected.length || keys.some((key) => !(key in kinds))) {
    throw new Error(`The engine's ${method} carries ${keys.join(", ")} instead of ${expected.join(", ")}`);
  }
  for (const [key, kind] of Object.entries(kinds)) {
    if (!fitsEvent(args[key], kind)) throw new Error(`The engine's ${method} carries a wrong "${key}"`);
  }
}
