import { Localization, LocalizationSettings } from "../localization/localization";
import { type Locale, preferredLocales, resolveLocale } from "../toolkit/locale";

/** The languages the application has bundles for. */
export const SUPPORTED_LOCALES: readonly Locale[] = LocalizationSettings.locales.map((entry) => entry.locale);

/** The supported language nearest the device's preferred ones. */
export function deviceLocale(): Locale {
  return resolveLocale(preferredLocales(), SUPPORTED_LOCALES);
}

/**
 * Starts reading the bundle of the device's language, which the root view needs before it builds
 * its content, so that the read goes on while the stores load.
 */
export function prefetchDeviceLocalization(): void {
  Localization.prefetch(deviceLocale());
}
