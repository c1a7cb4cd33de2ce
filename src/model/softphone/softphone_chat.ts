import type { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";

/** Stand-in of a text chat of the virtual phone line: reference, engine id, the other side's number and the unread count. */
export class SoftPhoneChat {
  readonly ref: number;
  readonly id: string;
  readonly phoneNumber: string;
  readonly unreadMessagesCount: number;

  constructor(f: { ref?: number; id?: string; phoneNumber?: string; unreadMessagesCount?: number } = {}) {
    this.ref = f.ref ?? 0;
    this.id = f.id ?? "";
    this.phoneNumber = f.phoneNumber ?? "";
    this.unreadMessagesCount = f.unreadMessagesCount ?? 0;
  }
}

/** Stand-in of the text chats node: the chat references in list order. */
export class SoftPhoneChats {
  readonly chats: RefsList;

  constructor(f: { chats?: RefsList } = {}) {
    this.chats = f.chats ?? new RefsList();
  }

  /** Some chat of the list has at least one unread message; an absent list has none. */
  static containsUnreadChats(chats: SoftPhoneChats | null | undefined, refs: Refs): boolean {
    if (!chats) return false;
    return chats.chats.list.some((ref) => {
      const chat = refs.get(ref);
      return chat instanceof SoftPhoneChat && chat.unreadMessagesCount >= 1;
    });
  }
}

/**
 * Stand-in of a virtual-phone call: reference, engine id, the other side's number as dialled and as
 * shown, and the internet-telephony number and SBC address a meeting session carries it with.
 */
export class SoftPhoneCall {
  readonly ref: number;
  readonly id: string;
  readonly phoneNumber: string;
  readonly formattedPhoneNumber: string;
  readonly voipPhoneNumber: string;
  readonly voipSbc: string;

  constructor(
    f: {
      ref?: number;
      id?: string;
      phoneNumber?: string;
      formattedPhoneNumber?: string;
      voipPhoneNumber?: string;
      voipSbc?: string;
    } = {},
  ) {
    this.ref = f.ref ?? 0;
    this.id = f.id ?? "";
    this.phoneNumber = f.phoneNumber ?? "";
    this.formattedPhoneNumber = f.formattedPhoneNumber ?? "";
    this.voipPhoneNumber = f.voipPhoneNumber ?? "";
    this.voipSbc = f.voipSbc ?? "";
  }
}
