import { SessionAttributes, type SessionAttributesFields } from "../model/session/session_attributes";
import {
  ATTRIBUTE_KEYS,
  type ActionCall,
  CLIENT_ACTION_KEYS,
  type SessionAttributeKey,
  type SessionSettingKey,
  SETTING_KEYS,
  START_KEYS,
  sessionCall,
} from "../model/session/session_channel_wire";
import { SessionType } from "../model/session/session_context";
import type { SessionParams } from "../model/session/session_params";
import { SessionSettings, type SessionSettingsFields } from "../model/session/session_settings";
import type { WireMapOf } from "../platform/channels/typed_channel";
import { isTextKeyedMap } from "../platform/channels/standard_message_codec";
import { NativeValue } from "./native_channel_values";
import { SessionLaunchValues } from "./session_launch_values";

type Kind = "bool" | "int" | "text";

type StartCall = ActionCall<typeof START_KEYS, 1>;
type StopCall = ActionCall<(typeof CLIENT_ACTION_KEYS)[2], 2>;

/** The record's field each attribute key of the wire mirrors. */
const ATTRIBUTE_FIELDS: { readonly [K in SessionAttributeKey]: keyof SessionAttributesFields } = {
  attrShowAttendees: "showAttendees",
  attrAnnounceAttendeesCount: "announceAttendeesCount",
  attrEntryExitTones: "entryExitTones",
  attrAskJobCode: "askJobCode",
  attrChat: "chat",
  attrChatPolicy: "chatPolicy",
  attrRecording: "recording",
  attrLobby: "lobby",
  attrStartWait: "startWait",
  attrStopWait: "stopWait",
  attrSubConference: "subConference",
  attrScreenSharing: "screenSharing",
  attrVideo: "video",
};

/** The set's field each settings key mirrors; the virtual background never travels. */
const SETTING_FIELDS: { readonly [K in SessionSettingKey]: keyof SessionSettingsFields } = {
  settingAttendeeName: "attendeeName",
  settingAttendeeEmail: "attendeeEmail",
  settingProducts: "products",
  settingScreenSharing: "screenSharing",
  settingVideo: "video",
  settingCameraQuality: "cameraQuality",
  settingBluetoothProfile: "bluetoothProfile",
  settingNs: "noiseSuppression",
  settingAgc: "autoGainControl",
  settingEc: "echoCancellation",
};

type FieldKeys<F> = readonly (readonly [string, keyof F, Kind])[];

/** The attribute keys of the client actions, in wire order, with the field each mirrors. */
export const SESSION_ATTRIBUTE_KEYS: FieldKeys<SessionAttributesFields> = ATTRIBUTE_KEYS.map(
  ([key, kind]) => [key, ATTRIBUTE_FIELDS[key], kind] as const,
);

/** The settings keys of the client actions, in wire order, with the field each mirrors. */
export const SESSION_SETTINGS_KEYS: FieldKeys<SessionSettingsFields> = SETTING_KEYS.map(
  ([key, kind]) => [key, SETTING_FIELDS[key], kind] as const,
);

/** The client controller's action codes the application sends. */
export const SessionClientAction = {
  start: 1,
  stop: 2,
  password: 4,
  reaction: 8,
  hold: 16,
  duration: 32,
  readAttributes: 64,
  readSettings: 128,
  applyAttributes: 256,
  applySettings: 512,
} as const;

/** The attendees controller's action codes the application sends. */
export const SessionAttendeesAction = {
  createProvider: 1,
  destroyProvider: 2,
  window: 4,
  attendee: 8,
  totalCount: 16,
  hostCount: 32,
  lobbyCount: 64,
  roomCounts: 128,
  actOnAttendee: 256,
  activeSpeaker: 512,
  admitAll: 2048,
  denyAll: 4096,
} as const;

/** The breakout room controller's action codes: sent as "action", and held as bits of its `actions`. */
export const SessionBreakoutRoomAction = {
  open: 1,
  addRoom: 2,
  closeRoom: 4,
  closeAll: 8,
  toggleSwitching: 16,
  setRoomTimer: 32,
  setAllTimers: 64,
  deleteRoomTimer: 128,
  deleteAllTimers: 256,
  changeRoom: 512,
  returnToMainRoom: 1024,
  joinRoom: 2048,
  addAttendees: 4096,
  removeAttendee: 8192,
  rename: 32768,
} as const;

export type WireMap = Record<string, unknown>;

type AttributesMap = WireMapOf<typeof ATTRIBUTE_KEYS>;
type SettingsMap = WireMapOf<typeof SETTING_KEYS>;

