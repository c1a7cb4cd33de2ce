import { PlatformException } from "../platform/channels/platform_exception";
import { Float64 } from "../platform/channels/standard_message_codec";

export { SESSION_CHANNEL } from "./simulated_engine_channels";

/** What a value of an argument map may hold besides null. */
export type WireKind = "int" | "bool" | "text" | "real" | "ints";

/** The keys of one argument map, in the order the application sends them, with their kinds. */
export type WireKeys = readonly (readonly [string, WireKind])[];

/** The meeting's options, as the start payload, client actions 64 and 256 and the attributes event carry them. */
export const ATTRIBUTE_KEYS: WireKeys = [
  ["attrShowAttendees", "bool"],
  ["attrAnnounceAttendeesCount", "bool"],
  ["attrEntryExitTones", "bool"],
  ["attrAskJobCode", "bool"],
  ["attrChat", "int"],
  ["attrChatPolicy", "int"],
  ["attrRecording", "int"],
  ["attrLobby", "int"],
  ["attrStartWait", "int"],
  ["attrStopWait", "int"],
  ["attrSubConference", "int"],
  ["attrScreenSharing", "int"],
  ["attrVideo", "int"],
];

/** The user's settings, as the start payload and client actions 128 and 512 carry them. */
export const SETTING_KEYS: WireKeys = [
  ["settingAttendeeName", "text"],
  ["settingAttendeeEmail", "text"],
  ["settingProducts", "int"],
  ["settingScreenSharing", "bool"],
  ["settingVideo", "bool"],
  ["settingCameraQuality", "int"],
  ["settingBluetoothProfile", "int"],
  ["settingNs", "bool"],
  ["settingAgc", "bool"],
  ["settingEc", "int"],
];

const ACTION: readonly [string, WireKind] = ["action", "int"];

/** The 42 keys of a start (client action 1). */
export const START_KEYS: WireKeys = [
  ACTION,
  ["appName", "text"],
  ["profileId", "text"],
  ["token", "text"],
  ["meetingUrl", "text"],
  ["sessionType", "int"],
  ["presenceChatRef", "int"],
  ["presenceCallRef", "int"],
  ["softPhoneCallRef", "int"],
  ["phoneNumber", "text"],
  ["callbackPhoneNumber", "text"],
  ["accessCode", "text"],
  ["pin", "text"],
  ["sbcUrl", "text"],
  ["chatEnabled", "bool"],
  ["audioRequired", "bool"],
  ["microphoneRequired", "bool"],
  ["cameraRequired", "bool"],
  ["phoneMode", "bool"],
  ...ATTRIBUTE_KEYS,
  ...SETTING_KEYS,
];

/** The client controller's map by action; any other action travels as "action" alone. */
const CLIENT_KEYS: Readonly<Record<number, WireKeys>> = {
  1: START_KEYS,
  2: [ACTION, ["endMeeting", "bool"], ["sessionType", "int"], ["presenceChatRef", "int"], ["softPhoneCallRef", "int"]],
  4: [ACTION, ["password", "text"]],
  8: [ACTION, ["reaction", "int"]],
  32: [ACTION, ["durationCountUpMode", "int"]],
  256: [ACTION, ...ATTRIBUTE_KEYS],
  512: [ACTION, ...SETTING_KEYS],
};

/** The fixed maps of every other method, by method name. */
const METHOD_KEYS: Readonly<Record<string, WireKeys>> = {
  performAttendeesControllerAction: [
    ACTION,
    ["providerTag", "text"],
    ["providerSource", "int"],
    ["firstIndex", "int"],
    ["lastIndex", "int"],
    ["filter", "int"],
    ["textFilter", "text"],
    ["reactionFilter", "int"],
    ["subConferenceFilter", "ints"],
    ["attendeeId", "int"],
    ["attendeeAction", "int"],
    ["customName", "text"],
    ["subConferenceNumber", "int"],
    ["role", "int"],
  ],
  performAudioControllerAction: [ACTION, ["dtmf", "text"]],
  performVideoControllerAction: [ACTION, ["stream", "int"], ["delta", "int"], ["pageSize", "int"]],
  performScreenSharingControllerAction: [
    ACTION,
    ["screenSharingMode", "int"],
    ["whiteboardWidth", "real"],
    ["whiteboardHeight", "real"],
    ["painterMode", "int"],
    ["penColor", "int"],
    ["pointerX", "int"],
    ["pointerY", "int"],
    ["clearClientDrawingOnly", "bool"],
    ["removeClientArrowsOnly", "bool"],
  ],
  performBroadcastControllerAction: [
    ACTION,
    ["url", "text"],
    ["screenSharing", "bool"],
    ["password", "text"],
    ["position", "int"],
  ],
  performBreakoutRoomControllerAction: [
    ACTION,
    ["roomCount", "int"],
    ["attendeeId", "int"],
    ["attendeeIds", "ints"],
    ["roomNumber", "int"],
    ["allowSwitchingRooms", "bool"],
    ["timerSeconds", "int"],
    ["randomlyAssignAttendees", "bool"],
    ["customName", "text"],
  ],
  performCameraControllerAction: [ACTION, ["timeout", "int"], ["subscriptionId", "text"], ["meetingId", "text"]],
  performCastControllerAction: [ACTION],
  performGroupMuteControllerAction: [ACTION],
  performQaControllerAction: [ACTION],
  performChatControllerAction: [ACTION, ["text", "text"], ["recipientId", "int"]],
  performMuteControllerAction: [ACTION],
  performSpeakerControllerAction: [ACTION],
  performRecordControllerAction: [ACTION],
  performLockControllerAction: [ACTION],
  performHoldControllerAction: [ACTION],
  performQuestionControllerAction: [ACTION],
  performSoftPhoneRecordControllerAction: [ACTION, ["callId", "text"], ["phoneNumber", "text"], ["name", "text"]],
};

/** The error code of a call whose map the engine cannot take. */
export const BAD_ARGUMENTS = "bad_arguments";

/** Every method the engine answers. */
export const SESSION_METHODS: readonly string[] = [
  "requestState",
  "performClientControllerAction",
  ...Object.keys(METHOD_KEYS),
];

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
  const keys = method === "performClientControllerAction" ? (CLIENT_KEYS[action] ?? [ACTION]) : METHOD_KEYS[method];
  if (keys) checkKeys(method, map, keys);
  return map;
}

/** A call's full map as the application sends it: every key of the method (by its "action"), null where not given. */
export function sessionCallMap(method: string, values: Record<string, unknown> & { action: number }) {
  const keys =
    method === "performClientControllerAction" ? (CLIENT_KEYS[values.action] ?? [ACTION]) : METHOD_KEYS[method];
  return { ...Object.fromEntries((keys ?? [ACTION]).map(([key]) => [key, null])), ...values };
}

/** The value of an integer argument as a number (null stays null). */
export function intArg(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  return value === null || value === undefined ? null : Number(value);
}
