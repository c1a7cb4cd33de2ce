/*
 * Checks the grouping of dial-in numbers and the text shared for one, calling the three functions
 * directly without drawing a sheet. Hand-written tables fix the allowed types, the row order, the
 * search and the wording. A property then parses generated server lists and compares the rows with
 * a filter written out again in the test. Country names come from a local lookup passed in as a
 * parameter, so the searches do not depend on the app's localised names.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SerializationException } from "../../common/serialization/serialization_exception";
import { AccessToken } from "../../model/access_token";
import { AccountPhoneGroup, AccountPhoneGroups } from "../../model/account_phone_groups";
import { AccountSubscription } from "../../model/account_subscription";
import { allowedGroupTypesOf, phoneGroupItems, shareTextOf } from "./international_access_items";

const NAMES: Readonly<Record<string, string>> = {
  US: "United States",
  GB: "United Kingdom",
  DE: "Germany",
  FR: "France",
};
/**
 * Codes are upper-cased because the generated entries also hold "de" and "fr". An unlisted code
 * such as "XX" gives an empty string, not undefined, which the row builder could not lower-case.
 */
const nameOf = (code: string) => NAMES[code.toUpperCase()] ?? "";

const { typeToll: TOLL, typeTollFree: FREE, typePremiumToll: PREMIUM, typeOneNumber: ONE } = AccountPhoneGroup;

function group(id: string, type: number, countryCode: string, countryName = nameOf(countryCode)): AccountPhoneGroup {
  // The country id follows from the code, so groups of one code share a row. The two number forms
  // differ by their prefix: id "1" gives 01 and +1, which lets the shared text show which form was
  // taken.
  return new AccountPhoneGroup({
    id,
    type,
    countryId: `c-${countryCode}`,
    countryCode,
    countryName,
    nationalPhoneNumber: `0${id}`,
    internationalPhoneNumber: `+${id}`,
  });
}

const groups = (...list: AccountPhoneGroup[]) => new AccountPhoneGroups({ groups: list });
/** The rows as country code and the ids of their numbers, the row's own first. */
const shown = (items: ReturnType<typeof phoneGroupItems>) =>
  items.map((item) => [item.group.countryCode, [item.group, ...item.otherGroups].map((g) => g.id)]);

describe("the rows of the numbers sheet", () => {
  // The United States come first here and last by name, so an expected order of DE, GB, US has to
  // come from sorting. Three types under that one country show how the allowed types change its
  // row.
  const all = groups(
    group("us1", TOLL, "US"),
    group("us2", FREE, "US"),
    group("us3", ONE, "US"),
    group("gb1", PREMIUM, "GB"),
    group("de1", TOLL, "DE"),
  );

  it.each([
    ["a guest line without a PIN", new AccountSubscription({ id: "s" }), [TOLL, PREMIUM]],
    ["a guest line with a PIN", new AccountSubscription({ id: "s", pin: "1234" }), [TOLL, FREE, PREMIUM, ONE]],
    [
      "a signed-in host's line",
      new AccountSubscription({
        id: "s",
        accessToken: new AccessToken({ accessToken: "t", expiresAt: Date.now() + 60_000 }),
      }),
      [TOLL, FREE, PREMIUM, ONE],
    ],
  ])("%s allows the types %j", (_name, subscription, types) => {
    expect(allowedGroupTypesOf(subscription)).toEqual(types);
  });

  it.each([
    // allowed types, rows: countries by their stored names, the United States among them
    [
      [TOLL, PREMIUM],
      [
        ["DE", ["de1"]],
        ["GB", ["gb1"]],
        ["US", ["us1"]],
      ],
    ],
    [
      [TOLL, FREE, PREMIUM, ONE],
      [
        ["DE", ["de1"]],
        ["GB", ["gb1"]],
        ["US", ["us3", "us1"]],
      ],
    ],
    // Toll-free numbers are never listed.
    [[FREE], []],
  ])("allowed %j lists %j", (types, rows) => {
    // An empty search switches the name filter off, leaving the types to decide. With all four
    // types allowed the United States row is us3, us1: the one number moves ahead of the earlier
    // toll number, and us2 drops out as toll-free.
    expect(shown(phoneGroupItems(all, types, "", nameOf))).toEqual(rows);
  });

  it("two toll numbers and a premium one of a country make one row, the premium number first", () => {
    const items = phoneGroupItems(
      groups(group("t1", TOLL, "GB"), group("p1", PREMIUM, "GB"), group("t2", TOLL, "GB")),
      [TOLL, PREMIUM],
      "",
      nameOf,
    );
    expect(items).toHaveLength(1);
    expect(items[0].group.id).toBe("p1");
    // Sorted before comparing, so the test leaves the order of the two toll numbers open.
    expect(items[0].otherGroups.map((g) => g.id).sort()).toEqual(["t1", "t2"]);
  });

  it.each([
    ["UNI", ["GB", "US"]],
    ["ger", ["DE"]],
    ["united s", ["US"]],
    // Numbers are not searched.
    ["de1", []],
    ["+us1", []],
  ])("the search %j lists %j", (search, countries) => {
    // "UNI" finds both United countries whatever the case, and Kingdom sorts before States. "+us1"
    // is the exact international number of us1, yet finds nothing, since only names are compared.
    expect(phoneGroupItems(all, [TOLL, PREMIUM], search, nameOf).map((item) => item.group.countryCode)).toEqual(
      countries,
    );
  });

  it("a country code without a name lists with the empty name and never matches a search", () => {
    const unnamed = groups(group("x1", TOLL, "", ""), group("d1", TOLL, "DE"));
    expect(shown(phoneGroupItems(unnamed, [TOLL], "", nameOf))).toEqual([
      ["", ["x1"]],
      ["DE", ["d1"]],
    ]);
    // An empty name contains no "e", so x1 goes as soon as there is text to search for.
    expect(shown(phoneGroupItems(unnamed, [TOLL], "e", nameOf))).toEqual([["DE", ["d1"]]]);
  });
});

