/*
 * Models the dial-in numbers of a meeting line: reads them from the server's lists, finds them by
 * kind, country or number, orders them for display and saves them under a format version. A
 * number's kind comes from the list it stood in, not from the element. Look-ups try the wanted
 * kinds in the caller's order, so argument order is preference. Fields are read-only and the group
 * list is frozen, so apply builds new records.
 */
import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";
import { PhoneNumberUtils } from "../common/utils/phone_number_utils";
import { TextUtils } from "../common/utils/text_utils";

export interface AccountPhoneGroupFields {
  id?: string;
  type?: number;
  subtype?: number;
  countryId?: string;
  countryCode?: string;
  countryName?: string;
  phoneNumber?: string;
  nationalPhoneNumber?: string;
  internationalPhoneNumber?: string;
}

/**
 * Server digits map to one more than their value, "2" to 3, which leaves 0 for the constructor's
 * default.
 */
const SUBTYPES: Readonly<Record<string, number>> = { "0": 1, "1": 2, "2": 3, "3": 4, "4": 5 };

/** One dial-in number of a meeting line. */
export class AccountPhoneGroup {
  static readonly version = 1;

  static readonly typeNone = 0;
  static readonly typeToll = 1;
  static readonly typeTollFree = 2;
  static readonly typePremiumToll = 3;
  static readonly typeOneNumber = 4;
  static readonly typeScreenSharing = 5;
  static readonly typeOrigination = 6;
  static readonly typeSoftPhone = 7;

  /** The dial-in kinds, in the order they are offered. */
  static readonly accessibleTypes: readonly number[] = Object.freeze([1, 2, 3, 4]);

  readonly id: string;
  readonly type: number;
  readonly subtype: number;
  readonly countryId: string;
  readonly countryCode: string;
  readonly countryName: string;
  readonly phoneNumber: string;
  readonly nationalPhoneNumber: string;
  readonly internationalPhoneNumber: string;

  constructor(f: AccountPhoneGroupFields = {}) {
    this.id = f.id ?? "";
    this.type = f.type ?? AccountPhoneGroup.typeNone;
    this.subtype = f.subtype ?? 0;
    this.countryId = f.countryId ?? "";
    this.countryCode = f.countryCode ?? "";
    this.countryName = f.countryName ?? "";
    this.phoneNumber = f.phoneNumber ?? "";
    this.nationalPhoneNumber = f.nationalPhoneNumber ?? "";
    this.internationalPhoneNumber = f.internationalPhoneNumber ?? "";
  }

  /** One element of a server number list; the list gives the type. */
  static fromJson(json: unknown, type: number): AccountPhoneGroup {
    const r = JsonReader.of(json, "AccountPhoneGroup");
    // The server's "type" key fills subtype, while type comes from the caller: an element with
    // type "2" in "toll_numbers" becomes type 1, subtype 3. Of the three number forms,
    // dial_in_number alone is normalised here.
    return new AccountPhoneGroup({
      id: r.text("id"),
      type,
      subtype: r.enumWord("type", SUBTYPES),
      countryId: r.text("country"),
      countryCode: r.text("country_code"),
      countryName: r.text("country_name"),
      phoneNumber: PhoneNumberUtils.uniform(r.text("dial_in_number"), { rules: 2 }),
      nationalPhoneNumber: r.text("in_country_format"),
      internationalPhoneNumber: r.text("international_format"),
    });
  }

  /** A toll number copy with the given forms of the number replaced. */
  apply(
    f: { phoneNumber?: string; nationalPhoneNumber?: string; internationalPhoneNumber?: string } = {},
  ): AccountPhoneGroup {
    // An omitted form keeps its old value, but an empty string replaces it. The id stays while the
    // type becomes toll, so a toll-free group and its copy share an id and differ in type.
    return new AccountPhoneGroup({
      id: this.id,
      type: AccountPhoneGroup.typeToll,
      subtype: this.subtype,
      countryId: this.countryId,
      countryCode: this.countryCode,
      countryName: this.countryName,
      phoneNumber: f.phoneNumber ?? this.phoneNumber,
      nationalPhoneNumber: f.nationalPhoneNumber ?? this.nationalPhoneNumber,
      internationalPhoneNumber: f.internationalPhoneNumber ?? this.internationalPhoneNumber,
    });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return {
      v: AccountPhoneGroup.version,
      id: this.id,
      type: this.type,
      subtype: this.subtype,
      countryId: this.countryId,
      countryCode: this.countryCode,
      countryName: this.countryName,
      phoneNumber: this.phoneNumber,
      nationalPhoneNumber: this.nationalPhoneNumber,
      internationalPhoneNumber: this.internationalPhoneNumber,
    };
  }