/** Each key of the table with the record's or set's field; a field the set lacks travels as null. */
function fieldsMap<F>(keys: FieldKeys<F>, values: F | null | undefined): WireMap {
  const map: WireMap = {};
  for (const [key, field] of keys) map[key] = values?.[field] ?? null;
  return map;
}

export function attributesMap(values: SessionAttributesFields | null | undefined): AttributesMap {
  return fieldsMap(SESSION_ATTRIBUTE_KEYS, values) as AttributesMap;
}

export function settingsMap(values: SessionSettingsFields | null | undefined): SettingsMap {
  return fieldsMap(SESSION_SETTINGS_KEYS, values) as SettingsMap;
}

function read(kind: Kind, value: unknown, where: string): unknown {
  switch (kind) {
    case "bool":
      return NativeValue.bool(value, where);
    case "int":
      return NativeValue.int(value, where);
    case "text":
      return NativeValue.text(value, where);
  }
}

/** The fields under the table's keys of an engine map; a value of another kind fails. */
export function readFields<F>(keys: FieldKeys<F>, map: WireMap, where: string): F {
  const fields: Record<string, unknown> = {};
  for (const [key, field, kind] of keys) {
    fields[field as string] = read(kind, Object.hasOwn(map, key) ? map[key] : null, `${where} "${key}"`);
  }
  return fields as F;
}

function typeOf(params: SessionParams | null | undefined): SessionType {
  return params?.sessionContext.sessionType ?? SessionType.regularSession;
}

/** The start payload: the 42 keys in the engine's order. */
export function startPayload(params: SessionParams | null | undefined, token: string): StartCall {
  const context = params?.sessionContext;
  const type = typeOf(params);
  const attributes = context ? SessionLaunchValues.attributes(context) : new SessionAttributes();
  const settings = context ? SessionLaunchValues.settings(context) : new SessionSettings();
  const launchSettings = settingsMap(settings);
  return sessionCall(START_KEYS, {
    action: SessionClientAction.start,
    appName: params?.appName ?? null,
    profileId: context?.profile.id ?? null,
    token,
    meetingUrl: context?.profile.subscription.meetingUrl ?? null,
    sessionType: type,
    presenceChatRef: type === SessionType.presenceCall ? (context?.presenceChatRef ?? null) : null,
    presenceCallRef: type === SessionType.presenceCall ? (context?.presenceCallRef ?? null) : null,
    softPhoneCallRef: type === SessionType.softPhoneCall ? (context?.softPhoneCallRef ?? null) : null,
    phoneNumber: params?.phoneNumber ?? null,
    callbackPhoneNumber: params?.callbackPhoneNumber ?? null,
    accessCode: params?.accessCode ?? null,
    pin: params?.pin ?? null,
    sbcUrl: params?.sbcUrl ?? null,
    chatEnabled: type === SessionType.regularSession,
    audioRequired: params?.audioPolicy === 1,
    microphoneRequired: params?.microphonePolicy === 1,
    cameraRequired: params?.cameraPolicy === 1,
    phoneMode: type !== SessionType.regularSession,
    ...attributesMap(attributes),
    ...launchSettings,
    // The name and e-mail are the ones the launcher put into the context, not the composed settings.
    settingAttendeeName: context?.settings.attendeeName ?? null,
    settingAttendeeEmail: context?.settings.attendeeEmail ?? null,
  });
}

/** Client action 2: leave, or end the meeting for everyone. */
export function stopMap(params: SessionParams | null | undefined, endMeeting: boolean): StopCall {
  const context = params?.sessionContext;
  const type = typeOf(params);
  return sessionCall(CLIENT_ACTION_KEYS[SessionClientAction.stop], {
    action: SessionClientAction.stop,
    endMeeting,
    sessionType: type,
    presenceChatRef: type === SessionType.presenceCall ? (context?.presenceChatRef ?? null) : null,
    softPhoneCallRef: type === SessionType.softPhoneCall ? (context?.softPhoneCallRef ?? null) : null,
  });
}

/** The meeting's attributes from the engine's reply to action 64; nothing when it is not a map. */
export function attributesFromReply(reply: unknown): SessionAttributes | null {
  const map = replyMap(reply);
  return map
    ? new SessionAttributes(readFields<SessionAttributesFields>(SESSION_ATTRIBUTE_KEYS, map, "attributes reply"))
    : null;
}

/** The meeting's settings from the engine's reply to action 128; nothing when it is not a map. */
export function settingsFromReply(reply: unknown): SessionSettings | null {
  const map = replyMap(reply);
  return map
    ? new SessionSettings(readFields<SessionSettingsFields>(SESSION_SETTINGS_KEYS, map, "settings reply"))
    : null;
}

function replyMap(reply: unknown): WireMap | null {
  return isTextKeyedMap(reply) ? (reply as WireMap) : null;
}
