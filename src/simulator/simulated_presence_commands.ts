import type { PresenceMethodName } from "../model/presence/presence_channel_wire";
import { type Emit, withGraph } from "./simulated_presence_actions";
import { linkPreviewsJson } from "./simulated_presence_links";
import {
  AttachmentStatuses,
  CallMeetingStates,
  CallStates,
  CallUserStates,
  MessageTypes,
  MetaTypes,
  type SimChat,
  type SimMessage,
  type SimulatedPresenceGraph,
} from "./simulated_presence_graph";
import type { SimulatedPresenceHost } from "./simulated_presence_host";
import type { SearchMethod } from "./simulated_presence_search";

/** The methods the commands handle: all but the session's, the transfers', the search's. */
export type CommandMethod = Exclude<
  PresenceMethodName,
  "startSession" | "endSession" | "sendAttachment" | "receiveAttachment" | SearchMethod
>;

/** Page sizes the engine uses for what it loads by itself. */
const FIRST_CHATS = 20;

/**
 * How the called side answers the user's next calls: "joins" (the call runs and "onCallStarted"
 * follows a moment later), "silent" (it runs, but no "onCallStarted" ever comes), "unjoined" (the
 * "onCallStarted" says joined false), "rings" (it only rings).
 */
export type CallPickUp = "joins" | "silent" | "unjoined" | "rings";

function num(map: Record<string, unknown>, key: string): number {
  return Number(map[key] ?? 0);
}

function refsOf(map: Record<string, unknown>): number[] {
  return (map.refs as unknown[]).map(Number);
}

/**
 * The engine's answer to each call other than the session's and the transfers', and the doings of
 * the other people (writing, typing, reacting, calling), each reported at once.
 */
export class SimulatedPresenceCommands {
  /** How the user's next calls are answered. */
  callPickUp: CallPickUp = "joins";

  constructor(private readonly _host: SimulatedPresenceHost) {}

  private get _actions() {
    return this._host.actions;
  }

  private _chat(map: Record<string, unknown>): SimChat | null {
    return this._host.graph?.chat(num(map, "chatRef")) ?? null;
  }

  private _message(chat: SimChat | null, map: Record<string, unknown>): SimMessage | null {
    const ref = num(map, "messageRef");
    return chat?.history.includes(ref) ? (this._host.graph?.message(ref) ?? null) : null;
  }

