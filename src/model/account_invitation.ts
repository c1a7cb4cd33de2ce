/*
 * Maps a server invitation object onto a record whose base is built from the table of defaults.
 * Status words become integer codes, and both server times are multiplied by 1000 so the record
 * holds milliseconds.
 */
import { JsonReader } from "../common/serialization/json_reader";
import { PlainRecord } from "./plain_record";

export interface AccountInvitationFields {
  id?: number;
  email?: string;
  phoneNumber?: string;
  status?: number;
  /** Milliseconds. */
  sentTime?: number;
  /** Milliseconds. */
  resentTime?: number;
}

const STATUS_UNKNOWN = 0;

const DEFAULTS: Required<AccountInvitationFields> = {
  id: 0,
  email: "",
  phoneNumber: "",
  status: STATUS_UNKNOWN,
  sentTime: 0,
  resentTime: 0,
};

/** One invitation the user sent to a phone number. */
export class AccountInvitation extends PlainRecord(DEFAULTS) {
  static readonly statusUnknown = STATUS_UNKNOWN;
  static readonly statusPending = 1;
  static readonly statusConfirmed = 2;
  static readonly statusRevoked = 3;

  static fromJson(json: unknown): AccountInvitation {
    const r = JsonReader.of(json, "AccountInvitation");
    // The status never fails the element: anything unreadable is unknown.
    const readStatus = (): number => {
      // The match is exact, so "Pending" or a number ends as unknown, 0, just as an unfamiliar
      // word does.
      const status = r.raw("status");
      if (status === "pending") return AccountInvitation.statusPending;
      if (status === "confirmed") return AccountInvitation.statusConfirmed;
      if (status === "revoked") return AccountInvitation.statusRevoked;
      return AccountInvitation.statusUnknown;
    };
    // A created_date of 1700000000 becomes a sentTime of 1700000000000. The factor belongs here
    // alone; scaling again in a caller would give wrong dates.
    return new AccountInvitation({
      id: r.int("id"),
      email: r.text("email"),
      phoneNumber: r.text("phone_number"),
      status: readStatus(),
      sentTime: r.int("created_date") * 1000,
      resentTime: r.int("resent_date") * 1000,
    });
  }
}
