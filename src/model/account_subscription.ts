/*
 * Keeps one meeting line as a read-only record, tells whether the user hosts it, and picks its
 * phone numbers. Instances come from a server answer through fromJson or from the saved form
 * through deserialize; both end in the constructor, which fills in what was left out. Changes do
 * not touch an instance: apply builds a new one from _fields plus the changes, and serialize
 * writes that same field list with a version. The dialer and bridge lookups share one country
 * search, _lookUp, whose fallback depends on isHost.
 */
import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";
import { Name } from "../common/utils/name";
import { AccessToken } from "./access_token";
import { AccountAttributes } from "./account_attributes";
import { AccountCellPhone } from "./account_cell_phone";
import { AccountCustomizations } from "./account_customizations";
import { AccountManagedSettings } from "./account_managed_settings";
import { AccountPhoneGroup, AccountPhoneGroups } from "./account_phone_groups";
import { AccountProducts } from "./account_products";
import { PhoneNumberUtils } from "../common/utils/phone_number_utils";

/**
 * A new field needs an entry here and in the constructor, _fields, fromJson and deserialize. The
 * compiler insists on _fields through Required, but the two readers may silently leave the field
 * at its default.
 */
export interface AccountSubscriptionFields {
  id?: string;
  accessToken?: AccessToken;
  wsToken?: string;
  userId?: string;
  meetingId?: string;
  meetingUrl?: string;
  accessCode?: string;
  pin?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  status?: number;
  securityCode?: string;
  securityCodeScope?: number;
  adminRole?: boolean;
  teamConference?: boolean;
  createdAt?: number;
  cellPhoneVerificationDate?: number;
  emailVerificationState?: number;
  cellPhone?: AccountCellPhone;
  phoneGroups?: AccountPhoneGroups;
  attributes?: AccountAttributes;
  customizations?: AccountCustomizations;
  managedSettings?: AccountManagedSettings;
  products?: AccountProducts;
}

export type AccountSubscriptionChanges = Pick<
  AccountSubscriptionFields,
  | "accessCode"
  | "accessToken"
  | "attributes"
  | "customizations"
  | "email"
  | "firstName"
  | "id"
  | "lastName"
  | "phoneGroups"
  | "pin"
  | "securityCode"
  | "securityCodeScope"
>;

/**
 * 0, statusActive, has no word here. The numbers must stay equal to statusSuspended and
 * statusHidden, and to values already saved, since serialize stores the number and not the word.
 */
const STATUS_WORDS: Readonly<Record<string, number>> = { suspended: 1, hidden: 2 };
/**
 * Each scope has its own bit, so one number can hold several: meeting and radio together are 1 +
 * 16 = 17. The values repeat the securityCodeScope constants of the class and must change with
 * them.
 */
const SCOPE_WORDS: Readonly<Record<string, number>> = {
  meeting: 1,
  meeting_wall: 2,
  meeting_resources: 4,
  meeting_schedule: 8,
  radio: 16,
};
const EMAIL_VERIFICATION_WORDS: Readonly<Record<string, number>> = { verified_explicitly: 2, verified_implicitly: 1 };

let lookupListOnceBuilt: readonly number[] | undefined;

/** One meeting line of the service, as the server reports it. */
export class AccountSubscription {
  /**
   * Written as v into the saved form. Raise it when a saved key changes its meaning, and keep a
   * branch in deserialize for the older form.
   */
  static readonly version = 2;

  static readonly statusActive = 0;
  /** `emailVerificationState`: the server reports the address as verified explicitly. */
  static readonly emailVerifiedExplicitly = 2;
  static readonly statusSuspended = 1;
  static readonly statusHidden = 2;

  static readonly securityCodeScopeMeeting = 1;
  static readonly securityCodeScopeMeetingWall = 2;
  static readonly securityCodeScopeMeetingResources = 4;
  static readonly securityCodeScopeMeetingSchedule = 8;
  static readonly securityCodeScopeRadio = 16;