  static deserialize(value: unknown): AccountPhoneGroup | undefined {
    return SavedForm.read(
      value,
      "AccountPhoneGroup",
      AccountPhoneGroup.version,
      (r) =>
        new AccountPhoneGroup({
          id: r.text("id"),
          type: r.int("type"),
          subtype: r.int("subtype"),
          countryId: r.text("countryId"),
          countryCode: r.text("countryCode"),
          countryName: r.text("countryName"),
          phoneNumber: r.text("phoneNumber"),
          nationalPhoneNumber: r.text("nationalPhoneNumber"),
          internationalPhoneNumber: r.text("internationalPhoneNumber"),
        }),
    );
  }
}

/**
 * The row order matters: groups are appended in this order and look-ups return the first match
 * within a kind. It also decides which number supplies the home country when several share its id.
 */
const SERVER_LISTS: readonly [string, number][] = [
  ["toll_numbers", 1],
  ["toll_free_numbers", 2],
  ["premium_toll_numbers", 3],
  ["one_numbers", 4],
  ["screen_sharing_numbers", 5],
  ["origination_numbers", 6],
  ["softphone_numbers", 7],
];

const DEFAULT_NUMBERS: Readonly<Record<string, number>> = {
  toll: AccountPhoneGroup.typeToll,
  toll_free: AccountPhoneGroup.typeTollFree,
  premium_toll: AccountPhoneGroup.typePremiumToll,
  one_number: AccountPhoneGroup.typeOneNumber,
};

export interface AccountPhoneGroupsFields {
  initialCountryCode?: string;
  initialGroupType?: number;
  groups?: readonly AccountPhoneGroup[];
}

/**
 * Display rank, lowest first. It differs from the type codes: one-number (4) ranks 0 and toll (1)
 * ranks 3. Kinds outside the four dial-in ones share rank 4.
 */
function typeRank(type: number): number {
  switch (type) {
    case AccountPhoneGroup.typeOneNumber:
      return 0;
    case AccountPhoneGroup.typeTollFree:
      return 1;
    case AccountPhoneGroup.typePremiumToll:
      return 2;
    case AccountPhoneGroup.typeToll:
      return 3;
    default:
      return 4;
  }
}

/** All dial-in numbers of a meeting line, with its home country and preferred kind of number. */
export class AccountPhoneGroups {
  static readonly version = 1;

  readonly initialCountryCode: string;
  readonly initialGroupType: number;
  readonly groups: readonly AccountPhoneGroup[];

  constructor(f: AccountPhoneGroupsFields = {}) {
    this.initialCountryCode = f.initialCountryCode ?? "US";
    this.initialGroupType = f.initialGroupType ?? AccountPhoneGroup.typeNone;
    // The copy keeps later changes to the caller's array out of the record, and freezing stops
    // changes through the record itself.
    this.groups = Object.freeze([...(f.groups ?? [])]);
  }

  /** Reads the meeting line object itself, which holds the number lists. */
  static fromJson(json: unknown): AccountPhoneGroups {
    const r = JsonReader.of(json, "AccountPhoneGroups");
    const groups: AccountPhoneGroup[] = [];
    for (const [key, type] of SERVER_LISTS) {
      groups.push(...r.records(key, (element) => AccountPhoneGroup.fromJson(element, type)));
    }
    const countryId = r.text("country_id");
    let initialCountryCode = "US";
    if (countryId !== "") {
      // This must follow the reading of the lists, since the line gives just a country id and the
      // codes stand on the numbers. With country_id "c1" and a number of country "c1" and code
      // "DE" the result is "DE"; an id that no number carries leaves "US".
      const home = groups.find((group) => group.countryId === countryId);
      if (home !== undefined) initialCountryCode = home.countryCode;
    }
    // Lower-casing lets "TOLL_FREE" match toll_free and give 2. The Object.hasOwn check keeps a
    // word such as "constructor" from picking up an inherited property.
    const defaultNumber = r.text("default_number").toLowerCase();
    return new AccountPhoneGroups({
      initialCountryCode,
      initialGroupType: Object.hasOwn(DEFAULT_NUMBERS, defaultNumber)
        ? DEFAULT_NUMBERS[defaultNumber]
        : AccountPhoneGroup.typeNone,
      groups,
    });
  }

