/*
 * Holds one phone number in several written forms, together with its country and region, as an
 * immutable record. It is filled either from the server's JSON by fromJson or from a saved copy by
 * deserialize, and both end in the same constructor. serialize writes what deserialize reads.
 */
import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";

export interface AccountCellPhoneFields {
  id?: string;
  country?: string;
  countryCode?: string;
  countryName?: string;
  dialInNumber?: string;
  inCountryFormat?: string;
  internationalFormat?: string;
  number?: string;
  region?: string;
  type?: string;
}

/** The user's own mobile number as registered with the meeting line. */
export class AccountCellPhone {
  /**
   * Goes into the saved form as `v` and to SavedForm.read on the way back; change it together with
   * the shape that serialize writes.
   */
  static readonly version = 1;

  readonly id: string;
  readonly country: string;
  readonly countryCode: string;
  readonly countryName: string;
  readonly dialInNumber: string;
  readonly inCountryFormat: string;
  readonly internationalFormat: string;
  readonly number: string;
  readonly region: string;
  readonly type: string;

  /**
   * The ?? operator replaces just null and undefined, so an empty text passed in is kept as given.
   */
  constructor(f: AccountCellPhoneFields = {}) {
    this.id = f.id ?? "";
    this.country = f.country ?? "";
    this.countryCode = f.countryCode ?? "";
    this.countryName = f.countryName ?? "";
    this.dialInNumber = f.dialInNumber ?? "";
    this.inCountryFormat = f.inCountryFormat ?? "";
    this.internationalFormat = f.internationalFormat ?? "";
    this.number = f.number ?? "";
    this.region = f.region ?? "";
    this.type = f.type ?? "";
  }

  static withDefaults(): AccountCellPhone {
    return new AccountCellPhone();
  }

  /**
   * Tests that a dial-in number is present and does not check its format. The record from
   * withDefaults has none and is therefore not valid.
   */
  get isValid(): boolean {
    return this.dialInNumber !== "";
  }

  /**
   * Server keys are in snake case, such as "dial_in_number", while the saved form uses the field
   * names, so the two readers can't stand in for each other.
   */
  static fromJson(json: unknown): AccountCellPhone {
    const r = JsonReader.of(json, "AccountCellPhone");
    return new AccountCellPhone({
      id: r.text("id"),
      country: r.text("country"),
      countryCode: r.text("country_code"),
      countryName: r.text("country_name"),
      dialInNumber: r.text("dial_in_number"),
      inCountryFormat: r.text("in_country_format"),
      internationalFormat: r.text("international_format"),
      number: r.text("number"),
      region: r.text("region"),
      type: r.text("type"),
    });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return {
      v: AccountCellPhone.version,
      id: this.id,
      country: this.country,
      countryCode: this.countryCode,
      countryName: this.countryName,
      dialInNumber: this.dialInNumber,
      inCountryFormat: this.inCountryFormat,
      internationalFormat: this.internationalFormat,
      number: this.number,
      region: this.region,
      type: this.type,
    };
  }

  /**
   * The keys must match those in serialize letter for letter. The result can be undefined, and a
   * caller then has to choose its own substitute, such as withDefaults.
   */
  static deserialize(value: unknown): AccountCellPhone | undefined {
    return SavedForm.read(
      value,
      "AccountCellPhone",
      AccountCellPhone.version,
      (r) =>
        new AccountCellPhone({
          id: r.text("id"),
          country: r.text("country"),
          countryCode: r.text("countryCode"),
          countryName: r.text("countryName"),
          dialInNumber: r.text("dialInNumber"),
          inCountryFormat: r.text("inCountryFormat"),
          internationalFormat: r.text("internationalFormat"),
          number: r.text("number"),
          region: r.text("region"),
          type: r.text("type"),
        }),
    );
  }
}
