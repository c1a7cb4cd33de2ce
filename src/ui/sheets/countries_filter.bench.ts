/*
 * Measures filterCountries on the full calling-code table with no text, one letter and a whole
 * word, which leave different amounts of rows to sort.
 */
import { describe } from "vitest";
import { bench } from "../../test_support/bench_figures";
import { CallingCodes } from "../../common/countries/calling_codes";
import { LocalizedResources } from "../../localization/localized_resources";
import { filterCountries } from "./countries_filter";

/**
 * Read once outside the measured functions, so fetching the table is not part of the figures.
 */
const table = CallingCodes.instance.entries;
const nameOf = (iso: string) => LocalizedResources.getCountryNameByIsoCode(iso);

// One keystroke of the countries sheet: the whole calling-code table filtered and sorted (budget 2 ms).
describe("countries sheet, one keystroke over the whole calling-code table", () => {
  bench("no search text", () => {
    filterCountries(table, "", nameOf);
  });
  bench("one letter", () => {
    filterCountries(table, "a", nameOf);
  });
  bench("a word", () => {
    filterCountries(table, "island", nameOf);
  });
});
