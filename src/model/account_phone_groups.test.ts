/*
 * Pins how dial-in numbers are read from the server's line object, looked up, sorted, copied and
 * saved. The server cases give just the keys under test, because absent ones have defaults. The
 * look-up cases share one list that they leave unchanged, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { SerializationException } from "../common/serialization/serialization_exception";
import { AccountPhoneGroup, AccountPhoneGroups } from "./account_phone_groups";
import { defined } from "../test_support/defined";

const g = (f: ConstructorParameters<typeof AccountPhoneGroup>[0]) => new AccountPhoneGroup(f);

describe("AccountPhoneGroups server form", () => {
  it("a line without number lists gives no groups, US and the default kind alone", () => {
    const groups = AccountPhoneGroups.fromJson({ default_number: "ONE_NUMBER" });
    expect([groups.groups.length, groups.initialCountryCode, groups.initialGroupType]).toEqual([0, "US", 4]);
  });

  // The home country needs a number whose country equals country_id: "c1" finds DE, "nowhere"
  // stays at US. The kind ignores case but not spelling, so "tollfree" gives 0.
  it.each([
    [{ country_id: "nowhere", toll_numbers: [{ country: "c1", country_code: "DE" }] }, "US", 0],
    [{ country_id: "c1", toll_numbers: [{ country: "c1", country_code: "DE" }] }, "DE", 0],
    [{ default_number: "TOLL_FREE" }, "US", 2],
    [{ default_number: "tollfree" }, "US", 0],
  ])("%j gives home %s and kind %i", (json, country, type) => {
    const groups = AccountPhoneGroups.fromJson(json);
    expect([groups.initialCountryCode, groups.initialGroupType]).toEqual([country, type]);
  });

  // Absent keys are tolerated, wrong types are not: a map for a list, a number for a text and a
  // number as a list element each throw.
  it.each([[{ toll_numbers: {} }], [{ toll_numbers: [{ type: 1 }] }], [{ country_id: 5 }], [{ one_numbers: [7] }]])(
    "fails on %j",
    (json) => {
      expect(() => AccountPhoneGroups.fromJson(json)).toThrow(SerializationException);
    },
  );
});

describe("AccountPhoneGroups look-ups and order", () => {
  // de-toll stands before de-free and "us" is lower case, so going by list order or exact case
  // would give wrong answers below.
  const list = new AccountPhoneGroups({
    groups: [
      g({ id: "de-toll", type: 1, countryCode: "DE", countryName: "Germany", nationalPhoneNumber: "030 (1234) 56-78" }),
      g({ id: "fr-one", type: 4, countryCode: "FR", countryName: "France" }),
      g({ id: "de-free", type: 2, countryCode: "DE", countryName: "Germany" }),
      g({ id: "us-toll", type: 1, countryCode: "us", countryName: "United States" }),
    ],
  });

  it("finds by country ignoring case, in the order of the types", () => {
    expect(list.findGroupByCountryCodeAndType("de", [4, 2, 3, 1])?.id).toBe("de-free");
    expect(list.findGroupByCountryCodeAndType("de", [1])?.id).toBe("de-toll");
    expect(list.findGroupByCountryCodeAndType("de", [4])).toBeNull();
    expect(list.findGroupByType([3, 4])?.id).toBe("fr-one");
  });

  it("finds by a number that matches only the national form after normalising", () => {
    // This group has no phoneNumber; the match comes from "030 (1234) 56-78" once it is
    // normalised.
    expect(list.findGroupByPhoneNumberAndType("03012345678", [1])?.id).toBe("de-toll");
    expect(list.findGroupByPhoneNumberAndType("03012345678", [2])).toBeNull();
  });

  it("sorts home numbers first, then by country name, then toll free before toll", () => {
    expect(list.sort().map((x) => x.id)).toEqual(["us-toll", "fr-one", "de-free", "de-toll"]);
    // sort returned a new array: index 0 of the record is still de-toll.
    expect(list.groups[0].id).toBe("de-toll");
    expect(AccountPhoneGroups.defaultComparator(null, list.groups[3])).toBeGreaterThan(0);
  });

  it("apply on a group makes a toll number; apply on the groups keeps home and kind", () => {
    // The source is toll free, type 2, and comes back as toll, type 1, with its id and country
    // kept.
    const free = list.groups[2].apply({ phoneNumber: "+1" });
    expect([free.type, free.phoneNumber, free.id, free.countryCode]).toEqual([1, "+1", "de-free", "DE"]);
    const home = new AccountPhoneGroups({ initialCountryCode: "DE", initialGroupType: 2 }).apply([free]);
    expect([home.initialCountryCode, home.initialGroupType, home.groups.length]).toEqual(["DE", 2, 1]);
  });

  it("round-trips and drops null saved groups", () => {
    expect(AccountPhoneGroups.deserialize(list.serialize())).toStrictEqual(list);
    // A saved group may omit fields, and a null entry is skipped rather than failing the list.
    const read = defined(AccountPhoneGroups.deserialize({ v: 1, groups: [null, { v: 1, id: "x", type: 2 }] }));
    expect(read.groups.map((x) => x.id)).toEqual(["x"]);
    expect(read.initialCountryCode).toBe("US");
    expect(() => AccountPhoneGroup.deserialize({ v: 2 })).toThrow(SerializationException);
  });
});