  /**
   * The handler of each call other than the session's, the transfers' and the search's, by its
   * declared name; each answers the ref of what it made, or null.
   */
  readonly handlers = withGraph<CommandMethod>(() => this._host.graph, {
    setStatus: (map, emit, graph) => {
      const own = graph.ownUser;
      if (!own) return null;
      own.statusCode = num(map, "code");
      own.statusText = String(map.text);
      emit("onUserUpdated", graph.userReport(own));
      return null;
    },
    requestChats: (map, emit, graph) => {
      if (this._host.chatsAnswerEmpty) {
        this._actions.reportNoChats(emit);
        return null;
      }
      graph.fetchingChats = true;
      this._actions.reportChats(emit);
      this._host.later((e) => this._actions.loadChats(e, num(map, "count") || FIRST_CHATS));
      return null;
    },
    requestChat: (map, emit, graph) => {
      const found = graph.chatById(String(map.chatId));
      if (!found) return null;
      const listed = graph.chatList.indexOf(found.ref) < graph.chatsLoaded;
      found.loaded = Math.max(found.loaded, Math.min(1, found.history.length));
      this._actions.reportChat(emit, found, { withMembers: true });
      if (!listed) {
        graph.raise(found);
        this._actions.reportChats(emit);
      }
      return null;
    },
    createChat: (map, emit) => this._createChat(refsOf(map), emit),
    addChatMembers: (map, emit) => {
      const chat = this._chat(map);
      return chat ? this._addMembers(chat, refsOf(map), emit) : null;
    },
    removeChatMembers: (map, emit, graph) => this._removeMembers(graph, map, emit),
    leaveChat: (map, emit) => this._forget(map, emit),
    removeChat: (map, emit) => this._forget(map, emit),
    setActiveChat: (map, emit, graph) => {
      const chat = this._chat(map);
      if (!chat) return null;
      chat.unreadMessagesCount = 0;
      chat.accessTime = this._host.nowSeconds();
      const own = graph.memberOf(chat, graph.userRef);
      const newest = graph.message(chat.history.at(-1) ?? 0);
      if (own && newest) {
        own.mrsTime = newest.time;
        emit("onMemberUpdated", graph.memberReport(own));
      }
      this._actions.reportChat(emit, chat);
      return null;
    },
    setChatTitle: (map, emit) => this._changeChat(map, emit, (chat) => (chat.title = String(map.title))),
    setChatFavorite: (map, emit) => this._changeChat(map, emit, (chat) => (chat.favorite = map.favorite === true)),
    setChatNotificationsEnabled: (map, emit) =>
      this._changeChat(map, emit, (chat) => (chat.notificationsEnabled = map.enabled === true)),
    requestMessages: (map, emit) => {
      const chat = this._chat(map);
      if (!chat) return null;
      chat.fetchingMessages = true;
      this._actions.reportChat(emit, chat);
      this._host.later((e) => this._actions.loadMessages(e, chat, num(map, "count")));
      return null;
    },
    sendMessage: (map, emit) => this._sendMessage(this._chat(map), map, emit),
    editMessage: (map, emit) => {
      const message = this._message(this._chat(map), map);
      if (!message?.outbound) return null;
      message.text = String(map.text);
      message.editTime = this._host.nowSeconds();
      this._actions.reportMessage(emit, message.ref);
      return null;
    },
    deleteMessage: (map, emit, graph) => {
      const chat = this._chat(map);
      const message = this._message(chat, map);
      if (!chat || !message?.outbound) return null;
      const at = chat.history.indexOf(message.ref);
      if (chat.history.length - at <= chat.loaded) chat.loaded--;
      chat.history.splice(at, 1);
      graph.remove(message.ref);
      emit("onRefDestroyed", { ref: message.ref });
      this._actions.reportChat(emit, chat);
      return null;
    },
    setMessageReaction: (map, emit, graph) => {
      const message = this._message(this._chat(map), map);
      const own = graph.ownUser;
      if (message && own) this._actions.react(emit, message, Number(own.id), num(map, "code"));
      return null;
    },
    startCall: (map, emit) => {
      const chat = this._chat(map);
      return chat ? this._startCall(chat, emit) : null;
    },
    acceptCall: (map, emit, graph) => {
      const chat = this._chat(map);
      const call = chat && graph.call(chat.callRef);
      if (!chat || !call) return null;
      call.joined = true;
      call.state = CallStates.running;
      emit("onCallUpdated", graph.callReport(call));
      emit("onCallStarted", { chatRef: chat.ref, callRef: call.ref });
      return null;
    },
    declineCall: (map, emit) => {
      const chat = this._chat(map);
      if (chat) this._actions.endCall(emit, chat, 1, { userState: CallUserStates.declined });
      return null;
    },
    leaveCall: (map, emit) => this._endCall(map, 0, emit),
    endCall: (map, emit) => this._endCall(map, num(map, "reason"), emit),
    setCallSessionId: (map, _emit, graph) => {
      const chat = this._chat(map);
      const call = chat && graph.call(chat.callRef);
      if (call) call.sessionId = String(map.id);
      return null;
    },
    // Neither changes anything the application sees.
    reconnect: () => null,
    sendTypingEvent: () => null,
  });

  private _removeMembers(graph: SimulatedPresenceGraph, map: Record<string, unknown>, emit: Emit): null {
    const chat = this._chat(map);
    if (!chat?.group) return null;
    const gone = refsOf(map).filter((ref) => ref !== graph.userRef);
    const leaving = chat.members.filter((ref) => gone.includes(graph.member(ref)?.userRef ?? 0));
    const leftUsers = leaving.map((ref) => graph.member(ref)?.userRef ?? 0);
    chat.members = chat.members.filter((ref) => !leaving.includes(ref));
    for (const ref of leaving) {
      graph.remove(ref);
      emit("onRefDestroyed", { ref });
    }
    this._actions.notice(emit, chat, MessageTypes.left, leftUsers);
    this._actions.reportChat(emit, chat);
    return null;
  }

  private _forget(map: Record<string, unknown>, emit: Emit): null {
    const chat = this._chat(map);
    if (chat) this._forgetChat(chat, emit);
    return null;
  }

  /** One change of the chat's own settings, then its report. */
  private _changeChat(map: Record<string, unknown>, emit: Emit, change: (chat: SimChat) => unknown): null {
    const chat = this._chat(map);
    if (!chat) return null;
    change(chat);
    this._actions.reportChat(emit, chat);
    return null;
  }

