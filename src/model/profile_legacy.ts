/*
 * Holds an immutable record of a carried-over profile and converts it to and from its saved form.
 * The constructor turns missing fields into 0 or an empty string, so the instance fields are never
 * undefined. Changes go through `apply`, which builds a new instance, and `process` uses it to
 * move an unconfirmed profile to confirmed. `serialize` and `deserialize` must agree on the member
 * names.
 */
import { type JsonMap, SavedForm } from "../common/serialization/json_reader";

export interface ProfileLegacyFields {
  state?: number;
  label?: string;
  id?: string;
  token?: string;
  phoneNumber?: string;
  accessCode?: string;
  pin?: string;
  country?: string;
  wallPassword?: string;
}

/**
 * `id`, `token`, `pin`, `country` and `wallPassword` are left out, so `apply` carries them over
 * unchanged.
 */
export type ProfileLegacyChanges = Pick<ProfileLegacyFields, "state" | "label" | "phoneNumber" | "accessCode">;

/** Data of a profile carried over from an older version of the client. */
export class ProfileLegacy {
  /**
   * Number of the saved format, written as `v` and separate from the instance's `version`: a
   * confirmed profile is saved with `v` 1, `state` 2 and `version` 2.
   */
  static readonly version = 1;

  static readonly stateNone = 0;
  static readonly stateUnconfirmed = 1;
  static readonly stateConfirmed = 2;

  readonly state: number;
  /** Always equal to `state`. */
  readonly version: number;
  readonly label: string;
  readonly id: string;
  readonly token: string;
  readonly phoneNumber: string;
  readonly accessCode: string;
  readonly pin: string;
  readonly country: string;
  readonly wallPassword: string;

  constructor(f: ProfileLegacyFields = {}) {
    this.state = f.state ?? 0;
    this.version = this.state;
    this.label = f.label ?? "";
    this.id = f.id ?? "";
    this.token = f.token ?? "";
    this.phoneNumber = f.phoneNumber ?? "";
    this.accessCode = f.accessCode ?? "";
    this.pin = f.pin ?? "";
    this.country = f.country ?? "";
    this.wallPassword = f.wallPassword ?? "";
  }

  /** Not a legacy profile, or one the server has confirmed. */
  get isVerified(): boolean {
    return this.state === ProfileLegacy.stateNone || this.state === ProfileLegacy.stateConfirmed;
  }

  private _fields(): Required<ProfileLegacyFields> {
    return {
      state: this.state,
      label: this.label,
      id: this.id,
      token: this.token,
      phoneNumber: this.phoneNumber,
      accessCode: this.accessCode,
      pin: this.pin,
      country: this.country,
      wallPassword: this.wallPassword,
    };
  }

  /**
   * Only a missing value keeps the old one: `??` lets an empty label and state 0 through, so a
   * label can be cleared.
   */
  apply(f: ProfileLegacyChanges = {}): ProfileLegacy {
    return new ProfileLegacy({
      ...this._fields(),
      state: f.state ?? this.state,
      label: f.label ?? this.label,
      phoneNumber: f.phoneNumber ?? this.phoneNumber,
      accessCode: f.accessCode ?? this.accessCode,
    });
  }

  /** Confirms an unconfirmed legacy profile. */
  process(): ProfileLegacy {
    // State 1 becomes 2, while 0 and 2 stay as they are; the result is a new instance either way.
    return this.apply({
      state: this.state === ProfileLegacy.stateUnconfirmed ? ProfileLegacy.stateConfirmed : this.state,
    });
  }

  /**
   * `JSON.stringify` calls this when it meets an instance, so the output is what
   * `SavedForm.jsonOf` returns, not the plain fields.
   */
  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return {
      v: ProfileLegacy.version,
      state: this.state,
      version: this.version,
      label: this.label,
      id: this.id,
      token: this.token,
      phoneNumber: this.phoneNumber,
      accessCode: this.accessCode,
      pin: this.pin,
      country: this.country,
      wallPassword: this.wallPassword,
    };
  }

  /**
   * The keys read here must stay those `serialize` writes; the new instance takes its `version`
   * from `state` alone.
   */
  static deserialize(value: unknown): ProfileLegacy | undefined {
    return SavedForm.read(value, "ProfileLegacy", ProfileLegacy.version, (r) => {
      // The saved "version" only has to be well typed: it always follows "state".
      r.optInt("version");
      return new ProfileLegacy({
        state: r.int("state"),
        label: r.text("label"),
        id: r.text("id"),
        token: r.text("token"),
        phoneNumber: r.text("phoneNumber"),
        accessCode: r.text("accessCode"),
        pin: r.text("pin"),
        country: r.text("country"),
        wallPassword: r.text("wallPassword"),
      });
    });
  }
}
