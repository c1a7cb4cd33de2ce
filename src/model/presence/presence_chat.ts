import type { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import { RefsNode } from "../refs/refs_node";
import { PresenceUser } from "./presence_user";

/** Stand-in of a chat member: the member's own reference and the user it stands for. */
export class PresenceChatMember extends RefsNode {
  readonly ref: number;
  readonly userRef: number;

  constructor(f: { ref?: number; userRef?: number } = {}) {
    super();
    this.ref = f.ref ?? 0;
    this.userRef = f.userRef ?? 0;
  }

  refersToRef(refs: Refs, ref: number): boolean {
    return ref === this.ref || RefsNode.nodeRefRefersToRef(this.userRef, refs, ref);
  }
}

/** Which users a list of a chat's members takes. */
export type PresenceChatMembersPredicate = (user: PresenceUser) => boolean;

/**
 * Stand-in of a team chat: its reference, the engine's identifier, its kind (`PresenceChat.typePrivate`
 * or `typeGroup`), title, the member references, the peer of a private chat and the chat's call, and its unread count. The
 * messaging subsystem's record replaces it.
 */
export class PresenceChat extends RefsNode {
  static readonly typePrivate = 2;
  static readonly typeGroup = 4;

  readonly ref: number;
  readonly id: string;
  readonly type: number;
  readonly title: string;
  readonly members: RefsList;
  readonly peerRef: number;
  readonly callRef: number;
  /** Lines of the chat the user has not read. */
  readonly unreadMessagesCount: number;

  constructor(
    f: {
      ref?: number;
      id?: string;
      type?: number;
      title?: string;
      members?: RefsList;
      peerRef?: number;
      callRef?: number;
      unreadMessagesCount?: number;
    } = {},
  ) {
    super();
    this.ref = f.ref ?? 0;
    this.id = f.id ?? "";
    this.type = f.type ?? 0;
    this.title = f.title ?? "";
    this.members = f.members ?? new RefsList();
    this.peerRef = f.peerRef ?? 0;
    this.callRef = f.callRef ?? 0;
    this.unreadMessagesCount = f.unreadMessagesCount ?? 0;
  }

  /** Every user but the user's own presence user. */
  static getDefaultMembersPredicate(ownUserRef: number): PresenceChatMembersPredicate {
    return (user) => user.ref !== ownUserRef;
  }

  /** The names of the members the predicate takes, empty ones skipped, at most `max`, joined with ", ". */
  stringifyMembers(refs: Refs, predicate: PresenceChatMembersPredicate, max = 3): string {
    const names: string[] = [];
    for (const memberRef of this.members.list) {
      if (names.length >= max) break;
      const member = refs.get(memberRef);
      if (!(member instanceof PresenceChatMember)) continue;
      const user = refs.get(member.userRef);
      if (user instanceof PresenceUser && user.name !== "" && predicate(user)) names.push(user.name);
    }
    return names.join(", ");
  }

  /** The user is among the members; members' users are compared by user id. */
  userInMembers(refs: Refs, userRef: number): boolean {
    const user = refs.get(userRef);
    if (!(user instanceof PresenceUser) || user.id === "") return false;
    return this.members.list.some((memberRef) => {
      const member = refs.get(memberRef);
      if (!(member instanceof PresenceChatMember)) return false;
      const memberUser = refs.get(member.userRef);
      return memberUser instanceof PresenceUser && memberUser.id === user.id;
    });
  }

  refersToRef(refs: Refs, ref: number): boolean {
    return ref === this.ref || RefsNode.refsListRefersToRef(this.members, refs, ref);
  }
}

/** Stand-in of the chat list node: the chat references in list order. */
export class PresenceChats {
  readonly chats: RefsList;

  constructor(f: { chats?: RefsList } = {}) {
    this.chats = f.chats ?? new RefsList();
  }

  /** Some chat of the list has unread lines; an absent list has none. */
  static containsUnreadChats(chats: PresenceChats | null | undefined, refs: Refs): boolean {
    if (!chats) return false;
    return chats.chats.list.some((ref) => {
      const chat = refs.get(ref);
      return chat instanceof PresenceChat && chat.unreadMessagesCount > 0;
    });
  }
}
