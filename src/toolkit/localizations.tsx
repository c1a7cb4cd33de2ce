import { type ReactNode, useEffect, useState } from "react";
import { type BuildContext, Inherited, InheritedKey } from "./build_context";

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

/** Loads the resources of one kind for a locale. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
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

const localizationsKey = new InheritedKey<{ locale: Locale; values: Map<LocalizationsDelegate<unknown>, unknown> }>(
  "Localizations",
);

/**
 * Resolves the locale, loads every supported delegate's resources for it and hands them down. The
 * content is built once the first load is over.
 */
export function Localizations(props: {
  locale?: Locale | null;
  supportedLocales: readonly Locale[];
  delegates: readonly LocalizationsDelegate<unknown>[];
  children?: ReactNode;
}): ReactNode {
  const locale = props.locale ?? resolveLocale(preferredLocales(), props.supportedLocales);
  const key = locale.toString();
  const [loaded, setLoaded] = useState<{
    key: string;
    locale: Locale;
    values: Map<LocalizationsDelegate<unknown>, unknown>;
  } | null>(null);
  const { delegates } = props;
  useEffect(() => {
    let cancelled = false;
    const target = Locale.parse(key);
    const values = new Map<LocalizationsDelegate<unknown>, unknown>();
    void Promise.all(
      delegates.map(async (delegate) => {
        if (delegate.isSupported(target)) values.set(delegate, await delegate.load(target));
      }),
    ).then(() => {
      if (!cancelled) setLoaded({ key, locale: target, values });
    });
    return () => {
      cancelled = true;
    };
  }, [key, delegates]);
  if (!loaded) return null;
  return (
    <Inherited inheritedKey={localizationsKey} value={loaded}>
      {props.children}
    </Inherited>
  );
}

/** What `delegate` loaded for the locale at `context`, or none. */
Localizations.of = <T,>(context: BuildContext, delegate: LocalizationsDelegate<T>): T | undefined =>
  context.find(localizationsKey)?.values.get(delegate as LocalizationsDelegate<unknown>) as T | undefined;

Localizations.localeOf = (context: BuildContext): Locale | undefined => context.find(localizationsKey)?.locale;
