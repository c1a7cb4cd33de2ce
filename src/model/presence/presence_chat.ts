import type { JsonMap } from "../../common/serialization/json_reader";
import { TextUtils } from "../../common/utils/text_utils";
import { ChatCoreChats } from "../chat_core/chat_core_refs";
import type { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import { RefsNode } from "../refs/refs_node";
import { PresenceMember } from "./presence_member";
import { PresenceUser } from "./presence_user";

/** Which members a list of a chat's members takes, asked with the member and its user. */
export type PresenceMembersPredicate = (member: PresenceMember, user: PresenceUser) => boolean;

export interface PresenceChatFields {
  ref?: number;
  id?: string;
  type?: number;
  title?: string;
  peerRef?: number;
  callRef?: number;
  searchControllerRef?: number;
  moreMessagesAvailable?: boolean;
  fetchingMessages?: boolean;
  notificationsEnabled?: boolean;
  favorite?: boolean;
  unreadMessagesCount?: number;
  accessTime?: number;
  mrsTime?: number;
  members?: RefsList;
  guests?: RefsList;
  messages?: RefsList;
}

/** One team chat; its members, guests and messages are references into the graph. */
export class PresenceChat extends RefsNode {
  /** The engine did not report the kind. */
  static readonly typeUnknown = 1;
  /** Two people, or one person with themselves. */
  static readonly typePrivate = 2;
  static readonly typeGroup = 4;
  /** How many names a members text holds unless told otherwise. */
  static readonly defaultMembersCount = 3;

  readonly ref: number;
  /** The chat's id in the service; drafts and outside links name the chat by it. */
  readonly id: string;
  readonly type: number;
  readonly title: string;
  /** The other person of a private chat; the own user in the chat with oneself. */
  readonly peerRef: number;
  readonly callRef: number;
  readonly searchControllerRef: number;
  readonly moreMessagesAvailable: boolean;
  readonly fetchingMessages: boolean;
  readonly notificationsEnabled: boolean;
  readonly favorite: boolean;
  readonly unreadMessagesCount: number;
  /** Last activity (ms). */
  readonly accessTime: number;
  /** Read-position time (ms) as the engine reports it. */
  readonly mrsTime: number;
  readonly members: RefsList;
  readonly guests: RefsList;
  /** Loaded messages, oldest first. */
  readonly messages: RefsList;

  constructor(f: PresenceChatFields = {}) {
    super();
    this.ref = f.ref ?? 0;
    this.id = f.id ?? "";
    this.type = f.type ?? PresenceChat.typeUnknown;
    this.title = f.title ?? "";
    this.peerRef = f.peerRef ?? 0;
    this.callRef = f.callRef ?? 0;
    this.searchControllerRef = f.searchControllerRef ?? 0;
    this.moreMessagesAvailable = f.moreMessagesAvailable ?? false;
    this.fetchingMessages = f.fetchingMessages ?? false;
    this.notificationsEnabled = f.notificationsEnabled ?? false;
    this.favorite = f.favorite ?? false;
    this.unreadMessagesCount = f.unreadMessagesCount ?? 0;
    this.accessTime = f.accessTime ?? 0;
    this.mrsTime = f.mrsTime ?? 0;
    this.members = f.members ?? new RefsList();
    this.guests = f.guests ?? new RefsList();
    this.messages = f.messages ?? new RefsList();
  }

  /** Every member whose user is not the state's own user. */
  static getDefaultMembersPredicate(state: { readonly userRef: number }): PresenceMembersPredicate {
    const ownUserRef = state.userRef;
    return (_member, user) => user.ref !== ownUserRef;
  }

  /** Up to `count` names of the members the predicate takes, users of a blank name skipped, joined by ", ". */
  static stringifyIterableMembers(
    refs: Refs,
    members: Iterable<PresenceMember>,
    count: number = PresenceChat.defaultMembersCount,
    predicate: PresenceMembersPredicate = () => true,
  ): string {
    let text = "";
    if (count <= 0) return text;
    let appended = 0;
    for (const member of members) {
      const user = refs.get(member.userRef);
      if (!(user instanceof PresenceUser) || TextUtils.isBlank(user.name) || !predicate(member, user)) continue;
      if (text !== "") text += ", ";
      text += user.name;
      appended += 1;
      if (appended >= count) break;
    }
    return text;
  }

  /** `stringifyIterableMembers` of the stored members, in `members` order, with the default count. */
  stringifyMembers(refs: Refs, predicate: PresenceMembersPredicate): string {
    return PresenceChat.stringifyIterableMembers(refs, this.storedMembers(refs), undefined, predicate);
  }

  private *storedMembers(refs: Refs): Generator<PresenceMember> {
    for (const ref of this.members.list) {
      const member = refs.get(ref);
      if (member instanceof PresenceMember) yield member;
    }
  }

  /** The user is among the members; members are matched by user id, not by reference. */
  userInMembers(refs: Refs, userRef: number): boolean {
    const user = refs.get(userRef);
    // A user the engine gave no id yet identifies nobody.
    if (!(user instanceof PresenceUser) || user.id === "") return false;
    for (const member of this.storedMembers(refs)) {
      const memberUser = refs.get(member.userRef);
      if (memberUser instanceof PresenceUser && memberUser.id === user.id) return true;
    }
    return false;
  }

  /** A private chat of the user with themselves (ids compared, not references). */
  isPersonalChat(refs: Refs, userRef: number): boolean {
    if (this.type !== PresenceChat.typePrivate) return false;
    const user = refs.get(userRef);
    const peer = refs.get(this.peerRef);
    return user instanceof PresenceUser && peer instanceof PresenceUser && user.id === peer.id;
  }

  refersToRef(refs: Refs, ref: number): boolean {
    return (
      ref === this.ref ||
      RefsNode.nodeRefRefersToRef(this.peerRef, refs, ref) ||
      RefsNode.nodeRefRefersToRef(this.callRef, refs, ref) ||
      RefsNode.nodeRefRefersToRef(this.searchControllerRef, refs, ref) ||
      RefsNode.refsListRefersToRef(this.members, refs, ref) ||
      RefsNode.refsListRefersToRef(this.guests, refs, ref) ||
      RefsNode.refsListRefersToRef(this.messages, refs, ref)
    );
  }

  dumpState(): JsonMap {
    return {
      ref: this.ref,
      id: this.id,
      type: this.type,
      title: this.title,
      peerRef: this.peerRef,
      callRef: this.callRef,
      searchControllerRef: this.searchControllerRef,
      moreMessagesAvailable: this.moreMessagesAvailable,
      fetchingMessages: this.fetchingMessages,
      notificationsEnabled: this.notificationsEnabled,
      favorite: this.favorite,
      unreadMessagesCount: this.unreadMessagesCount,
      accessTime: this.accessTime,
      mrsTime: this.mrsTime,
      members: this.members.dumpState(),
      guests: this.guests.dumpState(),
      messages: this.messages.dumpState(),
    };
  }
}

/** The account's list of chats, in the engine's order. */
export class PresenceChats extends ChatCoreChats<PresenceChat> {
  protected get chatKind(): typeof PresenceChat {
    return PresenceChat;
  }

  /** The same list node with other chats; lets a removed chat leave before the engine reports it. */
  apply(list: RefsList): PresenceChats {
    return new PresenceChats({ ref: this.ref, list, moreAvailable: this.moreAvailable, fetching: this.fetching });
  }
}
