import type { PresenceObjectReports } from "../model/presence/presence_channel_events_wire";
/** A person the engine knows, the own user included. */
export interface SimUser {
  readonly ref: number;
  readonly id: string;
  readonly meetingUrl: string;
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  favorite: boolean;
  statusCode: number;
  statusText: string;
}

export interface SimMember {
  readonly ref: number;
  readonly userRef: number;
  /** Seconds: the newest message the member has read. */
  mrsTime: number;
  typing: boolean;
}

export interface SimGuest {
  readonly ref: number;
  readonly id: string;
  readonly name: string;
}

export interface SimReaction {
  readonly userId: number;
  readonly code: number;
}

/** Message kinds as the engine reports them. */
export const MessageTypes = { joined: 1, left: 2, regular: 3, callNotice: 4 } as const;
export const MetaTypes = { text: 0, call: 1, attachment: 2, reply: 3 } as const;
/** Attachment statuses: uploading, uploaded (downloadable), interrupted. */
export const AttachmentStatuses = { none: 1, uploading: 3, uploaded: 4, interrupted: 6 } as const;
/** A call message's meeting: ended, or running (still joinable). */
export const CallMeetingStates = { none: 0, ended: 2, closed: 3, running: 4 } as const;
/** The own user's part in a call message's call: declined, took part (or rang out), missed. */
export const CallUserStates = { none: 0, declined: 1, joined: 2, other: 3, missed: 4 } as const;

export interface SimMessage {
  readonly ref: number;
  id: number;
  readonly type: number;
  readonly metaType: number;
  text: string;
  metaJson: string;
  readonly fromRef: number;
  readonly toRef: number;
  readonly outbound: boolean;
  readonly guestName: string;
  /** Seconds. */
  readonly time: number;
  editTime: number;
  reactions: SimReaction[];
  readonly quoteFromRef: number;
  readonly quoteFromName: string;
  readonly quoteText: string;
  readonly attachmentName: string;
  attachmentUrl: string;
  attachmentSize: number;
  attachmentStatus: number;
  callMeetingState: number;
  callUserState: number;
  callEndReason: number;
  /** Seconds. */
  callDuration: number;
  readonly callRecordingUrl: string;
}

export interface SimChat {
  readonly ref: number;
  readonly id: string;
  readonly group: boolean;
  title: string;
  readonly peerRef: number;
  callRef: number;
  searchControllerRef: number;
  fetchingMessages: boolean;
  notificationsEnabled: boolean;
  favorite: boolean;
  unreadMessagesCount: number;
  /** Seconds. */
  accessTime: number;
  members: number[];
  guests: number[];
  /** Every message of the chat, oldest first; the newest `loaded` of them are reported. */
  readonly history: number[];
  loaded: number;
}

/** Call states as the engine reports them. */
export const CallStates = { ringing: 1, running: 2, ended: 0 } as const;

export interface SimCall {
  readonly ref: number;
  readonly chatRef: number;
  state: number;
  readonly outbound: boolean;
  joined: boolean;
  readonly incoming: boolean;
  readonly meetingId: string;
  readonly accessCode: string;
  readonly pin: string;
  /** Seconds. */
  readonly startedAt: number;
  sessionId: string;
  /** The call's message in the chat (0: none). */
  messageRef: number;
}

export interface SimSearchController {
  readonly ref: number;
  readonly chatRef: number;
  /** Every hit of the search, newest first; the first `shown` are reported. */
  hits: number[];
  shown: number;
  fetching: boolean;
  searchContextRef: number;
  /** Counts the searches: a page of an earlier search that is still on its way is dropped. */
  generation: number;
}

export interface SimSearchContext {
  readonly ref: number;
  readonly chatMessages: readonly number[];
  /** The reported window of `chatMessages`: from `first` up to (not including) `end`. */
  first: number;
  end: number;
  fetchingBehind: boolean;
  fetchingAhead: boolean;
}

