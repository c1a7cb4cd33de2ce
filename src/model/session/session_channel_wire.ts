import type { WireKeyOf, WireKeys, WireMapOf, WireValuesOf } from "../../platform/channels/typed_channel";

/**
 * The session channel's contract, which the application's channel and the simulated meeting engine
 * both take from here: each method's wire name with its argument map (its keys in the order they
 * travel, their kinds) and its answer. Only type imports, so the engine side pulls in nothing else.
 */

/** Numbers of the session channel that both sides must read alike. */
export const SessionTypeWire = {
  regularSession: 0,
  presenceCall: 1,
  softPhoneCall: 2,
} as const;

const ACTION = ["action", "int"] as const;

/** The meeting's options, as the start payload, client actions 64 and 256 and the attributes event carry them. */
export const ATTRIBUTE_KEYS = [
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
] as const satisfies WireKeys;

/** The user's settings, as the start payload and client actions 128 and 512 carry them. */
export const SETTING_KEYS = [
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
] as const satisfies WireKeys;

/** The 42 keys of a start (client action 1). */
export const START_KEYS = [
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
] as const satisfies WireKeys;

/** The client controller's map by action; any other action travels as "action" alone. */
export const CLIENT_ACTION_KEYS = {
  1: START_KEYS,
  2: [ACTION, ["endMeeting", "bool"], ["sessionType", "int"], ["presenceChatRef", "int"], ["softPhoneCallRef", "int"]],
  4: [ACTION, ["password", "text"]],
  8: [ACTION, ["reaction", "int"]],
  32: [ACTION, ["durationCountUpMode", "int"]],
  256: [ACTION, ...ATTRIBUTE_KEYS],
  512: [ACTION, ...SETTING_KEYS],
} as const satisfies Readonly<Record<number, WireKeys>>;

/** The fixed maps of every other method with a map, by method name. */
export const SESSION_METHOD_KEYS = {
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
} as const satisfies Readonly<Record<string, WireKeys>>;

type ClientKeys = typeof CLIENT_ACTION_KEYS;
type MethodKeys = typeof SESSION_METHOD_KEYS;

/** A map of a table that starts with "action": the action never null, and of one value when given. */
export type ActionCall<K extends WireKeys, A extends number = number> = Omit<WireMapOf<K>, "action"> & {
  readonly action: A;
};

export type SessionAttributesWire = WireValuesOf<typeof ATTRIBUTE_KEYS>;
export type SessionSettingsWire = WireValuesOf<typeof SETTING_KEYS>;
export type SessionAttributeKey = WireKeyOf<typeof ATTRIBUTE_KEYS>;
export type SessionSettingKey = WireKeyOf<typeof SETTING_KEYS>;

/** A client action with a map of its own. */
export type SessionKeyedClientAction = keyof ClientKeys;

type KeyedClientCall = { [A in SessionKeyedClientAction]: ActionCall<ClientKeys[A], A> }[SessionKeyedClientAction];
type ClientCallKey = Exclude<WireKeyOf<ClientKeys[SessionKeyedClientAction]>, "action">;

/** Any other client action: "action" alone, none of the keyed actions' keys. */
type BareClientCall = { readonly action: number } & { readonly [K in ClientCallKey]?: never };

export type SessionClientCall = KeyedClientCall | BareClientCall;

/** The answers that are not null: the client's duration and read maps, the attendees' lists, the chat's verdict. */
interface SessionAnswers {
  readonly performClientControllerAction: number | SessionAttributesWire | SessionSettingsWire | null;
  /** An attendee map, a window, a count or counts per room: the controllers above read them. */
  readonly performAttendeesControllerAction: unknown;
  readonly performChatControllerAction: boolean;
}

type AnswerOf<M extends string> = M extends keyof SessionAnswers ? SessionAnswers[M] : null;

/** Every method the meeting engine takes: its argument map and its answer. */
export type SessionMethods = {
  readonly requestState: { readonly args: null; readonly answer: null };
  readonly performClientControllerAction: {
    readonly args: SessionClientCall;
    readonly answer: AnswerOf<"performClientControllerAction">;
  };
} & { readonly [M in keyof MethodKeys]: { readonly args: ActionCall<MethodKeys[M]>; readonly answer: AnswerOf<M> } };

export type SessionMethodName = keyof SessionMethods;

/** Every method the engine answers, by wire name. */
export const SESSION_METHODS: readonly SessionMethodName[] = [
  "requestState",
  "performClientControllerAction",
  ...(Object.keys(SESSION_METHOD_KEYS) as (keyof MethodKeys)[]),
];

export function isSessionMethod(method: string): method is SessionMethodName {
  return (SESSION_METHODS as readonly string[]).includes(method);
}

/** The keys of a call's map, in wire order: by the method, and for the client controller by its action. */
export function sessionCallKeys(method: string, action: number): WireKeys | undefined {
  if (method === "performClientControllerAction") {
    return Object.hasOwn(CLIENT_ACTION_KEYS, action)
      ? CLIENT_ACTION_KEYS[action as SessionKeyedClientAction]
      : [ACTION];
  }
  return Object.hasOwn(SESSION_METHOD_KEYS, method) ? SESSION_METHOD_KEYS[method as keyof MethodKeys] : undefined;
}

/**
 * A call's whole map in the table's order: the action first, every other key the value given or
 * null, so the bytes follow the table whatever order the values were written in.
 */
export function sessionCall<K extends WireKeys, A extends number>(
  keys: K,
  values: { readonly action: A } & Partial<Omit<WireMapOf<K>, "action">>,
): ActionCall<K, A> {
  const map: Record<string, unknown> = {};
  const given: Readonly<Record<string, unknown>> = values;
  for (const [key] of keys) map[key] = given[key] ?? null;
  return map as ActionCall<K, A>;
}