  private _endCall(map: Record<string, unknown>, reason: number, emit: Emit): null {
    const chat = this._chat(map);
    if (chat) this._actions.endCall(emit, chat, reason);
    return null;
  }

  /**
   * A left or removed chat leaves the list, then goes with its search and its call: the application
   * sees it no more.
   */
  private _forgetChat(chat: SimChat, emit: Emit): void {
    const graph = this._host.graph;
    if (!graph) return;
    graph.drop(chat);
    this._actions.reportChats(emit);
    this._host.search.forget(chat, emit);
    if (graph.call(chat.callRef)) {
      graph.remove(chat.callRef);
      emit("onRefDestroyed", { ref: chat.callRef });
      chat.callRef = 0;
    }
    graph.remove(chat.ref);
    emit("onRefDestroyed", { ref: chat.ref });
    if (this._host.activeChatRef === chat.ref) this._host.activeChatRef = 0;
  }

  private _createChat(refs: readonly number[], emit: Emit): number | null {
    const graph = this._host.graph;
    if (!graph) return null;
    const users = [...new Set(refs)].filter((ref) => ref !== graph.userRef && graph.user(ref));
    if (users.length === 0) return null;
    if (users.length > 1) return this._actions.newGroup(emit, users)?.ref ?? null;
    const peer = graph.user(users[0]);
    if (!peer) return null;
    let chat = graph.privateChatWith(peer.ref);
    if (!chat) {
      const members = [graph.userRef, peer.ref].map((ref) => graph.addMember(ref, this._host.nowSeconds()).ref);
      chat = graph.addChat({ id: `p-${peer.id}`, group: false, peerRef: peer.ref, members });
      chat.accessTime = this._host.nowSeconds();
    }
    if (graph.chatList.indexOf(chat.ref) < 0 || graph.chatList.indexOf(chat.ref) >= graph.chatsLoaded) {
      // An older chat comes with its newest message, as a page of the list gives it.
      chat.loaded = Math.max(chat.loaded, Math.min(1, chat.history.length));
      graph.raise(chat);
      this._actions.reportChat(emit, chat, { withMembers: true });
      this._actions.reportChats(emit);
    }
    return chat.ref;
  }

  /** New members of a group join it; a private chat gives a new group instead, which takes over its call. */
  private _addMembers(chat: SimChat, refs: readonly number[], emit: Emit): number | null {
    const graph = this._host.graph;
    if (!graph) return null;
    const users = [...new Set(refs)].filter((ref) => graph.user(ref) && !graph.memberOf(chat, ref));
    // Everyone is in it already: the chat holds them as it is.
    if (users.length === 0) return chat.ref;
    if (chat.group) {
      for (const ref of users) chat.members.push(graph.addMember(ref).ref);
      this._actions.notice(emit, chat, MessageTypes.joined, users);
      this._actions.reportChat(emit, chat, { withMembers: true });
      return chat.ref;
    }
    const group = this._actions.newGroup(emit, [chat.peerRef, ...users]);
    if (!group) return null;
    const call = graph.call(chat.callRef);
    if (call) {
      group.callRef = call.ref;
      chat.callRef = 0;
      this._actions.reportChat(emit, chat);
      this._actions.reportChat(emit, group);
      emit("onCallMoved", { callRef: call.ref, fromChatRef: chat.ref, toChatRef: group.ref });
    }
    return group.ref;
  }

  private _sendMessage(chat: SimChat | null, map: Record<string, unknown>, emit: Emit): null {
    if (!chat) return null;
    const quote = map.quoteMessageRef === null ? null : Number(map.quoteMessageRef);
    const message = this._actions.ownMessage(chat, String(map.text), quote);
    if (!message) return null;
    this._actions.addToChat(emit, chat, message, { unread: false });
    // The server confirms it a moment later with its own id, and the previews of its web addresses.
    this._host.later((e) => {
      message.id = this._actions.nextServerId();
      message.metaJson = linkPreviewsJson(message.text, this._host.siteBase);
      this._actions.reportMessage(e, message.ref);
    });
    this._host.ownMessageSent(chat.ref);
    return null;
  }