  /**
   * Home country and preferred kind stay even if the new groups hold no such number. An empty
   * array empties the list; omitting the argument keeps it.
   */
  apply(groups?: readonly AccountPhoneGroup[]): AccountPhoneGroups {
    return new AccountPhoneGroups({
      initialCountryCode: this.initialCountryCode,
      initialGroupType: this.initialGroupType,
      groups: groups ?? this.groups,
    });
  }

  findGroupByType(types: readonly number[]): AccountPhoneGroup | null {
    return this._find(types, () => true);
  }

  findGroupByCountryCodeAndType(countryCode: string, types: readonly number[]): AccountPhoneGroup | null {
    return this._find(types, (group) => TextUtils.equalsIgnoreCase(group.countryCode, countryCode));
  }

  findGroupByPhoneNumberAndType(phoneNumber: string, types: readonly number[]): AccountPhoneGroup | null {
    // Both sides get the same normalisation, so punctuation in a stored form does not prevent a
    // match. One matching form of the three is enough.
    const wanted = PhoneNumberUtils.uniform(phoneNumber, { rules: 2 });
    return this._find(
      types,
      (group) =>
        PhoneNumberUtils.uniform(group.phoneNumber, { rules: 2 }) === wanted ||
        PhoneNumberUtils.uniform(group.nationalPhoneNumber, { rules: 2 }) === wanted ||
        PhoneNumberUtils.uniform(group.internationalPhoneNumber, { rules: 2 }) === wanted,
    );
  }

  private _find(types: readonly number[], test: (group: AccountPhoneGroup) => boolean): AccountPhoneGroup | null {
    // With types outside and groups inside, kind beats list position: for [4, 2] a one-number
    // group at index 5 wins over a toll-free group at index 0. An empty types array gives null.
    for (const type of types) {
      const group = this.groups.find((g) => g.type === type && test(g));
      if (group !== undefined) return group;
    }
    return null;
  }

  /** The groups in display order; the record's own list is unchanged. */
  sort(): AccountPhoneGroup[] {
    // Array sort works in place and would throw on the frozen list, hence the copy.
    return [...this.groups].sort(AccountPhoneGroups.defaultComparator);
  }

  /**
   * US numbers come first whatever initialCountryCode says, then names by plain string comparison,
   * then typeRank. A null counts as no country, no name and the last rank, so against a US group
   * it gives 1.
   */
  static defaultComparator(a: AccountPhoneGroup | null, b: AccountPhoneGroup | null): number {
    const aHome = (a?.countryCode ?? "").toUpperCase() === "US";
    const bHome = (b?.countryCode ?? "").toUpperCase() === "US";
    if (aHome !== bHome) return aHome ? -1 : 1;
    const aName = a?.countryName ?? "";
    const bName = b?.countryName ?? "";
    if (aName !== bName) return aName < bName ? -1 : 1;
    return typeRank(a?.type ?? AccountPhoneGroup.typeNone) - typeRank(b?.type ?? AccountPhoneGroup.typeNone);
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  /**
   * The groups go in as records, not maps; JSON encoding then calls the toJSON of each.
   */
  serialize(): JsonMap {
    return {
      v: AccountPhoneGroups.version,
      initialCountryCode: this.initialCountryCode,
      initialGroupType: this.initialGroupType,
      groups: this.groups,
    };
  }

  static deserialize(value: unknown): AccountPhoneGroups | undefined {
    // An absent home country or kind arrives as undefined, so the constructor supplies "US" and 0.
    return SavedForm.read(
      value,
      "AccountPhoneGroups",
      AccountPhoneGroups.version,
      (r) =>
        new AccountPhoneGroups({
          initialCountryCode: r.optText("initialCountryCode"),
          initialGroupType: r.optInt("initialGroupType"),
          groups: r.savedList("groups", AccountPhoneGroup.deserialize),
        }),
    );
  }
}