  /** One number, toll free, premium toll, toll. */
  static get phoneGroupsLookupList(): readonly number[] {
    // Built at first use: this module may load while the phone group module is still loading.
    lookupListOnceBuilt ??= Object.freeze([
      AccountPhoneGroup.typeOneNumber,
      AccountPhoneGroup.typeTollFree,
      AccountPhoneGroup.typePremiumToll,
      AccountPhoneGroup.typeToll,
    ]);
    return lookupListOnceBuilt;
  }

  readonly id: string;
  readonly accessToken: AccessToken;
  readonly wsToken: string;
  readonly userId: string;
  readonly meetingId: string;
  readonly meetingUrl: string;
  readonly accessCode: string;
  readonly pin: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly status: number;
  readonly securityCode: string;
  /**
   * A set of securityCodeScope bits: test for one scope with a bit mask, not with equality.
   */
  readonly securityCodeScope: number;
  readonly adminRole: boolean;
  readonly teamConference: boolean;
  /** Seconds since 1970, as the server sends it. */
  readonly createdAt: number;
  readonly cellPhoneVerificationDate: number;
  readonly emailVerificationState: number;
  readonly cellPhone: AccountCellPhone;
  readonly phoneGroups: AccountPhoneGroups;
  readonly attributes: AccountAttributes;
  readonly customizations: AccountCustomizations;
  readonly managedSettings: AccountManagedSettings;
  /** Kept in the saved form only: the server's names of the products are not known to the reader. */
  readonly products: AccountProducts;

  /**
   * Only null and undefined take the default; an empty text, 0 or false passed in is kept. The
   * defaults differ from those of fromJson: a cell phone or managed settings left out here come
   * from their plain constructors, while fromJson uses withDefaults and a full set of unlocked
   * bits.
   */
  constructor(f: AccountSubscriptionFields = {}) {
    this.id = f.id ?? "";
    this.accessToken = f.accessToken ?? new AccessToken();
    this.wsToken = f.wsToken ?? "";
    this.userId = f.userId ?? "";
    this.meetingId = f.meetingId ?? "";
    this.meetingUrl = f.meetingUrl ?? "";
    this.accessCode = f.accessCode ?? "";
    this.pin = f.pin ?? "";
    this.email = f.email ?? "";
    this.firstName = f.firstName ?? "";
    this.lastName = f.lastName ?? "";
    this.status = f.status ?? AccountSubscription.statusActive;
    this.securityCode = f.securityCode ?? "";
    this.securityCodeScope = f.securityCodeScope ?? 0;
    this.adminRole = f.adminRole ?? false;
    this.teamConference = f.teamConference ?? false;
    this.createdAt = f.createdAt ?? 0;
    this.cellPhoneVerificationDate = f.cellPhoneVerificationDate ?? 0;
    this.emailVerificationState = f.emailVerificationState ?? 0;
    this.cellPhone = f.cellPhone ?? new AccountCellPhone();
    this.phoneGroups = f.phoneGroups ?? new AccountPhoneGroups();
    this.attributes = f.attributes ?? new AccountAttributes();
    this.customizations = f.customizations ?? new AccountCustomizations();
    this.managedSettings = f.managedSettings ?? new AccountManagedSettings();
    this.products = f.products ?? new AccountProducts();
  }