type Node = SimUser | SimMember | SimGuest | SimMessage | SimChat | SimCall | SimSearchController | SimSearchContext;
type Kind = "user" | "member" | "guest" | "message" | "chat" | "call" | "searchController" | "searchContext";

/**
 * The engine's objects of one session, each under the ref the engine gave it. Refs start at a base
 * that differs from session to session, as a real engine's do.
 */
export class SimulatedPresenceGraph {
  private readonly _nodes = new Map<number, { kind: Kind; node: Node }>();
  private _next: number;
  readonly usersRef: number;
  readonly chatsRef: number;
  userRef = 0;
  /** The chats list, newest activity first; the first `chatsLoaded` are reported. */
  readonly chatList: number[] = [];
  chatsLoaded = 0;
  fetchingChats = false;

  constructor(base: number) {
    this._next = base;
    this.usersRef = this._next++;
    this.chatsRef = this._next++;
  }

  /** The refs of the directory, in order. */
  readonly directory: number[] = [];

  private _add<T extends Node>(kind: Kind, make: (ref: number) => T): T {
    const node = make(this._next++);
    this._nodes.set(node.ref, { kind, node });
    return node;
  }

  addUser(fields: Omit<SimUser, "ref" | "favorite" | "statusCode" | "statusText"> & Partial<SimUser>): SimUser {
    return this._add("user", (ref) => ({ favorite: false, statusCode: 1, statusText: "", ...fields, ref }));
  }

  addMember(userRef: number, mrsTime = 0): SimMember {
    return this._add("member", (ref) => ({ ref, userRef, mrsTime, typing: false }));
  }

  addGuest(id: string, name: string): SimGuest {
    return this._add("guest", (ref) => ({ ref, id, name }));
  }

  addChat(fields: { id: string; group: boolean; title?: string; peerRef?: number; members: number[] }): SimChat {
    return this._add("chat", (ref) => ({
      ref,
      id: fields.id,
      group: fields.group,
      title: fields.title ?? "",
      peerRef: fields.peerRef ?? 0,
      callRef: 0,
      searchControllerRef: 0,
      fetchingMessages: false,
      notificationsEnabled: true,
      favorite: false,
      unreadMessagesCount: 0,
      accessTime: 0,
      members: fields.members,
      guests: [],
      history: [],
      loaded: 0,
    }));
  }

  addMessage(fields: Partial<SimMessage> & { id: number; fromRef: number; time: number }): SimMessage {
    return this._add("message", (ref) => ({
      type: MessageTypes.regular,
      metaType: MetaTypes.text,
      text: "",
      metaJson: "",
      toRef: 0,
      outbound: false,
      guestName: "",
      editTime: fields.time,
      reactions: [],
      quoteFromRef: 0,
      quoteFromName: "",
      quoteText: "",
      attachmentName: "",
      attachmentUrl: "",
      attachmentSize: 0,
      attachmentStatus: AttachmentStatuses.none,
      callMeetingState: CallMeetingStates.none,
      callUserState: CallUserStates.none,
      callEndReason: 0,
      callDuration: 0,
      callRecordingUrl: "",
      ...fields,
      ref,
    }));
  }

  addCall(fields: Omit<SimCall, "ref" | "sessionId" | "messageRef"> & { messageRef?: number }): SimCall {
    return this._add("call", (ref) => ({ messageRef: 0, ...fields, ref, sessionId: "" }));
  }

  addSearchController(chatRef: number): SimSearchController {
    return this._add("searchController", (ref) => ({
      ref,
      chatRef,
      hits: [],
      shown: 0,
      fetching: false,
      searchContextRef: 0,
      generation: 0,
    }));
  }

