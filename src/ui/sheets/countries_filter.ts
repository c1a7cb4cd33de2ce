import type { CallingCodesEntry } from "../../common/countries/calling_codes";

/** Code-unit order, without any language's collation. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The rows the countries sheet shows for a search text: those whose country name, in lower case,
 * contains the lower-case text (not trimmed; codes are not searched), sorted by name on code units.
 * Rows of the same name keep their table order, so a country's calling codes stand together.
 */
export function filterCountries(
  entries: readonly CallingCodesEntry[],
  searchText: string,
  nameOf: (isoCode: string) => string,
): CallingCodesEntry[] {
  const filter = searchText.toLowerCase();
  const named = entries.map((entry) => ({ entry, name: nameOf(entry.countryIsoCode) }));
  const kept = filter === "" ? named : named.filter(({ name }) => name.toLowerCase().includes(filter));
  return kept.sort((a, b) => compareCodeUnits(a.name, b.name)).map(({ entry }) => entry);
}