  /** Reads a meeting line answer: the line under "subscription", the token beside it. */
  static fromJson(json: unknown, now: number = Date.now()): AccountSubscription {
    const answer = JsonReader.of(json, "AccountSubscriptionAnswer");
    const line = JsonReader.of(answer.raw("subscription"), "AccountSubscriptionAnswer.subscription");
    // Undefined when the server sends no such object; teamConference is then false and the
    // customizations take their withDefaults form. An empty object is a different case and goes
    // through AccountCustomizations.fromJson.
    const customizations = line.optReader("customizations");
    // The access token is read from the outer answer and the other fields from the line inside it,
    // so the two readers must not be swapped.
    return new AccountSubscription({
      id: line.text("id"),
      accessToken: AccessToken.fromJson(answer.json, now),
      wsToken: line.text("ws_token"),
      userId: line.text("user_id"),
      meetingId: line.text("meeting_id"),
      meetingUrl: line.text("meeting_url"),
      accessCode: line.text("access_code"),
      pin: line.text("subscriber_pin"),
      email: line.text("email"),
      firstName: line.text("first_name"),
      lastName: line.text("last_name"),
      status: line.enumWord("status", STATUS_WORDS),
      securityCode: line.text("resource_password"),
      securityCodeScope: line.wordBits("resource_password_scope", SCOPE_WORDS),
      adminRole: line.bool("admin"),
      teamConference: customizations?.onOff("team_conference") ?? false,
      createdAt: line.int("created_at"),
      cellPhoneVerificationDate: line.int("cell_phone_verification_date"),
      emailVerificationState: line.enumWord("email_verification_state", EMAIL_VERIFICATION_WORDS),
      cellPhone: line.record("cell_phone", AccountCellPhone.fromJson) ?? AccountCellPhone.withDefaults(),
      phoneGroups: AccountPhoneGroups.fromJson(line.json),
      attributes: line.record("audio_attrs", AccountAttributes.fromJson) ?? new AccountAttributes(),
      customizations:
        customizations === undefined
          ? AccountCustomizations.withDefaults()
          : AccountCustomizations.fromJson(customizations.json),
      // A server that sends no management lets the user change everything.
      managedSettings:
        line.record("managed_settings", AccountManagedSettings.fromJson) ??
        new AccountManagedSettings({ unlockedSettings: 0xffffffff }),
    });
  }

  /**
   * Returns a changed copy. The filter drops undefined and null, because the spread would write
   * them over the present value and the constructor would then turn them into defaults. With pin
   * "1234", apply({ pin: "" }) clears it, while apply({ pin: undefined }) keeps "1234". Nested
   * records that are not replaced are shared with the old instance.
   */
  apply(f: AccountSubscriptionChanges = {}): AccountSubscription {
    return new AccountSubscription({
      ...this._fields(),
      ...Object.fromEntries(Object.entries(f).filter(([, value]) => value !== undefined && value !== null)),
    });
  }

  /**
   * The one field list behind both apply and serialize. Its keys are also the keys of the saved
   * form, so renaming one needs a new version and a branch in deserialize.
   */
  private _fields(): Required<AccountSubscriptionFields> {
    return {
      id: this.id,
      accessToken: this.accessToken,
      wsToken: this.wsToken,
      userId: this.userId,
      meetingId: this.meetingId,
      meetingUrl: this.meetingUrl,
      accessCode: this.accessCode,
      pin: this.pin,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      status: this.status,
      securityCode: this.securityCode,
      securityCodeScope: this.securityCodeScope,
      adminRole: this.adminRole,
      teamConference: this.teamConference,
      createdAt: this.createdAt,
      cellPhoneVerificationDate: this.cellPhoneVerificationDate,
      emailVerificationState: this.emailVerificationState,
      cellPhone: this.cellPhone,
      phoneGroups: this.phoneGroups,
      attributes: this.attributes,
      customizations: this.customizations,
      managedSettings: this.managedSettings,
      products: this.products,
    };
  }

  /**
   * Needs both an id and a token that counts as valid; a token on a line without an id is not
   * enough.
   */
  get isHostByToken(): boolean {
    return this.id !== "" && this.accessToken.isValid;
  }

  get isHostByPin(): boolean {
    return this.pin !== "";
  }

  get isHost(): boolean {
    return this.isHostByToken || this.isHostByPin;
  }

  get isManaged(): boolean {
    return this.userId !== "";
  }

  /**
   * The server's admin flag counts only on a managed line: adminRole true with an empty userId
   * gives false.
   */
  get isAdmin(): boolean {
    return this.isManaged ? this.adminRole : false;
  }

  get name(): string {
    return Name.compose(this.firstName, this.lastName);
  }

  /** Country as asked, then the host's home country (or "US"), then any country. */
  private _lookUp(country: string, types: readonly number[]): AccountPhoneGroup | undefined {
    const groups = this.phoneGroups;
    let group: AccountPhoneGroup | null = null;
    if (country !== "") group = groups.findGroupByCountryCodeAndType(country, types);
    if (group === null) {
      // Uses || and not ??, because an empty initialCountryCode must also give way to "US". A
      // guest who asks for "DE" on a line without a matching group there is tried with "US" next,
      // even if the line's initial country is "FR".
      const fallback = this.isHost ? groups.initialCountryCode || "US" : "US";
      group = groups.findGroupByCountryCodeAndType(fallback, types);
    }
    // Last resort, without a country. No match is null up to this point, while callers of this
    // method get undefined.
    group ??= groups.findGroupByType(types);
    return group ?? undefined;
  }