  /** A context over `chatMessages` whose window holds the one at `at` and up to `around` on each side of it. */
  addSearchContext(chatMessages: readonly number[], at: number, around = 0): SimSearchContext {
    return this._add("searchContext", (ref) => ({
      ref,
      chatMessages,
      first: Math.max(0, at - around),
      end: Math.min(chatMessages.length, at + around + 1),
      fetchingBehind: false,
      fetchingAhead: false,
    }));
  }

  remove(ref: number): void {
    this._nodes.delete(ref);
  }

  has(ref: number): boolean {
    return this._nodes.has(ref);
  }

  private _kind<T extends Node>(ref: number, kind: Kind): T | null {
    const entry = this._nodes.get(ref);
    return entry?.kind === kind ? (entry.node as T) : null;
  }

  user(ref: number): SimUser | null {
    return this._kind<SimUser>(ref, "user");
  }

  guest(ref: number): SimGuest | null {
    return this._kind<SimGuest>(ref, "guest");
  }

  member(ref: number): SimMember | null {
    return this._kind<SimMember>(ref, "member");
  }

  chat(ref: number): SimChat | null {
    return this._kind<SimChat>(ref, "chat");
  }

  message(ref: number): SimMessage | null {
    return this._kind<SimMessage>(ref, "message");
  }

  call(ref: number): SimCall | null {
    return this._kind<SimCall>(ref, "call");
  }

  searchController(ref: number): SimSearchController | null {
    return this._kind<SimSearchController>(ref, "searchController");
  }

  searchContext(ref: number): SimSearchContext | null {
    return this._kind<SimSearchContext>(ref, "searchContext");
  }

  get ownUser(): SimUser | null {
    return this.user(this.userRef);
  }

  /** The chat's member whose user is `userRef`, if any. */
  memberOf(chat: SimChat, userRef: number): SimMember | null {
    for (const ref of chat.members) {
      const member = this.member(ref);
      if (member?.userRef === userRef) return member;
    }
    return null;
  }

  /** The reported messages of a chat: its newest `loaded`, oldest first. */
  loadedMessages(chat: SimChat): number[] {
    return chat.loaded === 0 ? [] : chat.history.slice(-chat.loaded);
  }

  /** The private chat with this peer, among all the chats. */
  privateChatWith(peerRef: number): SimChat | null {
    for (const ref of this.chatList) {
      const chat = this.chat(ref);
      if (chat && !chat.group && chat.peerRef === peerRef) return chat;
    }
    return null;
  }

  chatById(id: string): SimChat | null {
    for (const ref of this.chatList) {
      const chat = this.chat(ref);
      if (chat?.id === id) return chat;
    }
    return null;
  }

  chatOfMessage(messageRef: number): SimChat | null {
    for (const ref of this.chatList) {
      const chat = this.chat(ref);
      if (chat?.history.includes(messageRef)) return chat;
    }
    return null;
  }

  /** Moves a chat to the top of the list (and into the reported part of it). */
  raise(chat: SimChat): void {
    const at = this.chatList.indexOf(chat.ref);
    if (at >= 0) this.chatList.splice(at, 1);
    if (at < 0 || at >= this.chatsLoaded) this.chatsLoaded++;
    this.chatList.unshift(chat.ref);
  }

  /** Takes a chat out of the list. */
  drop(chat: SimChat): void {
    const at = this.chatList.indexOf(chat.ref);
    if (at < 0) return;
    this.chatList.splice(at, 1);
    if (at < this.chatsLoaded) this.chatsLoaded--;
  }

  // The report of each object, as its event's map.

  userReport(user: SimUser): PresenceObjectReports["onUserUpdated"] {
    const { ref, id, meetingUrl, name, firstName, lastName, email, favorite, statusCode, statusText } = user;
    return { ref, id, meetingUrl, name, firstName, lastName, email, favorite, statusCode, statusText };
  }

  usersReport(): PresenceObjectReports["onUsersUpdated"] {
    return { ref: this.usersRef, users: [...this.directory] };
  }

