import type { PresenceEventName, PresenceEvents } from "../model/presence/presence_channel_events_wire";
import type { PresenceMethodName, PresenceMethods } from "../model/presence/presence_channel_wire";
import type { MethodHandlers } from "../platform/channels/typed_channel";
import {
  CallMeetingStates,
  CallStates,
  CallUserStates,
  MessageTypes,
  MetaTypes,
  type SimCall,
  type SimChat,
  type SimMessage,
  type SimulatedPresenceGraph,
  type SimUser,
} from "./simulated_presence_graph";

/** Collects the reports of one step, in order, each a declared event with its map; the host delivers them. */
export type Emit = <E extends PresenceEventName>(method: E, args: PresenceEvents[E]) => void;

/** The engine's handler of every method, by declared name: the checked map, then the step's `emit`. */
export type PresenceHandlers = MethodHandlers<PresenceMethods, [emit: Emit]>;

/** Handlers of methods that act on the running session's graph, which they are handed. */
export type GraphHandlers<M extends PresenceMethodName> = {
  readonly [K in M]: (
    map: PresenceMethods[K]["args"],
    emit: Emit,
    graph: SimulatedPresenceGraph,
  ) => PresenceMethods[K]["answer"] | Promise<PresenceMethods[K]["answer"]>;
};

/** The handlers as the engine calls them: without a running session a call changes nothing and answers null. */
export function withGraph<M extends PresenceMethodName>(
  graph: () => SimulatedPresenceGraph | null,
  handlers: GraphHandlers<M>,
): Pick<PresenceHandlers, M> {
  const table: Record<string, (map: unknown, emit: Emit) => unknown> = {};
  type Handle = (map: unknown, emit: Emit, graph: SimulatedPresenceGraph) => unknown;
  for (const [name, handle] of Object.entries(handlers as Readonly<Record<string, Handle>>)) {
    table[name] = (map, emit) => {
      const running = graph();
      return running ? handle(map, emit, running) : null;
    };
  }
  // One entry for each of `handlers`, each taking and answering what its handler does.
  return table as unknown as Pick<PresenceHandlers, M>;
}

/** A pending id: the upper 32 bits set, the lower ones counting. */
export const PENDING_ID_BASE = -4294967296;

/**
 * What the engine does with the graph for each call and each doing of the other people, and which
 * reports that gives. The host decides when the reports travel.
 */
export class SimulatedPresenceActions {
  private _pending = 0;
  private _serverIds = 0;

  constructor(
    private readonly _graph: () => SimulatedPresenceGraph | null,
    private readonly _nowSeconds: () => number,
    private readonly _nowMs: () => number,
  ) {}

  get graph(): SimulatedPresenceGraph | null {
    return this._graph();
  }

  /** The engine's clock, in seconds. */
  nowSeconds(): number {
    return this._nowSeconds();
  }

  /** The next pending id: -4294967296 + n. */
  nextPendingId(): number {
    return PENDING_ID_BASE + ++this._pending;
  }

  /** A server id by the clock: unique across reloads of the page, which start the counter anew. */
  nextServerId(): number {
    return this._nowMs() * 1000 + (++this._serverIds % 1000);
  }

  /** A chat with its members and guests (their users are in the directory). */
  reportChat(emit: Emit, chat: SimChat, { withMembers = false } = {}): void {
    const graph = this._graph();
    if (!graph) return;
    if (withMembers) {
      for (const ref of chat.members) {
        const member = graph.member(ref);
        const user = member && graph.user(member.userRef);
        if (user && !graph.directory.includes(user.ref) && user.ref !== graph.userRef) {
          emit("onUserUpdated", graph.userReport(user));
        }
        if (member) emit("onMemberUpdated", graph.memberReport(member));
      }
      for (const ref of chat.guests) {
        const guest = graph.guest(ref);
        if (guest) emit("onGuestUpdated", graph.guestReport(guest));
      }
      for (const ref of graph.loadedMessages(chat)) this.reportMessage(emit, ref);
      // A call running in the chat comes with it, so that lists can tell the chat is in a call.
      const call = graph.call(chat.callRef);
      if (call) emit("onCallUpdated", graph.callReport(call));
    }
    emit("onChatUpdated", graph.chatReport(chat));
  }

  reportMessage(emit: Emit, ref: number): void {
    const graph = this._graph();
    const message = graph?.message(ref);
    if (graph && message) emit("onMessageUpdated", graph.messageReport(message));
  }