describe("the shared text of a number", () => {
  const line = new AccountSubscription({ id: "s", accessCode: "111222" });
  it.each([
    ["a one number: national, without the code", line, group("1", ONE, "US"), "Dial-in number: 01"],
    [
      "a toll-free number: national, with the code",
      line,
      group("2", FREE, "US"),
      "Dial-in number: 02\nAccess code: 111222",
    ],
    [
      "a toll number: international, with the code",
      line,
      group("3", TOLL, "US"),
      "Dial-in number: +3\nAccess code: 111222",
    ],
    [
      "a line without an access code: one line",
      new AccountSubscription({ id: "s" }),
      group("4", TOLL, "US"),
      "Dial-in number: +4",
    ],
    ["a number without text: nothing", line, new AccountPhoneGroup({ type: TOLL }), ""],
  ])("%s", (_name, subscription, phoneGroup, text) => {
    // The last case has an access code on its line but no number, and still expects an empty text:
    // the code is not shared alone.
    expect(shareTextOf(subscription, phoneGroup)).toBe(text);
  });
});

/** A server number list entry: some fields of each kind, and now and then one of the wrong kind. */
const entry = fc.record(
  {
    id: fc.oneof(fc.string({ maxLength: 4 }), fc.integer()),
    country: fc.constantFrom("c1", "c2", "c3", ""),
    country_code: fc.constantFrom("US", "GB", "de", "", "XX", "fr"),
    country_name: fc.oneof(fc.constantFrom("United States", "Germany", "France", ""), fc.string({ maxLength: 6 })),
    dial_in_number: fc.string({ maxLength: 12 }),
    in_country_format: fc.string({ maxLength: 12 }),
    international_format: fc.string({ maxLength: 12 }),
    type: fc.constantFrom("0", "1", "2", "3", "4", "9"),
  },
  { requiredKeys: [] },
);
const LISTS = ["toll_numbers", "toll_free_numbers", "premium_toll_numbers", "one_numbers", "origination_numbers"];
const serverLine = fc.dictionary(
  fc.constantFrom(...LISTS),
  fc.array(fc.oneof(entry, fc.constant(null)), { maxLength: 6 }),
);
const typeSet = fc.subarray([1, 2, 3, 4, 5, 6, 7]);

describe("server phone groups on the sheet", () => {
  it("list each listable number once, by country, in name order, whatever the server sends", () => {
    fc.assert(
      fc.property(serverLine, typeSet, fc.constantFrom("", "e", "UN", "xyz"), (json, allowed, search) => {
        let phoneGroups: AccountPhoneGroups;
        try {
          phoneGroups = AccountPhoneGroups.fromJson(json);
        } catch (e) {
          // Refusing malformed input with this exception is allowed and ends the run as passed;
          // any other error fails the property.
          if (!(e instanceof SerializationException)) throw e;
          return;
        }
        const items = phoneGroupItems(phoneGroups, allowed, search, nameOf);
        const listed = items.flatMap((item) => [item.group, ...item.otherGroups]);
        // The listable types stand here as plain numbers, apart from the module's own list, so a
        // change to that list shows up. An empty search needs no special case, as every string
        // includes it.
        const expected = phoneGroups.groups.filter(
          (g) =>
            [1, 3, 4].includes(g.type) &&
            allowed.includes(g.type) &&
            nameOf(g.countryCode).toLowerCase().includes(search.toLowerCase()),
        );
        // The length catches a group listed twice, which the set comparison below would hide.
        expect(listed).toHaveLength(expected.length);
        expect(new Set(listed)).toEqual(new Set(expected));
        const countries = items.map((item) => item.group.countryId);
        expect(new Set(countries).size).toBe(countries.length);
        for (const item of items) {
          for (const other of item.otherGroups) {
            expect(other.countryId).toBe(item.group.countryId);
            expect(AccountPhoneGroups.defaultComparator(item.group, other)).toBeLessThanOrEqual(0);
          }
        }
        const names = items.map((item) => item.group.countryName);
        // Rows go by the stored name of their first group, which in generated data may differ from
        // the name that nameOf gives for the search.
        expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
      }),
      { numRuns: 400 },
    );
  });
});
