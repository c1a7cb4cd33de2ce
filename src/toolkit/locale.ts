/** A language with an optional country. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | null;

  constructor(languageCode: string, countryCode?: string | null) {
    this.languageCode = Locale._alias(Locale._languageAliases, languageCode);
    const country = countryCode ?? null;
    this.countryCode = country === null ? null : Locale._alias(Locale._countryAliases, country);
  }

  /** The code that replaced a withdrawn one; own entries only, so "constructor" stays itself. */
  private static _alias(aliases: Readonly<Record<string, string>>, code: string): string {
    return Object.hasOwn(aliases, code) ? aliases[code] : code;
  }

  // Withdrawn codes are read as the ones that replaced them.
  private static readonly _languageAliases: Record<string, string> = { iw: "he", in: "id", ji: "yi" };
  private static readonly _countryAliases: Record<string, string> = {
    BU: "MM",
    DD: "DE",
    FX: "FR",
    TP: "TL",
    YD: "YE",
    ZR: "CD",
  };

  /** Reads "pt-BR", "pt_BR" or "pt". */
  static parse(tag: string): Locale {
    const [language, country] = tag.split(/[-_]/);
    return new Locale(language.toLowerCase(), country ? country.toUpperCase() : null);
  }

  equals(other: Locale): boolean {
    return this.languageCode === other.languageCode && (this.countryCode ?? "") === (other.countryCode ?? "");
  }

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

/**
 * The supported locale for the user's preferred ones: an exact match, else the first preference
 * whose language is supported, else the first supported locale.
 */
export function resolveLocale(preferred: readonly Locale[], supported: readonly Locale[]): Locale {
  for (const locale of preferred) {
    const exact = supported.find((s) => s.equals(locale));
    if (exact) return exact;
    const language = supported.find((s) => s.languageCode === locale.languageCode);
    if (language) return language;
  }
  return supported[0] ?? new Locale("en");
}

/** The user's preferred locales as the browser reports them. */
export function preferredLocales(): Locale[] {
  if (typeof navigator === "undefined") return [new Locale("en")];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language ?? "en"];
  return tags.map((tag) => Locale.parse(tag));
}
