import { englishStrings } from "./english_strings";
import { localize } from "./localization";

/** A key of the shared string table; a misspelt one fails the type-check. */
export type StringKey = keyof typeof englishStrings;

const stringKeys = Object.keys(englishStrings) as StringKey[];
const countryKeys: ReadonlySet<string> = new Set(stringKeys.filter((key) => /^country[A-Z]{2}$/.test(key)));

class LocalizedResourcesTable {
  /** The country's name for an ISO code in either case; the empty text for an unknown code. */
  static getCountryNameByIsoCode(code: string): string {
    const key = "country" + code.toUpperCase();
    return countryKeys.has(key) ? LocalizedResources[key as StringKey] : "";
  }
}

// One getter per key of the English bundle, without a setter; every read looks the text up again,
// so it follows the current language, and the bundle's text is its fallback.
for (const key of stringKeys) {
  const fallback: string = englishStrings[key];
  Object.defineProperty(LocalizedResourcesTable, key, { get: () => localize(key, { fallback }), enumerable: true });
}

/** The texts many screens share, each in the current language with its English fallback. */
export const LocalizedResources = LocalizedResourcesTable as typeof LocalizedResourcesTable & {
  readonly [K in StringKey]: string;
};
