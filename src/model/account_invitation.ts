import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";

export interface AccountInvitationFields {
  id?: number;
  email?: string;
  phoneNumber?: string;
  status?: number;
  sentTime?: number;
  resentTime?: number;
}

/** One invitation the user sent to a phone number. */
export class AccountInvitation {
  static readonly statusUnknown = 0;
  static readonly statusPending = 1;
  static readonly statusConfirmed = 2;
  static readonly statusRevoked = 3;

  readonly id: number;
  readonly email: string;
  readonly phoneNumber: string;
  readonly status: number;
  /** Milliseconds. */
  readonly sentTime: number;
  /** Milliseconds. */
  readonly resentTime: number;

  constructor(f: AccountInvitationFields = {}) {
    this.id = f.id ?? 0;
    this.email = f.email ?? "";
    this.phoneNumber = f.phoneNumber ?? "";
    this.status = f.status ?? AccountInvitation.statusUnknown;
    this.sentTime = f.sentTime ?? 0;
    this.resentTime = f.resentTime ?? 0;
  }

  static fromJson(json: unknown): AccountInvitation {
    const r = JsonReader.of(json, "AccountInvitation");
    // The status never fails the element: anything unreadable is unknown.
    const readStatus = (): number => {
      const status = r.raw("status");
      if (status === "pending") return AccountInvitation.statusPending;
      if (status === "confirmed") return AccountInvitation.statusConfirmed;
      if (status === "revoked") return AccountInvitation.statusRevoked;
      return AccountInvitation.statusUnknown;
    };
    return new AccountInvitation({
      id: r.int("id"),
      email: r.text("email"),
      phoneNumber: r.text("phone_number"),
      status: readStatus(),
      sentTime: r.int("created_date") * 1000,
      resentTime: r.int("resent_date") * 1000,
    });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return {
      v: 1,
      id: this.id,
      email: this.email,
      phoneNumber: this.phoneNumber,
      status: this.status,
      sentTime: this.sentTime,
      resentTime: this.resentTime,
    };
  }
}
