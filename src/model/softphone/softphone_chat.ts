import { RefsList } from "../refs/refs_list";

/** Stand-in of a text chat of the virtual phone line: reference, engine id and the other side's number. */
export class SoftPhoneChat {
  readonly ref: number;
  readonly id: string;
  readonly phoneNumber: string;

  constructor(f: { ref?: number; id?: string; phoneNumber?: string } = {}) {
    this.ref = f.ref ?? 0;
    this.id = f.id ?? "";
    this.phoneNumber = f.phoneNumber ?? "";
  }
}

/** Stand-in of the text chats node: the chat references in list order. */
export class SoftPhoneChats {
  readonly chats: RefsList;

  constructor(f: { chats?: RefsList } = {}) {
    this.chats = f.chats ?? new RefsList();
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
