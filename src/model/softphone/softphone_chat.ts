/** Stand-in of a text-message chat: reference, engine id and the other side's number. */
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

/** Stand-in of the chats node of the virtual phone: the chat references in list order. */
export class SoftPhoneChats {
  readonly list: readonly number[];

  constructor(f: { list?: readonly number[] } = {}) {
    this.list = Object.freeze([...(f.list ?? [])]);
  }
}

/** Stand-in of a virtual-phone call: reference and engine id. */
export class SoftPhoneCall {
  readonly ref: number;
  readonly id: string;

  constructor(f: { ref?: number; id?: string } = {}) {
    this.ref = f.ref ?? 0;
    this.id = f.id ?? "";
  }
}
