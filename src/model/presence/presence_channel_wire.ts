import type { WireKeys, WireValueOf, WireValuesOf } from "../../platform/channels/typed_channel";

/**
 * The presence channel's contract, which the application's channel and the simulated messaging
 * engine both take from here: each method's wire name with its argument map (its keys in the order
 * they travel, their kinds) and its answer. Only type imports, so the engine side pulls in nothing else.
 */

/**
 * What a key of this engine's maps holds. Unlike the meeting engine's, a plain kind takes no null:
 * only "int?" does; "emptyText" is always ""; `{ fixed: n }` is always n.
 */
export type PresenceKind = "int" | "int?" | "text" | "emptyText" | "bool" | "ints" | { readonly fixed: number };

const CHAT_REF = ["chatRef", "int"] as const;
const CONTROLLER_REF = ["controllerRef", "int"] as const;
const MESSAGE_REF = ["messageRef", "int"] as const;

/** The maps of the methods that take one, by method name, in the application's key order. */
export const PRESENCE_METHOD_KEYS = {
  startSession: [
    ["host", "text"],
    ["port", "int"],
    ["sslDomain", "text"],
    ["storageUrl", "text"],
    ["recordingBaseUrl", "text"],
    ["recordingPlayerUrl", "text"],
    ["login", "text"],
    ["token", "text"],
    ["signedOut", "bool"],
  ],
  setStatus: [
    ["code", "int"],
    ["text", "text"],
  ],
  requestChats: [["count", { fixed: 20 }]],
  requestChat: [["chatId", "text"]],
  createChat: [
    ["title", "emptyText"],
    ["refs", "ints"],
  ],
  addChatMembers: [CHAT_REF, ["title", "emptyText"], ["refs", "ints"]],
  removeChatMembers: [CHAT_REF, ["refs", "ints"]],
  leaveChat: [CHAT_REF],
  removeChat: [CHAT_REF],
  setActiveChat: [CHAT_REF],
  setChatTitle: [CHAT_REF, ["title", "text"]],
  setChatFavorite: [CHAT_REF, ["favorite", "bool"]],
  setChatNotificationsEnabled: [CHAT_REF, ["enabled", "bool"]],
  requestMessages: [CHAT_REF, ["count", { fixed: 50 }]],
  sendMessage: [CHAT_REF, ["text", "text"], ["quoteMessageRef", "int?"]],
  editMessage: [CHAT_REF, MESSAGE_REF, ["text", "text"]],
  deleteMessage: [CHAT_REF, MESSAGE_REF],
  setMessageReaction: [CHAT_REF, MESSAGE_REF, ["code", "int"]],
  sendTypingEvent: [CHAT_REF, ["timeout", { fixed: 5 }]],
  sendAttachment: [CHAT_REF, ["file", "text"], ["name", "text"], ["type", { fixed: 1 }]],
  receiveAttachment: [MESSAGE_REF, ["file", "text"]],
  createMessagesSearchController: [CHAT_REF],
  destroyMessagesSearchController: [CHAT_REF],
  searchMessages: [CONTROLLER_REF, ["text", "text"], ["count", { fixed: 20 }]],
  requestSearchMessages: [CONTROLLER_REF, ["count", { fixed: 20 }]],
  createMessagesSearchContext: [CONTROLLER_REF, MESSAGE_REF],
  destroyMessagesSearchContext: [CONTROLLER_REF],
  requestSearchContextMessagesBehind: [
    ["contextRef", "int"],
    ["count", { fixed: 10 }],
  ],
  requestSearchContextMessagesAhead: [
    ["contextRef", "int"],
    ["count", { fixed: 20 }],
  ],
  startCall: [CHAT_REF],
  acceptCall: [CHAT_REF],
  declineCall: [CHAT_REF],
  leaveCall: [CHAT_REF],
  endCall: [CHAT_REF, ["reason", "int"]],
  setCallSessionId: [CHAT_REF, ["id", "text"]],
} as const satisfies Readonly<Record<string, WireKeys<PresenceKind>>>;

type MethodKeys = typeof PRESENCE_METHOD_KEYS;

/** A method that takes a map. */
export type PresenceMapMethod = keyof MethodKeys;

/** The methods that take no map at all. */
const BARE_METHODS = ["endSession", "reconnect"] as const;

/** The methods that answer the ref of what they made (or null); every other method answers null. */
const REF_ANSWERING = ["createChat", "addChatMembers", "sendAttachment", "startCall"] as const;

/** A method that answers a ref. */
export type PresenceRefMethod = (typeof REF_ANSWERING)[number];

type AnswerOf<M extends string> = M extends PresenceRefMethod ? number | null : null;

/** A method's whole map, each key exactly of its kind. */
export type PresenceCallOf<M extends PresenceMapMethod> = Readonly<WireValuesOf<MethodKeys[M]>>;

/** Every method the messaging engine takes: its argument map and its answer. */
export type PresenceMethods = {
  readonly [M in (typeof BARE_METHODS)[number]]: { readonly args: null; readonly answer: null };
} & { readonly [M in PresenceMapMethod]: { readonly args: PresenceCallOf<M>; readonly answer: AnswerOf<M> } };

export type PresenceMethodName = keyof PresenceMethods;

/** Every method the engine answers, by wire name. */
export const PRESENCE_METHODS: readonly PresenceMethodName[] = [
  ...BARE_METHODS,
  ...(Object.keys(PRESENCE_METHOD_KEYS) as PresenceMapMethod[]),
];

export function isPresenceMethod(method: string): method is PresenceMethodName {
  return (PRESENCE_METHODS as readonly string[]).includes(method);
}

export function answersRef(method: PresenceMethodName): method is PresenceRefMethod {
  return (REF_ANSWERING as readonly string[]).includes(method);
}

/** The keys a method's map carries (null: it takes none); undefined for a method the engine lacks. */
export function presenceCallKeys(method: string): WireKeys<PresenceKind> | null | undefined {
  if ((BARE_METHODS as readonly string[]).includes(method)) return null;
  return Object.hasOwn(PRESENCE_METHOD_KEYS, method) ? PRESENCE_METHOD_KEYS[method as PresenceMapMethod] : undefined;
}

/** The kinds a caller may leave out: the table holds their value (or null). */
type Implied = "int?" | "emptyText" | { readonly fixed: number };

/** What a caller gives for a method's map: every key but those the table implies, which it may give. */
export type PresenceValues<M extends PresenceMapMethod> = {
  readonly [E in MethodKeys[M][number] as E[1] extends Implied ? never : E[0]]: WireValueOf<E[1]>;
} & {
  readonly [E in MethodKeys[M][number] as E[1] extends Implied ? E[0] : never]?: WireValueOf<E[1]>;
};

/** The value a key takes when the caller gives none; undefined where the caller must give one. */
export function impliedValue(kind: PresenceKind): number | "" | null | undefined {
  if (typeof kind === "object") return kind.fixed;
  if (kind === "emptyText") return "";
  return kind === "int?" ? null : undefined;
}

/**
 * A call's whole map in the table's order: each key the value given, else what its kind implies, so
 * the bytes follow the table whatever order the values were written in; a value of no key is dropped.
 */
export function presenceCall<M extends PresenceMapMethod>(method: M, values: PresenceValues<M>): PresenceCallOf<M> {
  const map: Record<string, unknown> = {};
  const given: Readonly<Record<string, unknown>> = values;
  const keys: WireKeys<PresenceKind> = PRESENCE_METHOD_KEYS[method];
  for (const [key, kind] of keys) map[key] = given[key] !== undefined ? given[key] : impliedValue(kind);
  return map as PresenceCallOf<M>;
}