  /**
   * Puts the line's initial group type, if it has one, ahead of the usual four; it then stands in
   * the list twice when it is also among them. The spread makes a new array, as the shared list is
   * frozen.
   */
  getPhoneGroupForDialer(country: string): AccountPhoneGroup | undefined {
    const initial = this.phoneGroups.initialGroupType;
    const types =
      initial !== AccountPhoneGroup.typeNone
        ? [initial, ...AccountSubscription.phoneGroupsLookupList]
        : AccountSubscription.phoneGroupsLookupList;
    return this._lookUp(country, types);
  }

  getPhoneNumberForDialer(country: string): string | undefined {
    return this.getPhoneGroupForDialer(country)?.nationalPhoneNumber;
  }

  /**
   * With originationFirst, type 6 gets the full search, any country included, before types 1 and 3
   * get their turn. A type 6 group in another country therefore wins over a type 1 group in the
   * country asked for.
   */
  getPhoneGroupForBridge(country: string, originationFirst: boolean): AccountPhoneGroup | undefined {
    if (originationFirst) {
      const origination = this._lookUp(country, [6]);
      if (origination !== undefined) return origination;
    }
    return this._lookUp(country, [1, 3]);
  }

  /**
   * The empty country skips the first step of the search, which so starts at the host's initial
   * country or "US".
   */
  getPhoneNumberForBridge(): string | undefined {
    const group = this.getPhoneGroupForBridge("", false);
    return group === undefined ? undefined : PhoneNumberUtils.uniform(group.phoneNumber, { rules: 2 });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return { v: AccountSubscription.version, ...this._fields() };
  }

  static deserialize(value: unknown): AccountSubscription | undefined {
    return SavedForm.read(value, "AccountSubscription", AccountSubscription.version, (r, v) => {
      let accessToken: AccessToken;
      let wsToken: string;
      // The key "accessToken" holds a text in format 1 and a nested record from format 2 on, so
      // the version must decide how it is read.
      if (v < 2) {
        // Format 1 kept the web-service token as a text under "accessToken".
        wsToken = r.text("accessToken");
        // Both fields are filled from the one old text, so a line saved in format 1 ends up with a
        // wsToken as well as an access token built from it.
        accessToken = AccessToken.fromWsToken(wsToken);
      } else {
        accessToken = r.saved("accessToken", AccessToken.deserialize) ?? new AccessToken();
        wsToken = r.text("wsToken");
      }
      return new AccountSubscription({
        id: r.text("id"),
        accessToken,
        wsToken,
        userId: r.text("userId"),
        meetingId: r.text("meetingId"),
        meetingUrl: r.text("meetingUrl"),
        accessCode: r.text("accessCode"),
        pin: r.text("pin"),
        email: r.text("email"),
        firstName: r.text("firstName"),
        lastName: r.text("lastName"),
        status: r.int("status"),
        securityCode: r.text("securityCode"),
        securityCodeScope: r.int("securityCodeScope"),
        adminRole: r.bool("adminRole"),
        teamConference: r.bool("teamConference"),
        createdAt: r.int("createdAt"),
        cellPhoneVerificationDate: r.int("cellPhoneVerificationDate"),
        emailVerificationState: r.int("emailVerificationState"),
        cellPhone: r.saved("cellPhone", AccountCellPhone.deserialize),
        phoneGroups: r.saved("phoneGroups", AccountPhoneGroups.deserialize),
        attributes: r.saved("attributes", AccountAttributes.deserialize),
        customizations: r.saved("customizations", AccountCustomizations.deserialize),
        managedSettings: r.saved("managedSettings", AccountManagedSettings.deserialize),
        products: r.saved("products", AccountProducts.deserialize),
      });
    });
  }
}
