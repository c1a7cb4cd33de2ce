/*
 * Checks filterCountries against the real calling-code table and real country names: which rows a
 * text finds, and in what order they come. Fixed examples cover case, spaces and countries with
 * several codes, a small made-up table pins the sort order, and a property test compares random
 * texts with a plain filter written in the test. The last test puts a bound on the time.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CallingCodes, CallingCodesEntry } from "../../common/countries/calling_codes";
import { LocalizedResources } from "../../localization/localized_resources";
import { filterCountries } from "./countries_filter";

const table = CallingCodes.instance.entries;
const nameOf = (iso: string) => LocalizedResources.getCountryNameByIsoCode(iso);
const names = (entries: readonly CallingCodesEntry[]) => entries.map((e) => nameOf(e.countryIsoCode));
/**
 * String comparison in JavaScript goes by UTF-16 code units. Equal neighbours pass, as they must
 * for a country with several rows, and an empty list counts as sorted.
 */
const byCodeUnits = (list: readonly string[]) => list.every((name, i) => i === 0 || list[i - 1] <= name);

describe("filterCountries", () => {
  it.each([
    ["no text: every row", "", table.length],
    ["a calling code: nothing, only names are searched", "49", 0],
    ["a calling code with its plus", "+1", 0],
    ["an ISO code that no name contains", "gb", 0],
  ])("%s", (_name, text, count) => {
    expect(filterCountries(table, text, nameOf)).toHaveLength(count);
  });

  it("finds the same rows for upper- and lower-case text", () => {
    const lower = filterCountries(table, "united", nameOf);
    // Without this, an empty result would pass the checks below without proving anything.
    expect(lower.length).toBeGreaterThan(1);
    expect(filterCountries(table, "UNITED", nameOf)).toEqual(lower);
    expect(names(lower).every((name) => name.toLowerCase().includes("united"))).toBe(true);
  });

  it("keeps a leading space: only names with a space before the rest match", () => {
    const found = names(filterCountries(table, " gu", nameOf));
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((name) => name.toLowerCase().includes(" gu"))).toBe(true);
    // This name starts with the letters and has no space before them, so a filter that trimmed the
    // text would wrongly include it.
    expect(found).not.toContain(nameOf("GU"));
  });

  it("shows every calling code of a country as its own row, side by side in table order", () => {
    // The search matches parts of names, so the rows are narrowed to the one country before its
    // codes are compared.
    const rows = filterCountries(table, nameOf("DO").toLowerCase(), nameOf).filter((e) => e.countryIsoCode === "DO");
    expect(rows.map((e) => e.getCallingCodePrefix())).toEqual(["+1809", "+1829", "+1849"]);
    const all = filterCountries(table, "", nameOf);
    const first = all.findIndex((e) => e.countryIsoCode === "DO");
    // Starting from the country's first row, the next three must all belong to it, so no other
    // country sorts in between.
    expect(all.slice(first, first + 3).every((e) => e.countryIsoCode === "DO")).toBe(true);
  });

  it("sorts on code units, not by a language's collation", () => {
    // By code unit B is 0x42, Z 0x5A, a 0x61, b 0x62 and Ä 0xC4, which gives the order expected
    // below. A language's collation would put Ä near a.
    const given: Record<string, string> = { AA: "b", BB: "Ä", CC: "B", DD: "a", EE: "Z" };
    const entries = Object.keys(given).map((iso) => new CallingCodesEntry(iso, 1));
    const sorted = filterCountries(entries, "", (iso) => given[iso]).map((e) => given[e.countryIsoCode]);
    expect(sorted).toEqual(["B", "Z", "a", "b", "Ä"]);
  });

  it("for any text gives exactly the rows whose name contains it, sorted by name", () => {
    const letters = fc.constantFrom(..."abcdefghijklmnopqrstuvwxyz ABCDEIOU-'().0123456789");
    fc.assert(
      fc.property(fc.string({ unit: letters, maxLength: 4 }), (text) => {
        const found = filterCountries(table, text, nameOf);
        const expected = table.filter((e) => nameOf(e.countryIsoCode).toLowerCase().includes(text.toLowerCase()));
        expect(new Set(found)).toEqual(new Set(expected));
        // The sets ignore order and repeats, so the length is what catches a row returned twice.
        expect(found).toHaveLength(expected.length);
        expect(byCodeUnits(names(found))).toBe(true);
      }),
    );
  });

  // The bound is generous for slow machines; the benchmark shows the real figures.
  it("filters and sorts the whole table for one keystroke well within 2 ms on average", () => {
    const started = performance.now();
    // Alternates between no text and one letter, 100 runs each, and the total is divided by 200.
    for (let i = 0; i < 200; i++) filterCountries(table, i % 2 === 0 ? "" : "a", nameOf);
    expect((performance.now() - started) / 200).toBeLessThan(2);
  });
});
