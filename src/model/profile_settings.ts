/*
 * Holds the local settings of a profile as an immutable record of five texts and converts it to
 * and from its saved form. Missing texts become empty strings in the constructor. `apply` returns
 * a changed copy, and `serialize` and `deserialize` must use the same member names.
 */
import { type JsonMap, SavedForm } from "../common/serialization/json_reader";

export interface ProfileSettingsFields {
  label?: string;
  country?: string;
  name?: string;
  email?: string;
  securityCode?: string;
}

/**
 * `name` and `email` cannot be changed through `apply`; it copies them from the current instance.
 */
export type ProfileSettingsChanges = Pick<ProfileSettingsFields, "label" | "country" | "securityCode">;

/** The user's local settings of a meeting line. */
export class ProfileSettings {
  static readonly version = 1;

  readonly label: string;
  /** Two-letter country code for choosing dial-in numbers. */
  readonly country: string;
  readonly name: string;
  readonly email: string;
  readonly securityCode: string;

  constructor(f: ProfileSettingsFields = {}) {
    this.label = f.label ?? "";
    this.country = f.country ?? "";
    this.name = f.name ?? "";
    this.email = f.email ?? "";
    this.securityCode = f.securityCode ?? "";
  }

  /**
   * An empty string counts as a change, since `??` falls back only on null or undefined; `{ label:
   * "" }` therefore clears the label.
   */
  apply(f: ProfileSettingsChanges = {}): ProfileSettings {
    return new ProfileSettings({
      label: f.label ?? this.label,
      country: f.country ?? this.country,
      name: this.name,
      email: this.email,
      securityCode: f.securityCode ?? this.securityCode,
    });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return {
      v: ProfileSettings.version,
      label: this.label,
      country: this.country,
      name: this.name,
      email: this.email,
      securityCode: this.securityCode,
    };
  }

  /**
   * Expects the layout `serialize` writes, and passes the same format number that is saved there
   * as `v`.
   */
  static deserialize(value: unknown): ProfileSettings | undefined {
    return SavedForm.read(
      value,
      "ProfileSettings",
      ProfileSettings.version,
      (r) =>
        new ProfileSettings({
          label: r.text("label"),
          country: r.text("country"),
          name: r.text("name"),
          email: r.text("email"),
          securityCode: r.text("securityCode"),
        }),
    );
  }
}