  chatsReport(): PresenceObjectReports["onChatsUpdated"] {
    return {
      ref: this.chatsRef,
      chats: this.chatList.slice(0, this.chatsLoaded),
      moreAvailable: this.chatsLoaded < this.chatList.length,
      fetching: this.fetchingChats,
    };
  }

  memberReport(member: SimMember): PresenceObjectReports["onMemberUpdated"] {
    return { ref: member.ref, userRef: member.userRef, mrsTime: member.mrsTime, typing: member.typing };
  }

  guestReport(guest: SimGuest): PresenceObjectReports["onGuestUpdated"] {
    return { ref: guest.ref, id: guest.id, name: guest.name };
  }

  chatReport(chat: SimChat): PresenceObjectReports["onChatUpdated"] {
    const messages = this.loadedMessages(chat);
    const newest = this.message(chat.history.at(-1) ?? 0);
    return {
      ref: chat.ref,
      id: chat.id,
      group: chat.group,
      title: chat.title,
      peerRef: chat.peerRef,
      callRef: chat.callRef,
      searchControllerRef: chat.searchControllerRef,
      moreMessagesAvailable: chat.loaded < chat.history.length,
      fetchingMessages: chat.fetchingMessages,
      notificationsEnabled: chat.notificationsEnabled,
      favorite: chat.favorite,
      unreadMessagesCount: chat.unreadMessagesCount,
      accessTime: chat.accessTime,
      mrsTime: newest?.time ?? 0,
      members: [...chat.members],
      guests: [...chat.guests],
      messages,
    };
  }

  messageReport(message: SimMessage): PresenceObjectReports["onMessageUpdated"] {
    return {
      ref: message.ref,
      id: message.id,
      type: message.type,
      metaType: message.metaType,
      text: message.text,
      metaJson: message.metaJson,
      fromRef: message.fromRef,
      toRef: message.toRef,
      peerRef: 0,
      guestName: message.guestName,
      outbound: message.outbound,
      guest: message.guestName !== "",
      time: message.time,
      editTime: message.editTime,
      reactionUserIds: message.reactions.map((r) => r.userId),
      reactionCodes: message.reactions.map((r) => r.code),
      quoteFromRef: message.quoteFromRef,
      quoteFromName: message.quoteFromName,
      quoteText: message.quoteText,
      attachmentName: message.attachmentName,
      attachmentUrl: message.attachmentUrl,
      attachmentSize: message.attachmentSize,
      attachmentStatus: message.attachmentStatus,
      callMeetingState: message.callMeetingState,
      callUserState: message.callUserState,
      callEndReason: message.callEndReason,
      callDuration: message.callDuration,
      callRecordingUrl: message.callRecordingUrl,
    };
  }

  callReport(call: SimCall): PresenceObjectReports["onCallUpdated"] {
    const { ref, state, outbound, joined, incoming, meetingId, accessCode, pin } = call;
    return { ref, state, outbound, joined, incoming, meetingId, accessCode, pin };
  }

  searchControllerReport(controller: SimSearchController): PresenceObjectReports["onSearchControllerUpdated"] {
    return {
      ref: controller.ref,
      moreMessagesAvailable: controller.shown < controller.hits.length,
      fetchingMessages: controller.fetching,
      searchContextRef: controller.searchContextRef,
      // In the chat's order: the next (older) page comes before them, at the end of the page's reversed list.
      messages: controller.hits.slice(0, controller.shown).reverse(),
    };
  }

  searchContextReport(context: SimSearchContext): PresenceObjectReports["onSearchContextUpdated"] {
    return {
      ref: context.ref,
      moreMessagesBehindAvailable: context.first > 0,
      moreMessagesAheadAvailable: context.end < context.chatMessages.length,
      fetchingMessagesBehind: context.fetchingBehind,
      fetchingMessagesAhead: context.fetchingAhead,
      messages: context.chatMessages.slice(context.first, context.end),
    };
  }
}
