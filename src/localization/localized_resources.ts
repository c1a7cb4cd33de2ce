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

const isStringKey = (key: string | symbol): key is StringKey =>
  typeof key === "string" && Object.hasOwn(englishStrings, key);

// A read-only row per key of the English bundle: every read looks the text up again, so it follows the
// current language, and the bundle's text is its fallback. One proxy rather than a getter per key,
// whose definition on every start cost more than the table's reads.
const table = new Proxy(LocalizedResourcesTable, {
  get: (target, key, receiver) =>
    isStringKey(key) ? localize(key, { fallback: englishStrings[key] }) : Reflect.get(target, key, receiver),
  has: (target, key) => isStringKey(key) || Reflect.has(target, key),
  ownKeys: (target) => [...stringKeys, ...Reflect.ownKeys(target)],
  getOwnPropertyDescriptor: (target, key) =>
    isStringKey(key)
      ? { get: () => localize(key, { fallback: englishStrings[key] }), enumerable: true, configurable: true }
      : Reflect.getOwnPropertyDescriptor(target, key),
  set: () => false,
  defineProperty: () => false,
  deleteProperty: () => false,
});

/** The texts many screens share, each in the current language with its English fallback. */
export const LocalizedResources = table as typeof LocalizedResourcesTable & {
  readonly [K in StringKey]: string;
};
