/*
 * Turns the server's "user" object or a saved record into an AccountUser, in both cases through
 * the constructor inherited from the class that PlainRecord makes out of DEFAULTS.
 */
import { JsonReader, SavedForm } from "../common/serialization/json_reader";
import { PlainRecord, readPlainFields } from "./plain_record";

export interface AccountUserFields {
  id?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  company?: string;
  team?: string;
  features?: number;
}

const VERSION = 1;

/**
 * The field list that both PlainRecord and readPlainFields work from. Required makes the compiler
 * report a field that AccountUserFields has and this list lacks.
 */
const DEFAULTS: Required<AccountUserFields> = {
  id: "",
  email: "",
  firstName: "",
  lastName: "",
  company: "",
  team: "",
  features: 0,
};

/** The managed team user who owns a meeting line. */
export class AccountUser extends PlainRecord(DEFAULTS, { version: VERSION }) {
  static readonly version = VERSION;
  static readonly featurePresence = 1;

  /** Reads the answer's required "user" object. */
  static fromJson(json: unknown): AccountUser {
    const answer = JsonReader.of(json, "AccountUserAnswer");
    const user = JsonReader.of(answer.raw("user"), "AccountUserAnswer.user");
    // The presence flag becomes a bit: enable_presence true gives features 1, a missing flag gives
    // 0.
    return new AccountUser({
      id: user.idText("id"),
      email: user.text("email"),
      firstName: user.text("first_name"),
      lastName: user.text("last_name"),
      company: user.text("company"),
      team: user.text("team"),
      features: user.isTrue("enable_presence") ? AccountUser.featurePresence : 0,
    });
  }

  static deserialize(value: unknown): AccountUser | undefined {
    return SavedForm.read(
      value,
      "AccountUser",
      AccountUser.version,
      (r) => new AccountUser(readPlainFields(r, DEFAULTS)),
    );
  }
}