  private _startCall(chat: SimChat, emit: Emit): number | null {
    const graph = this._host.graph;
    if (!graph) return null;
    if (graph.call(chat.callRef)) return chat.callRef;
    const call = this._newCall(chat, { outbound: true }, emit);
    const pickUp = this.callPickUp;
    if (pickUp === "rings") return call.ref;
    // The peer picks up a moment later.
    this._host.later((e) => {
      if (!graph.call(call.ref)) return;
      call.state = CallStates.running;
      call.joined = pickUp !== "unjoined";
      e("onCallUpdated", graph.callReport(call));
      if (pickUp !== "silent") e("onCallStarted", { chatRef: call.chatRef, callRef: call.ref });
    });
    return call.ref;
  }

  /**
   * A new call in the chat on the signed-in line's meeting (which the dev service serves), reported
   * with the chat and the call's message (its meeting running); `reported` false keeps the call object
   * back (the chat names it already).
   */
  private _newCall(chat: SimChat, { outbound }: { outbound: boolean }, emit: Emit, { reported = true } = {}) {
    const graph = this._host.graph;
    if (!graph) throw new Error("no session");
    const line = this._host.line?.subscription ?? {};
    const own = graph.ownUser;
    const message = graph.addMessage({
      id: this._actions.nextServerId(),
      fromRef: outbound ? (own?.ref ?? 0) : chat.peerRef || this._someMember(chat),
      outbound,
      time: this._host.nowSeconds(),
      metaType: MetaTypes.call,
      callMeetingState: CallMeetingStates.running,
    });
    const call = graph.addCall({
      chatRef: chat.ref,
      state: CallStates.ringing,
      outbound,
      joined: false,
      incoming: !outbound,
      meetingId: String(line.meeting_id ?? ""),
      accessCode: String(line.access_code ?? ""),
      pin: String(line.subscriber_pin ?? ""),
      startedAt: this._host.nowSeconds(),
      messageRef: message.ref,
    });
    chat.callRef = call.ref;
    if (reported) emit("onCallUpdated", graph.callReport(call));
    this._actions.addToChat(emit, chat, message, { unread: false });
    return call;
  }

  /** The user of a chat's first member other than the own user (0: none). */
  private _someMember(chat: SimChat): number {
    const graph = this._host.graph;
    const member = chat.members.map((ref) => graph?.member(ref)).find((m) => m && m.userRef !== graph?.userRef);
    return member?.userRef ?? 0;
  }

  // The other people's doings, reported at once.

  /** A member writes in a chat (a reply when `quoteRef` names a message); resolves with the message's ref. */
  async memberWrites(chatRef: number, userRef: number, text: string, { quoteRef = 0 } = {}): Promise<number> {
    let ref = 0;
    await this._host.act((emit) => {
      const graph = this._host.graph;
      const chat = graph?.chat(chatRef);
      const user = graph?.user(userRef);
      if (!graph || !chat || !user || !graph.memberOf(chat, userRef)) return;
      const message = this._actions.memberMessage(user, text, graph.message(quoteRef));
      if (!message) return;
      message.metaJson = linkPreviewsJson(text, this._host.siteBase);
      ref = message.ref;
      this._actions.addToChat(emit, chat, message, { unread: this._host.activeChatRef !== chatRef });
    });
    return ref;
  }

  /** A member shares a file (kept in the storage, status 4, ready to download); resolves with the message's ref. */
  async memberSendsFile(chatRef: number, userRef: number, name: string, bytes: Uint8Array): Promise<number> {
    let ref = 0;
    await this._host.act((emit) => {
      const graph = this._host.graph;
      const chat = graph?.chat(chatRef);
      if (!graph || !chat || !graph.memberOf(chat, userRef)) return;
      const id = this._actions.nextServerId();
      const message = graph.addMessage({
        id,
        fromRef: userRef,
        time: this._host.nowSeconds(),
        metaType: MetaTypes.attachment,
        attachmentName: name,
        attachmentUrl: this._host.transfers.storeFile(name, bytes, id),
        attachmentSize: bytes.length,
        attachmentStatus: AttachmentStatuses.uploaded,
      });
      ref = message.ref;
      this._actions.addToChat(emit, chat, message, { unread: this._host.activeChatRef !== chatRef });
    });
    return ref;
  }

  /** A member starts or stops typing in a chat. */
  memberTypes(chatRef: number, userRef: number, typing = true): Promise<void> {
    return this._host.act((emit) => {
      const graph = this._host.graph;
      const chat = graph?.chat(chatRef);
      const member = chat && graph?.memberOf(chat, userRef);
      if (!graph || !member) return;
      member.typing = typing;
      emit("onMemberUpdated", graph.memberReport(member));
    });
  }

