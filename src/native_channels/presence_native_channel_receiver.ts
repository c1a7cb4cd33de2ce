import { Logger } from "../common/utils/logger";
import { PresenceCall } from "../model/presence/presence_call";
import { PresenceChat } from "../model/presence/presence_chat";
import { PresenceDownloaderState, PresenceUploaderState } from "../model/presence/presence_transfers";
import { PresenceMessage } from "../model/presence/presence_message";
import type { PresenceState, PresenceStateFields } from "../model/presence/presence_state";
import { SessionClientControllerState, SessionClientState } from "../model/session/session_client_controller_state";
import { SessionType } from "../model/session/session_context";
import type { SessionState } from "../model/session/session_state";
import type {
  PresenceEventName,
  PresenceEvents,
  PresenceHappenings,
  PresenceObjectReports,
  PresenceStateReports,
} from "../model/presence/presence_channel_events_wire";
import type { MethodCallHandler } from "../platform/channels/method_channel";
import type { EventTable } from "../platform/channels/typed_channel";
import { AppRuntimeActionSetPresenceState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { createNativeReceiver } from "./native_channel_receiver";
import { type PresenceEngineEvents, presenceEngineEvents } from "./presence_engine_events";
import { PresenceEventArgs } from "./presence_native_channel_event_args";
import { presenceChannelArgsText } from "./presence_native_channel_log";
import { PRESENCE_OBJECT_REPORTS, type PresenceNode } from "./presence_native_channel_records";

/** The state of the moment an event arrived: the base of its one change. */
interface EventBase {
  readonly presence: PresenceState;
  readonly session: SessionState;
}

type EventHandler<A = Record<string, unknown>> = (
  r: PresenceEventArgs<A>,
  base: EventBase,
  receiver: PresenceNativeChannelReceiver,
) => void;

type ObjectBuild = (r: PresenceEventArgs) => PresenceNode;

/** A handler for each event of a group, reading only the keys its event declares. */
type Handlers<G> = { readonly [E in keyof G]: EventHandler<G[E]> };

function dispatch(base: EventBase, changes: PresenceStateFields): PresenceState {
  const state = base.presence.apply(changes);
  AppRuntimeActionSetPresenceState.dispatch(state);
  return state;
}

/** A running meeting that carries a team-chat call, and that call's chat. */
function presenceCallChatRef(session: SessionState): number | null {
  const context = session.params.sessionContext;
  return context.sessionType === SessionType.presenceCall ? context.presenceChatRef : null;
}

/** Resolves a ref of the event in the state of its arrival; absent or unknown gives nothing. */
function resolved<T>(base: EventBase, type: abstract new (...args: never[]) => T, ref: number | null): T | null {
  return ref === null ? null : (base.presence.resolveRef(type, ref) ?? null);
}

/** The chat and the call of a call happening, when both are in the state. */
function chatAndCall(
  r: PresenceEventArgs<PresenceHappenings["onCallStarted"]>,
  base: EventBase,
): [PresenceChat, PresenceCall] | null {
  const chat = resolved(base, PresenceChat, r.int("chatRef"));
  const call = resolved(base, PresenceCall, r.int("callRef"));
  return chat && call ? [chat, call] : null;
}

const OBJECT_ROOTS: Partial<Record<keyof PresenceObjectReports, "usersRef" | "chatsRef">> = {
  onUsersUpdated: "usersRef",
  onChatsUpdated: "chatsRef",
};

function objectReport<E extends keyof PresenceObjectReports>(
  method: E,
  build: (r: PresenceEventArgs<PresenceObjectReports[E]>) => PresenceNode,
): EventHandler<PresenceObjectReports[E]> {
  const root = OBJECT_ROOTS[method];
  return (r, base, receiver) => {
    const node = build(r);
    const changes: PresenceStateFields = { refs: base.presence.refs.put(node.ref, node) };
    if (root) changes[root] = node.ref;
    const state = dispatch(base, changes);
    if (method === "onChatsUpdated") receiver.checkCallChat(base, state);
  };
}

function transferReport(
  field: "uploaders" | "downloaders",
  State: typeof PresenceUploaderState | typeof PresenceDownloaderState,
): EventHandler<PresenceStateReports["onUploaderStateUpdated"]> {
  return (r, base) => {
    const messageRef = r.int("messageRef") ?? 0;
    const state = r.int("state") ?? 0;
    const progress = r.int("progress") ?? 0;
    if (messageRef === 0 || state === 0) return;
    const transfers = base.presence[field];
    dispatch(base, { [field]: transfers.put(new State({ messageRef, state, progress })) });
  };
}

const STATE_REPORTS: Handlers<PresenceStateReports> = {
  onRefDestroyed: (r, base) => dispatch(base, { refs: base.presence.refs.remove(r.ref()) }),
  onConnectionStateUpdated: (r, base) => {
    const connectionState = r.int("state");
    if (connectionState !== null && connectionState !== base.presence.connectionState) {
      dispatch(base, { connectionState });
    }
  },
  onConnectionEstablished: (r, base) => {
    const userRef = r.int("userRef");
    if (userRef !== null && userRef !== base.presence.userRef) dispatch(base, { userRef });
  },
  // Every report, a repeat too: the connection toasts show each error.
  onClientError: (r, base) => dispatch(base, { connectionErrorCode: r.int("errorCode") ?? undefined }),
  onUploaderStateUpdated: transferReport("uploaders", PresenceUploaderState),
  onDownloaderStateUpdated: transferReport("downloaders", PresenceDownloaderState),
};

const HAPPENINGS: Handlers<PresenceHappenings> = {
  onMessageReceived: (r, base, receiver) => {
    const chat = resolved(base, PresenceChat, r.int("chatRef"));
    const message = resolved(base, PresenceMessage, r.int("messageRef"));
    const original = r.bool("original") ?? false;
    const outbound = r.bool("outbound") ?? false;
    const unread = r.bool("unread") ?? false;
    if (chat && message) receiver.notify((e) => e.receiveMessage(chat, message, original, outbound, unread));
  },
  onCallStarted: (r, base, receiver) => {
    const found = chatAndCall(r, base);
    if (found) receiver.notify((e) => e.handleCallStart(found[0], found[1]));
  },
  onCallEnded: (r, base, receiver) => {
    const found = chatAndCall(r, base);
    if (found) receiver.notify((e) => e.handleCallFailed(found[0]));
  },
  onCallFailed: (r, base, receiver) => {
    // Read for their types only: the originator tells no reasons apart.
    r.int("code");
    r.text("message");
    const found = chatAndCall(r, base);
    if (found) receiver.notify((e) => e.handleCallFailed(found[0]));
  },
  onCallDeclined: (r, base, receiver) => {
    const chatRef = r.int("chatRef");
    const chat = resolved(base, PresenceChat, chatRef);
    if (!chat) return;
    receiver.notify((e) => e.handleCallDeclined(chat));
    receiver.checkDeclinedCall(base, chat.ref);
  },
  onCallMoved: (r, _base, receiver) => {
    r.int("callRef");
    const fromChatRef = r.int("fromChatRef") ?? 0;
    const toChatRef = r.int("toChatRef") ?? 0;
    receiver.notify((e) => e.moveActiveCall(fromChatRef, toChatRef));
  },
  onConfChatsUpdated: () => undefined,
};

/** The method names the messaging engine calls on the presence channel. */
export const PRESENCE_EVENT_METHODS = [
  ...Object.keys(PRESENCE_OBJECT_REPORTS),
  ...Object.keys(STATE_REPORTS),
  ...Object.keys(HAPPENINGS),
] as readonly PresenceEventName[];

/**
 * The one handler of the messaging engine's calls. Each object report puts one record built from
 * that report alone and dispatches the state once; a state report changes one field; a happening
 * goes to `presenceEngineEvents`. While an owed sign-out runs (`signingOut`, read anew for each
 * call) only connection states get in. Every call is answered with null.
 */
export class PresenceNativeChannelReceiver {
  private _base: EventBase | null = null;

  constructor(private readonly _signingOut: () => boolean) {}

  readonly methodsHandler: MethodCallHandler = createNativeReceiver({
    prefix: "Presence inbound msg: ",
    beforeDebugLine: () => {
      const state = AppRuntimeStateStore.instance.state;
      this._base = { presence: state.presenceState, session: state.sessionState };
    },
    argsText: presenceChannelArgsText,
    skips: (method) => method !== "onConnectionStateUpdated" && this._signingOut(),
    methods: this._methods(),
    onUnknownMethod: (method) => Logger.e(`Unknown method: ${method}`),
  });

  private _methods(): EventTable<PresenceEvents, (args: unknown) => void> {
    const methods: Partial<Record<PresenceEventName, (args: unknown) => void>> = {};
    const add = (method: PresenceEventName, handle: EventHandler) => {
      methods[method] = (args) => {
        const base = this._base;
        if (base === null) throw new Error("The state was not read before the event");
        handle(new PresenceEventArgs(args, method), base, this);
      };
    };
    const objects = Object.entries(PRESENCE_OBJECT_REPORTS) as [keyof PresenceObjectReports, ObjectBuild][];
    for (const [method, build] of objects) add(method, objectReport(method, build));
    const others = Object.entries({ ...STATE_REPORTS, ...HAPPENINGS }) as [PresenceEventName, EventHandler][];
    for (const [method, handle] of others) add(method, handle);
    // Filled from the three tables, which between them hold every declared event.
    return methods as EventTable<PresenceEvents, (args: unknown) => void>;
  }

  /** Hands a happening on; a failure of work it starts later is logged, not the engine's concern. */
  notify(call: (events: PresenceEngineEvents) => unknown): void {
    const started = call(presenceEngineEvents.value);
    if (started instanceof Promise) {
      started.then(undefined, (error: unknown) => Logger.e(`Failed to handle a messaging event: ${error}`));
    }
  }

  /** After a new chats list: a running team-chat call whose chat left the list is left. */
  checkCallChat(base: EventBase, state: PresenceState): void {
    const chatRef = presenceCallChatRef(base.session);
    if (chatRef === null) return;
    const chats = state.chats?.list.list ?? [];
    if (!chats.includes(chatRef)) this.notify((e) => e.leaveMeeting());
  }

  /** After a decline in the chat of an established team-chat call: the call's meeting is left. */
  checkDeclinedCall(base: EventBase, chatRef: number): void {
    const { session } = base;
    if (presenceCallChatRef(session) !== chatRef) return;
    const client = session.clientControllerState;
    const flagged = (client.flags & SessionClientControllerState.flagCallPending) !== 0;
    if (client.state !== SessionClientState.idle && flagged) this.notify((e) => e.leaveMeeting());
  }
}
