/*
 * Checks the calling-code table through its shared singleton: row count and order, lookup by
 * country and id, the default entry and the read-only list. Every test reads the same `table`, and
 * the last one rebuilds it in place, so entry objects fetched before that rebuild are no longer
 * the ones it holds.
 */
import { describe, expect, it } from "vitest";
import { CallingCodes, CallingCodesEntry } from "./calling_codes";

const table = CallingCodes.instance;
const codes = (iso: string) => [...table.findEntriesByCountryIsoCode(iso)].map((e) => e.callingCode);

describe("CallingCodes", () => {
  it("holds 234 rows for 229 countries in country order, then calling-code order", () => {
    const entries = table.entries;
    expect(entries).toHaveLength(234);
    expect(new Set(entries.map((e) => e.countryIsoCode)).size).toBe(229);
    for (let i = 1; i < entries.length; i++) {
      const [a, b] = [entries[i - 1], entries[i]];
      // Both comparisons are strict, so a repeated pair fails as well as a wrong order; DO 1809
      // before DO 1829 passes on the second key.
      expect(
        a.countryIsoCode < b.countryIsoCode || (a.countryIsoCode === b.countryIsoCode && a.callingCode < b.callingCode),
      ).toBe(true);
    }
    expect(entries[0]).toMatchObject({ countryIsoCode: "AD", callingCode: 376 });
    expect(entries[233]).toMatchObject({ countryIsoCode: "ZW", callingCode: 263 });
    expect(new Set(entries.map((e) => e.id)).size).toBe(234);
  });

  // RE and the empty string have no row, so the lookup yields nothing instead of throwing; `us`
  // shows that case is folded.
  it.each([
    ["us", [1]],
    ["gb", [44]],
    ["DO", [1809, 1829, 1849]],
    ["KZ", [76, 77]],
    ["VA", [379, 39066]],
    ["RU", [7]],
    ["MF", [1599]],
    ["CC", [6189162]],
    ["JM", [1876]],
    ["XK", [383]],
    ["RE", []],
    ["", []],
  ])("%s has the codes %j", (iso, expected) => {
    expect(codes(iso)).toEqual(expected);
  });

  it("packs the country letters above the calling code", () => {
    const us = new CallingCodesEntry("US", 1);
    // 0x55 and 0x53 are the letters U and S; the sum stays below 2 ** 53, so `toBe` compares exact
    // integers.
    expect(us.id).toBe(0x55 * 2 ** 40 + 0x53 * 2 ** 32 + 1);
    const ca = [...table.findEntriesByCountryIsoCode("CA")][0];
    expect(table.findEntryById(ca.id)).toBe(ca);
    expect(table.findEntryById(12345)).toBeNull();
  });

  it.each([
    ["kz", "KZ", 76],
    ["", "US", 1],
    ["RE", "US", 1],
    ["en_US", "US", 1],
  ])("the default entry for locale %j is %s %i", (locale, iso, code) => {
    expect(table.getPlatformDefaultEntry(locale)).toMatchObject({ countryIsoCode: iso, callingCode: code });
  });

  it("gives prefixes and a read-only, unchanging list", () => {
    expect([...table.findEntriesByCountryIsoCode("IM")][0].getCallingCodePrefix()).toBe("+441624");
    expect(CallingCodesEntry.getCallingCodePrefixForEntry(codesEntry("VA", 1))).toBe("+39066");
    const entries = table.entries as CallingCodesEntry[];
    // The array is frozen, so `push` throws at run time; the cast above only gets past the
    // readonly type.
    expect(() => entries.push(new CallingCodesEntry("ZZ", 1))).toThrow();
    // A second run must replace the rows; appending them would give 468.
    table.initialize();
    expect(table.entries).toHaveLength(234);
  });
});

function codesEntry(iso: string, index: number): CallingCodesEntry {
  return [...table.findEntriesByCountryIsoCode(iso)][index];
}
