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

/**
 * Stand-in of a team chat: its reference, the engine's identifier, its title and the member references. The
 * messaging subsystem's record replaces it.
 */
export class PresenceChat extends RefsNode {
  readonly ref: number;
  readonly id: string;
  readonly title: string;
  readonly members: RefsList;

  constructor(f: { ref?: number; id?: string; title?: string; members?: RefsList } = {}) {
    super();
    this.ref = f.ref ?? 0;
    this.id = f.id ?? "";
    this.title = f.title ?? "";
    this.members = f.members ?? new RefsList();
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
}