  reportChats(emit: Emit): void {
    const graph = this._graph();
    if (graph) emit("onChatsUpdated", graph.chatsReport());
  }

  /** An empty chats list, whatever the graph holds: the engine of a user without chats. */
  reportNoChats(emit: Emit): void {
    const graph = this._graph();
    if (graph) emit("onChatsUpdated", { ref: graph.chatsRef, chats: [], moreAvailable: false, fetching: false });
  }

  /** The next `count` chats of the list, each with what it holds, then the list. */
  loadChats(emit: Emit, count: number): void {
    const graph = this._graph();
    if (!graph) return;
    const page = graph.chatList.slice(graph.chatsLoaded, graph.chatsLoaded + count);
    for (const ref of page) {
      const chat = graph.chat(ref);
      if (!chat) continue;
      // A chat first shows its newest message, as the chats list does.
      chat.loaded = Math.max(chat.loaded, Math.min(1, chat.history.length));
      this.reportChat(emit, chat, { withMembers: true });
    }
    graph.chatsLoaded += page.length;
    graph.fetchingChats = false;
    this.reportChats(emit);
  }

  /** The next `count` older messages of a chat, then the chat. */
  loadMessages(emit: Emit, chat: SimChat, count: number): void {
    // A chat left or removed meanwhile is not reported again.
    if (!this._graph()?.chat(chat.ref)) return;
    const before = chat.loaded;
    chat.loaded = Math.min(chat.history.length, chat.loaded + count);
    const graph = this._graph();
    for (const ref of graph?.loadedMessages(chat).slice(0, chat.loaded - before) ?? []) this.reportMessage(emit, ref);
    chat.fetchingMessages = false;
    this.reportChat(emit, chat);
  }

  /** Puts a new message at the end of a chat (its latest activity), and reports it with the chat and its arrival. */
  addToChat(emit: Emit, chat: SimChat, message: SimMessage, { unread }: { unread: boolean }): void {
    const graph = this._graph();
    if (!graph) return;
    chat.history.push(message.ref);
    chat.loaded++;
    if (unread) chat.unreadMessagesCount++;
    // A message is the chat's latest activity, whoever wrote it: the chats list orders and dates by it.
    chat.accessTime = Math.max(chat.accessTime, message.time);
    const member = graph.memberOf(chat, message.fromRef);
    if (member) {
      member.mrsTime = message.time;
      member.typing = false;
      emit("onMemberUpdated", graph.memberReport(member));
    }
    this.reportMessage(emit, message.ref);
    this.reportChat(emit, chat);
    const wasLoaded = graph.chatList.indexOf(chat.ref) < graph.chatsLoaded && graph.chatList.includes(chat.ref);
    graph.raise(chat);
    if (!wasLoaded) this.reportChat(emit, chat, { withMembers: true });
    this.reportChats(emit);
    emit("onMessageReceived", {
      chatRef: chat.ref,
      messageRef: message.ref,
      original: true,
      outbound: message.outbound,
      unread,
    });
  }

  /** The own user's text (a reply when `quoteRef` names a message of the chat), with a pending id. */
  ownMessage(chat: SimChat, text: string, quoteRef: number | null): SimMessage | null {
    const graph = this._graph();
    const own = graph?.ownUser;
    if (!graph || !own) return null;
    const quoted = quoteRef && chat.history.includes(quoteRef) ? graph.message(quoteRef) : null;
    const quotedFrom = quoted ? graph.user(quoted.fromRef) : null;
    return graph.addMessage({
      id: this.nextPendingId(),
      fromRef: own.ref,
      outbound: true,
      time: this._nowSeconds(),
      text,
      metaType: quoted ? MetaTypes.reply : MetaTypes.text,
      quoteFromRef: quoted?.fromRef ?? 0,
      quoteFromName: quotedFrom?.name ?? "",
      quoteText: quoted?.text ?? "",
    });
  }

  /** A member's message in a chat; a reply when `quote` is given. */
  memberMessage(user: SimUser, text: string, quote: SimMessage | null = null): SimMessage | null {
    const graph = this._graph();
    if (!graph) return null;
    const quotedFrom = quote ? graph.user(quote.fromRef) : null;
    return graph.addMessage({
      id: this.nextServerId(),
      fromRef: user.ref,
      time: this._nowSeconds(),
      text,
      metaType: quote ? MetaTypes.reply : MetaTypes.text,
      quoteFromRef: quote?.fromRef ?? 0,
      quoteFromName: quotedFrom?.name ?? "",
      quoteText: quote?.text ?? "",
    });
  }

