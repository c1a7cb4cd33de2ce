import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";

export interface AccountUserFields {
  id?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  company?: string;
  team?: string;
  features?: number;
}

/** The managed team user who owns a meeting line. */
export class AccountUser {
  static readonly version = 1;
  static readonly featurePresence = 1;

  readonly id: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly company: string;
  readonly team: string;
  readonly features: number;

  constructor(f: AccountUserFields = {}) {
    this.id = f.id ?? "";
    this.email = f.email ?? "";
    this.firstName = f.firstName ?? "";
    this.lastName = f.lastName ?? "";
    this.company = f.company ?? "";
    this.team = f.team ?? "";
    this.features = f.features ?? 0;
  }

  /** Reads the answer's required "user" object. */
  static fromJson(json: unknown): AccountUser {
    const answer = JsonReader.of(json, "AccountUserAnswer");
    const user = JsonReader.of(answer.raw("user"), "AccountUserAnswer.user");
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

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return {
      v: AccountUser.version,
      id: this.id,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      company: this.company,
      team: this.team,
      features: this.features,
    };
  }

  static deserialize(value: unknown): AccountUser | undefined {
    return SavedForm.read(
      value,
      "AccountUser",
      AccountUser.version,
      (r) =>
        new AccountUser({
          id: r.text("id"),
          email: r.text("email"),
          firstName: r.text("firstName"),
          lastName: r.text("lastName"),
          company: r.text("company"),
          team: r.text("team"),
          features: r.int("features"),
        }),
    );
  }
}
