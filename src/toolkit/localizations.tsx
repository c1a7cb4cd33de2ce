import { type ReactNode, useEffect, useState } from "react";
import { type BuildContext, InheritedKey } from "./build_context";
import { Inherited } from "./build_context_views";
import { Locale, preferredLocales, resolveLocale } from "./locale";

/** Loads the resources of one kind for a locale. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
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
