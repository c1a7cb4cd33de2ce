import type { Refs } from "../refs/refs";
import type { PresenceUser } from "./presence_user";

/** Stand-in of a chat member: the reference of the member's user. The messaging subsystem's record replaces it. */
export class PresenceMember {
  readonly ref: number;
  readonly userRef: number;

  constructor(f: { ref?: number; userRef?: number } = {}) {
    this.ref = f.ref ?? 0;
    this.userRef = f.userRef ?? 0;
  }
}

/**
 * Stand-in of a team chat: its reference, its engine id and its member references. The messaging
 * subsystem's record replaces it.
 */
export class PresenceChat {
  readonly ref: number;
  readonly id: string;
  readonly members: readonly number[];

  constructor(f: { ref?: number; id?: string; members?: readonly number[] } = {}) {
    this.ref = f.ref ?? 0;
    this.id = f.id ?? "";
    this.members = Object.freeze([...(f.members ?? [])]);
  }

  /** Whether the user is among the members, users compared by their id. */
  userInMembers(refs: Refs, userRef: number): boolean {
    const user = refs.get<PresenceUser>(userRef);
    if (!user || user.id === "") return false;
    return this.members.some((memberRef) => {
      const member = refs.get<PresenceMember>(memberRef);
      return member !== undefined && refs.get<PresenceUser>(member.userRef)?.id === user.id;
    });
  }
}

/** Stand-in of the chats node: the chat references in list order. */
export class PresenceChats {
  readonly chats: readonly number[];

  constructor(f: { chats?: readonly number[] } = {}) {
    this.chats = Object.freeze([...(f.chats ?? [])]);
  }
}
