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

/** A key's text in the current language, looked up again on every read; the bundle's text is its fallback. */
const textOf = (key: StringKey): string => localize(key, { fallback: englishStrings[key] });

// A read-only row per key of the English bundle. One proxy rather than a getter per key, whose
// definition on every start cost more than the table's reads.
const table = new Proxy(LocalizedResourcesTable, {
  get: (target, key, receiver) => (isStringKey(key) ? textOf(key) : Reflect.get(target, key, receiver)),
  has: (target, key) => isStringKey(key) || Reflect.has(target, key),
  ownKeys: (target) => [...stringKeys, ...Reflect.ownKeys(target)],
  getOwnPropertyDescriptor: (target, key) =>
    isStringKey(key)
      ? { get: () => textOf(key), enumerable: true, configurable: true }
      : Reflect.getOwnPropertyDescriptor(target, key),
  set: () => false,
  defineProperty: () => false,
  deleteProperty: () => false,
});

/** The texts many screens share, each in the current language with its English fallback. */
export const LocalizedResources = table as typeof LocalizedResourcesTable & {
  readonly [K in StringKey]: string;
};
