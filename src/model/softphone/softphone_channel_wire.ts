import type { WireRuleKind, WireValueOf } from "../../platform/channels/typed_channel";

/**
 * The phone channel's contract, which the application's channel and the simulated phone engine both
 * take from here: each method's wire name with its argument map (its keys in the order they travel,
 * their kinds) and its answer. The engine takes no null: every key carries a value of its kind.
 */

/** A text key that takes one of a few texts only. */
export interface OneOfKind<T extends string = string> {
  readonly oneOf: readonly T[];
}

/** What one key of a phone call's map holds: a kind of the shared ones, or one of some texts. */
export type SoftPhoneWireKind = WireRuleKind | OneOfKind;

/** The keys of one argument map, in the order they travel, with their kinds. */
export type SoftPhoneKeys = readonly (readonly [string, SoftPhoneWireKind])[];

export type SoftPhoneValueOf<K extends SoftPhoneWireKind> =
  K extends OneOfKind<infer T> ? T : K extends WireRuleKind ? WireValueOf<K> : never;

/** The map a key table describes: every key there, each exactly of its kind. */
export type SoftPhoneMapOf<K extends SoftPhoneKeys> = {
  readonly [E in K[number] as E[0]]: SoftPhoneValueOf<E[1]>;
};

/** What a look-up of a number is for: before dialling, or before opening an SMS chat. */
export const SOFT_PHONE_LOOKUP_MODES = ["call", "sms"] as const;
export type SoftPhoneLookupModeName = (typeof SOFT_PHONE_LOOKUP_MODES)[number];

/** How many older messages one page asks for. */
const SOFT_PHONE_MESSAGES_PAGE = 50;

const CALL_REF = ["callRef", "int"] as const;
const CHAT_REF = ["chatRef", "int"] as const;
const PHONE_NUMBER = ["phoneNumber", "text"] as const;

/** The maps of the methods that take one, by method name. */
export const SOFT_PHONE_METHOD_KEYS = {
  startSession: [
    ["url", "text"],
    ["token", "text"],
    PHONE_NUMBER,
    ["name", "text"],
    ["subscriptionId", "text"],
    ["subscriptionToken", "text"],
    ["signedOut", "bool"],
  ],
  startCall: [PHONE_NUMBER, ["destType", { fixed: 1 }], ["destValue", "emptyText"]],
  acceptCall: [CALL_REF],
  endCall: [CALL_REF],
  detachCall: [CALL_REF],
  upgradeCallToMeeting: [CALL_REF, PHONE_NUMBER, ["accessCode", "text"]],
  requestCall: [["callId", "text"]],
  lookupPhoneNumber: [PHONE_NUMBER, ["mode", { oneOf: SOFT_PHONE_LOOKUP_MODES }]],
  createChat: [PHONE_NUMBER],
  setActiveChat: [CHAT_REF],
  requestMessages: [CHAT_REF, ["count", { fixed: SOFT_PHONE_MESSAGES_PAGE }]],
  sendMessage: [CHAT_REF, ["text", "text"]],
  deleteChat: [CHAT_REF],
  deleteChatMessage: [CHAT_REF, ["messageRef", "int"]],
  deleteCall: [CALL_REF],
  deleteVoicemail: [["voicemailRef", "int"]],
  deleteRecording: [["recordingRef", "int"]],
  markCallAsReviewed: [CALL_REF],
  markVoicemailAsReviewed: [["voicemailRef", "int"]],
} as const satisfies Readonly<Record<string, SoftPhoneKeys>>;

/** The methods that carry no map at all. */
export const SOFT_PHONE_BARE_METHODS = [
  "endSession",
  "reconnect",
  "deleteCalls",
  "deleteVoicemails",
  "deleteRecordings",
  "markCallsAsReviewed",
  "markVoicemailsAsReviewed",
] as const;

type MethodKeys = typeof SOFT_PHONE_METHOD_KEYS;
export type SoftPhoneMapMethod = keyof MethodKeys;
type BareMethod = (typeof SOFT_PHONE_BARE_METHODS)[number];

/** The answers that are not null: the reference of what the call made (none or 0: nothing). */
interface SoftPhoneAnswers {
  readonly startCall: number | null;
  readonly createChat: number | null;
}

type AnswerOf<M extends string> = M extends keyof SoftPhoneAnswers ? SoftPhoneAnswers[M] : null;

/** Every method the phone engine takes: its argument map (null: none) and its answer. */
export type SoftPhoneMethods = { readonly [M in BareMethod]: { readonly args: null; readonly answer: null } } & {
  readonly [M in SoftPhoneMapMethod]: { readonly args: SoftPhoneMapOf<MethodKeys[M]>; readonly answer: AnswerOf<M> };
};

export type SoftPhoneMethodName = keyof SoftPhoneMethods;

/** The map a method takes. */
export type SoftPhoneCallOf<M extends SoftPhoneMapMethod> = SoftPhoneMethods[M]["args"];

/** Every method the engine answers, by wire name. */
export const SOFT_PHONE_METHOD_NAMES: readonly SoftPhoneMethodName[] = [
  ...(Object.keys(SOFT_PHONE_METHOD_KEYS) as SoftPhoneMapMethod[]),
  ...SOFT_PHONE_BARE_METHODS,
];

export function isSoftPhoneMethod(method: string): method is SoftPhoneMethodName {
  return (SOFT_PHONE_METHOD_NAMES as readonly string[]).includes(method);
}

/** The keys of a method's map in wire order; null for a method without a map, undefined for no method. */
export function softPhoneMethodKeys(method: string): SoftPhoneKeys | null | undefined {
  if (Object.hasOwn(SOFT_PHONE_METHOD_KEYS, method)) return SOFT_PHONE_METHOD_KEYS[method as SoftPhoneMapMethod];
  return (SOFT_PHONE_BARE_METHODS as readonly string[]).includes(method) ? null : undefined;
}

/** The kinds whose one value the table itself gives. */
type PinnedKind = { readonly fixed: number } | "emptyText";

/** The value a pinned kind always carries; undefined for a kind the caller gives. */
export function pinnedValue(kind: SoftPhoneWireKind): number | "" | undefined {
  if (kind === "emptyText") return "";
  return typeof kind === "object" && "fixed" in kind ? kind.fixed : undefined;
}

type GivenKey<K extends SoftPhoneKeys> = Exclude<K[number], readonly [string, PinnedKind]>[0];

/** What a caller gives for a method's map: every key but those the table pins down. */
export type SoftPhoneValues<M extends SoftPhoneMapMethod> = Pick<
  SoftPhoneCallOf<M>,
  GivenKey<MethodKeys[M]> & keyof SoftPhoneCallOf<M>
>;

/**
 * A call's whole map in the table's order: the pinned values from the table, every other key the
 * value given, so the bytes follow the table whatever order the values were written in.
 */
export function softPhoneMethodCall<M extends SoftPhoneMapMethod>(
  method: M,
  values: SoftPhoneValues<M>,
): SoftPhoneCallOf<M> {
  const map: Record<string, unknown> = {};
  const given: Readonly<Record<string, unknown>> = values;
  const keys: SoftPhoneKeys = SOFT_PHONE_METHOD_KEYS[method];
  for (const [key, kind] of keys) map[key] = pinnedValue(kind) ?? given[key];
  return map as SoftPhoneCallOf<M>;
}