  /** Sets (code 0: takes back) one user's reaction to a message and reports the message. */
  react(emit: Emit, message: SimMessage, userId: number, code: number): void {
    message.reactions = message.reactions.filter((r) => r.userId !== userId);
    if (code !== 0) message.reactions.push({ userId, code });
    this.reportMessage(emit, message.ref);
  }

  /** A notice that users joined (type 1) or left (type 2), from the own user. */
  notice(emit: Emit, chat: SimChat, type: number, userRefs: readonly number[]): void {
    const graph = this._graph();
    const own = graph?.ownUser;
    if (!graph || !own) return;
    for (const toRef of userRefs) {
      const message = graph.addMessage({
        id: this.nextServerId(),
        type,
        fromRef: own.ref,
        toRef,
        time: this._nowSeconds(),
      });
      chat.history.push(message.ref);
      chat.loaded++;
      this.reportMessage(emit, message.ref);
    }
  }

  /** A new group of the own user and these users, on top of the list, reported whole. */
  newGroup(emit: Emit, userRefs: readonly number[]): SimChat | null {
    const graph = this._graph();
    if (!graph) return null;
    const users = [graph.userRef, ...userRefs.filter((ref) => ref !== graph.userRef)];
    const members = [...new Set(users)].map((ref) => graph.addMember(ref, this._nowSeconds()).ref);
    const chat = graph.addChat({ id: `g-new-${this.nextServerId()}`, group: true, members });
    chat.accessTime = this._nowSeconds();
    graph.raise(chat);
    this.reportChat(emit, chat, { withMembers: true });
    this.reportChats(emit);
    return chat;
  }

  /**
   * Ends a chat's call: its message says how (the own user's part: `userState`, else took part when
   * joined or calling out, missed when called), the call notice joins the chat, the call goes.
   */
  endCall(emit: Emit, chat: SimChat, reason: number, { userState }: { userState?: number } = {}): void {
    const graph = this._graph();
    const call = graph?.call(chat.callRef);
    if (!graph || !call) return;
    call.state = CallStates.ended;
    emit("onCallUpdated", graph.callReport(call));
    const part = userState ?? (call.joined || call.outbound ? CallUserStates.joined : CallUserStates.missed);
    this.closeCallMessage(emit, call, { userState: part, reason });
    const own = graph.ownUser;
    const message = graph.addMessage({
      id: this.nextServerId(),
      type: MessageTypes.callNotice,
      fromRef: call.outbound ? (own?.ref ?? 0) : chat.peerRef,
      outbound: call.outbound,
      time: this._nowSeconds(),
      callEndReason: reason,
      callDuration: call.joined ? Math.max(0, this._nowSeconds() - call.startedAt) : 0,
    });
    chat.callRef = 0;
    emit("onCallEnded", { chatRef: chat.ref, callRef: call.ref });
    this.addToChat(emit, chat, message, { unread: false });
    graph.remove(call.ref);
    emit("onRefDestroyed", { ref: call.ref });
  }

  /** A call's message once its call is over: the meeting ended, the user's part, the reason, the length. */
  closeCallMessage(emit: Emit, call: SimCall, { userState, reason }: { userState: number; reason: number }): void {
    const message = this._graph()?.message(call.messageRef);
    if (!message) return;
    message.callMeetingState = CallMeetingStates.ended;
    message.callUserState = userState;
    message.callEndReason = reason;
    message.callDuration = call.joined ? Math.max(0, this._nowSeconds() - call.startedAt) : 0;
    this.reportMessage(emit, message.ref);
  }

  /** The message search window of a controller: the next `count` hits. */
  searchPage(emit: Emit, controllerRef: number, count: number): void {
    const graph = this._graph();
    const controller = graph?.searchController(controllerRef);
    if (!graph || !controller) return;
    controller.shown = Math.min(controller.hits.length, controller.shown + count);
    controller.fetching = false;
    for (const ref of controller.hits.slice(0, controller.shown)) this.reportMessage(emit, ref);
    emit("onSearchControllerUpdated", graph.searchControllerReport(controller));
  }
}