  /** A user reacts to a message (code 0 takes the reaction back). */
  memberReacts(messageRef: number, userRef: number, code: number): Promise<void> {
    return this._host.act((emit) => {
      const graph = this._host.graph;
      const message = graph?.message(messageRef);
      const user = graph?.user(userRef);
      if (message && user) this._actions.react(emit, message, Number(user.id), code);
    });
  }

  /** The peer (or a member) of a chat calls the user. Resolves with the call's ref. */
  async incomingCall(chatRef: number): Promise<number> {
    let ref = 0;
    await this._host.act((emit) => {
      const graph = this._host.graph;
      const chat = graph?.chat(chatRef);
      if (!graph || !chat || graph.call(chat.callRef)) return;
      ref = this._newCall(chat, { outbound: false }, emit).ref;
    });
    return ref;
  }

  /**
   * A member's call runs in a chat whose report names it, but its object has not arrived; it arrives
   * (running) when the answered `arrive` is called. Resolves with the call's ref and `arrive`.
   */
  async lateCall(chatRef: number): Promise<{ callRef: number; arrive: () => Promise<void> }> {
    let callRef = 0;
    await this._host.act((emit) => {
      const graph = this._host.graph;
      const chat = graph?.chat(chatRef);
      if (!graph || !chat || graph.call(chat.callRef)) return;
      const call = this._newCall(chat, { outbound: false }, emit, { reported: false });
      call.state = CallStates.running;
      callRef = call.ref;
    });
    const arrive = () =>
      this._host.act((emit) => {
        const graph = this._host.graph;
        const call = graph?.call(callRef);
        if (graph && call) emit("onCallUpdated", graph.callReport(call));
      });
    return { callRef, arrive };
  }

  /** The other members have read a chat up to its newest message. */
  membersRead(chatRef: number): Promise<void> {
    return this._host.act((emit) => {
      const graph = this._host.graph;
      const chat = graph?.chat(chatRef);
      const newest = graph?.message(chat?.history.at(-1) ?? 0);
      if (!graph || !chat || !newest) return;
      for (const ref of chat.members) {
        const member = graph.member(ref);
        if (!member || member.userRef === graph.userRef || member.mrsTime >= newest.time) continue;
        member.mrsTime = newest.time;
        emit("onMemberUpdated", graph.memberReport(member));
      }
    });
  }

  /** The called side declines the user's call. */
  peerDeclines(chatRef: number): Promise<void> {
    return this._host.act((emit) => {
      const chat = this._host.graph?.chat(chatRef);
      if (!chat?.callRef) return;
      emit("onCallDeclined", { chatRef });
      this._actions.endCall(emit, chat, 1);
    });
  }

  /** A chat's call fails on the engine's side. */
  callFails(chatRef: number, code: number, message: string): Promise<void> {
    return this._host.act((emit) => {
      const graph = this._host.graph;
      const chat = graph?.chat(chatRef);
      if (!graph || !chat?.callRef) return;
      const callRef = chat.callRef;
      const call = graph.call(callRef);
      if (call) {
        const part = call.joined ? CallUserStates.joined : CallUserStates.other;
        this._actions.closeCallMessage(emit, call, { userState: part, reason: 0 });
      }
      emit("onCallFailed", { chatRef, callRef, code, message });
      chat.callRef = 0;
      graph.remove(callRef);
      emit("onRefDestroyed", { ref: callRef });
      this._actions.reportChat(emit, chat);
    });
  }

  /** The other side ends a chat's call. */
  callEnds(chatRef: number): Promise<void> {
    return this._host.act((emit) => {
      const chat = this._host.graph?.chat(chatRef);
      if (chat) this._actions.endCall(emit, chat, 0);
    });
  }

  /** A guest takes part in a chat. Resolves with the guest's ref. */
  async guestJoins(chatRef: number, name: string): Promise<number> {
    let ref = 0;
    await this._host.act((emit) => {
      const graph = this._host.graph;
      const chat = graph?.chat(chatRef);
      if (!graph || !chat) return;
      const guest = graph.addGuest(`guest-${this._actions.nextServerId()}`, name);
      ref = guest.ref;
      chat.guests.push(guest.ref);
      emit("onGuestUpdated", graph.guestReport(guest));
      this._actions.reportChat(emit, chat);
    });
    return ref;
  }
}
