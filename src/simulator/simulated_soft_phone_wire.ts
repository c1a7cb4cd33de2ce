import { PlatformException } from "../platform/channels/platform_exception";
import { BAD_ARGUMENTS } from "./simulated_session_wire";

export { SOFT_PHONE_CHANNEL } from "./simulated_engine_channels";

/** What one key of a call's map holds: a kind, always the empty text, one fixed integer or one of some texts. */
export type SoftPhoneArg =
  "int" | "text" | "bool" | "emptyText" | { readonly fixed: number } | { readonly oneOf: readonly string[] };

/** The methods the engine takes, each with its map's keys; null: the call carries no map at all. */
export const SOFT_PHONE_METHODS: Readonly<Record<string, Readonly<Record<string, SoftPhoneArg>> | null>> = {
  startSession: {
    url: "text",
    token: "text",
    phoneNumber: "text",
    name: "text",
    subscriptionId: "text",
    subscriptionToken: "text",
    signedOut: "bool",
  },
  endSession: null,
  reconnect: null,
  startCall: { phoneNumber: "text", destType: { fixed: 1 }, destValue: "emptyText" },
  acceptCall: { callRef: "int" },
  endCall: { callRef: "int" },
  detachCall: { callRef: "int" },
  upgradeCallToMeeting: { callRef: "int", phoneNumber: "text", accessCode: "text" },
  requestCall: { callId: "text" },
  lookupPhoneNumber: { phoneNumber: "text", mode: { oneOf: ["call", "sms"] } },
  createChat: { phoneNumber: "text" },
  setActiveChat: { chatRef: "int" },
  requestMessages: { chatRef: "int", count: { fixed: 50 } },
  sendMessage: { chatRef: "int", text: "text" },
  deleteChat: { chatRef: "int" },
  deleteChatMessage: { chatRef: "int", messageRef: "int" },
  deleteCall: { callRef: "int" },
  deleteCalls: null,
  deleteVoicemail: { voicemailRef: "int" },
  deleteVoicemails: null,
  deleteRecording: { recordingRef: "int" },
  deleteRecordings: null,
  markCallAsReviewed: { callRef: "int" },
  markCallsAsReviewed: null,
  markVoicemailAsReviewed: { voicemailRef: "int" },
  markVoicemailsAsReviewed: null,
};

/** The methods whose answer is the ref of what they made (or null); every other method answers null. */
export const SOFT_PHONE_REF_ANSWERS: readonly string[] = ["startCall", "createChat"];

/** What one key of an event carries. */
export type SoftPhoneEventKind = "int" | "text" | "bool" | "ints";

/** The events the engine sends, each with the kinds of its keys in the engine's order. */
export const SOFT_PHONE_EVENTS: Readonly<Record<string, Readonly<Record<string, SoftPhoneEventKind>>>> = {
  onConnectionStateUpdated: { state: "int" },
  onByeReceived: { reason: "text" },
  onSubscriptionChanged: {},
  onCallUpdated: {
    ref: "int",
    id: "text",
    outbound: "bool",
    state: "int",
    phoneNumber: "text",
    formattedPhoneNumber: "text",
    contactName: "text",
    voipSbc: "text",
    voipPhoneNumber: "text",
    destType: "int",
    destValue: "text",
    finishReason: "text",
  },
  onCallsUpdated: { calls: "ints" },
  onHistoryUpdated: { ref: "int", calls: "ints", recordings: "ints", voicemails: "ints" },
  onHistoryCallUpdated: {
    ref: "int",
    outbound: "bool",
    reviewed: "bool",
    state: "int",
    time: "int",
    duration: "int",
    phoneNumber: "text",
    formattedPhoneNumber: "text",
    contactName: "text",
  },
  onHistoryRecordingUpdated: {
    ref: "int",
    time: "int",
    duration: "int",
    phoneNumber: "text",
    formattedPhoneNumber: "text",
    contactName: "text",
    url: "text",
  },
  onHistoryVoicemailUpdated: {
    ref: "int",
    time: "int",
    duration: "int",
    reviewed: "bool",
    phoneNumber: "text",
    formattedPhoneNumber: "text",
    contactName: "text",
    url: "text",
    transcriptUrl: "text",
  },
  onChatsUpdated: { ref: "int", chats: "ints", moreAvailable: "bool", fetching: "bool" },
  onChatUpdated: {
    ref: "int",
    id: "text",
    phoneNumber: "text",
    formattedPhoneNumber: "text",
    contactName: "text",
    moreMessagesAvailable: "bool",
    fetchingMessages: "bool",
    unreadMessagesCount: "int",
    accessTime: "int",
    messages: "ints",
  },
  onMessageUpdated: {
    ref: "int",
    id: "text",
    localPhoneNumber: "text",
    remotePhoneNumber: "text",
    text: "text",
    reason: "text",
    outbound: "bool",
    original: "bool",
    status: "int",
    time: "int",
  },
  onMessageReceived: { chatRef: "int", messageRef: "int", original: "bool", outbound: "bool", unread: "bool" },
  onPhoneNumberLookupComplete: { phoneNumber: "text", matchedPhoneNumber: "text", status: "text" },
  onRefDestroyed: { ref: "int" },
};

function isInt(value: unknown): boolean {
  return (typeof value === "number" && Number.isInteger(value)) || typeof value === "bigint";
}

function fits(value: unknown, arg: SoftPhoneArg): boolean {
  if (typeof arg === "object") {
    return "fixed" in arg ? isInt(value) && Number(value) === arg.fixed : arg.oneOf.includes(value as string);
  }
  switch (arg) {
    case "int":
      return isInt(value);
    case "text":
      return typeof value === "string";
    case "emptyText":
      return value === "";
    case "bool":
      return typeof value === "boolean";
  }
}

function refuse(method: string, why: string): never {
  throw new PlatformException(BAD_ARGUMENTS, `${method}: ${why}`, null);
}

/**
 * Checks a call as the engine takes it and returns its map ({} for a method without one); throws a
 * `PlatformException` ("bad_arguments") for a missing or unexpected key, a value of another kind, or
 * a fixed value that differs.
 */
export function checkedSoftPhoneCall(method: string, args: unknown): Record<string, unknown> {
  const keys = SOFT_PHONE_METHODS[method];
  if (keys === undefined) refuse(method, "unknown method");
  if (keys === null) {
    if (args !== null && args !== undefined) refuse(method, "takes no arguments");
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

/** A call's full map as the application sends it: the fixed values filled in, `values` over them; null without a map. */
export function softPhoneCallMap(method: string, values: Record<string, unknown> = {}): Record<string, unknown> | null {
  const keys = SOFT_PHONE_METHODS[method];
  if (!keys) return null;
  const fixed: Record<string, unknown> = {};
  for (const [key, arg] of Object.entries(keys)) {
    if (typeof arg === "object" && "fixed" in arg) fixed[key] = arg.fixed;
    else if (arg === "emptyText") fixed[key] = "";
  }
  return { ...fixed, ...values };
}

function fitsEvent(value: unknown, kind: SoftPhoneEventKind): boolean {
  if (kind === "int") return isInt(value);
  if (kind === "ints") return Array.isArray(value) && value.every(isInt);
  return typeof value === (kind === "text" ? "string" : "boolean");
}

/**
 * Throws when one of the engine's own reports is not what the application receives: an unknown
 * event, a missing or extra key, a value of another kind. Raw events of tests are not checked.
 */
export function checkOwnSoftPhoneReport(method: string, args: Record<string, unknown>): void {
  const kinds = SOFT_PHONE_EVENTS[method];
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
