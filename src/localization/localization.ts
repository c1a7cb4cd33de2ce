import { Logger } from "../common/utils/logger";
import { Port } from "../common/utils/port";
import { TextUtils } from "../common/utils/text_utils";
import { PlatformServices } from "../platform/platform_services";
import { ProcessResets } from "../platform/process_resets";
import type { BuildContext } from "../toolkit/build_context";
import { Localizations, type LocalizationsDelegate } from "../toolkit/localizations";
import { Locale } from "../toolkit/locale";

/** Bundles being read ahead of their first load, by locale. */
const prefetched = new Map<string, Promise<Localization>>();

/** The loaded bundle of one locale. */
export class Localization {
  /** The bundle in use by the application content, or none before one is loaded. */
  static current: Localization | null = null;

  readonly missingKeys = new Set<string>();

  constructor(readonly strings: Readonly<Record<string, string>> | null = null) {}

  static of(context: BuildContext): Localization | null {
    return Localizations.of(context, AppLocalizationsDelegate.instance) ?? null;
  }

  /** The translation of `key`; a key the bundle lacks is recorded as missing. */
  getString(key: string): string | null {
    if (!this.strings) return null;
    const value = Object.hasOwn(this.strings, key) ? this.strings[key] : undefined;
    if (typeof value === "string") return value;
    this.missingKeys.add(key);
    return null;
  }

  /**
   * Starts reading the bundle of `locale` now, while the start does other work; the next `load` of
   * that locale takes this read instead of starting its own.
   */
  static prefetch(locale: Locale): void {
    const key = locale.toString();
    if (!prefetched.has(key)) prefetched.set(key, Localization._load(locale));
  }

  /** Loads the country bundle, else the language bundle; never fails. */
  static load(locale: Locale): Promise<Localization> {
    const key = locale.toString();
    const read = prefetched.get(key);
    if (!read) return Localization._load(locale);
    prefetched.delete(key);
    return read;
  }

  private static async _load(locale: Locale): Promise<Localization> {
    const language = locale.languageCode;
    const country = locale.countryCode;
    let text: string | null = null;
    if (country) text = await Localization._read(`strings_${language}_${country}`);
    if (text === null) text = await Localization._read(`strings_${language}`);
    if (text === null) {
      Logger.e("Failed to load localization bundle for the following locale: " + locale.toString());
      return new Localization();
    }
    try {
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded))
        throw new Error("Not a JSON object");
      const strings: Record<string, string> = {};
      for (const [key, value] of Object.entries(decoded)) if (typeof value === "string") strings[key] = value;
      Logger.i("Localization bundle successfully loaded for the following locale: " + locale.toString());
      return new Localization(strings);
    } catch (error) {
      Logger.e(
        "Failed to load localization bundle for the following locale: " + locale.toString() + ", " + String(error),
      );
      return new Localization();
    }
  }

  private static async _read(name: string): Promise<string | null> {
    try {
      const bytes = await PlatformServices.assets.load(`assets/localization/${name.toLowerCase()}.json`);
      return new TextDecoder().decode(bytes);
    } catch {
      return null;
    }
  }
}

/** One supported language; unreleased ones are offered in developer mode only. */
export class AppLocale {
  constructor(
    readonly locale: Locale,
    readonly released: boolean,
  ) {}
}

/** Whether developer mode is on: read from the persistent settings, installed at start. */
export const localizationDeveloperMode = new Port<() => boolean>("localizationDeveloperMode");

function developerMode(): boolean {
  return localizationDeveloperMode.maybe?.() ?? false;
}

/** Loads the application's bundles for the toolkit's localisation mechanism. */
export class AppLocalizationsDelegate implements LocalizationsDelegate<Localization> {
  private static _instance: AppLocalizationsDelegate | null = null;

  static get instance(): AppLocalizationsDelegate {
    if (!AppLocalizationsDelegate._instance) AppLocalizationsDelegate._instance = new AppLocalizationsDelegate();
    return AppLocalizationsDelegate._instance;
  }

  isSupported(locale: Locale): boolean {
    const entry = LocalizationSettings.locales.find((l) => l.locale.equals(locale));
    const supported = !!entry && (entry.released || developerMode());
    // A language that is not offered shows English everywhere.
    if (!supported) Localization.current = null;
    return supported;
  }

  async load(locale: Locale): Promise<Localization> {
    const localization = (await Localization.load(locale)) ?? new Localization();
    Localization.current = localization;
    return localization;
  }

  shouldReload(_old: LocalizationsDelegate<Localization>): boolean {
    return false;
  }
}

export class LocalizationSettings {
  static readonly locales: readonly AppLocale[] = (
    [
      ["en", true],
      ["ar", false],
      ["da", false],
      ["de", true],
      ["es", true],
      ["fi", false],
      ["fr", true],
      ["he", false],
      ["it", true],
      ["ja", true],
      ["nl", false],
      ["nb", false],
      ["pl", false],
      ["pt", true],
      ["ru", true],
      ["sv", false],
      ["tr", false],
      ["zh", false],
    ] as const
  ).map(([code, released]) => new AppLocale(new Locale(code), released));

  /** The application's own delegate; the toolkit's controls carry their own texts. */
  static get localizationsDelegates(): readonly LocalizationsDelegate<unknown>[] {
    return [AppLocalizationsDelegate.instance];
  }
}

const CONTEXT_MARKER = "@[context@";
const SPAN_MARK = "@[span]";

/** The key without its leading context marker; a marker without its "] " keeps the key whole. */
function extractLocalizationFallback(key: string): string {
  if (!key.startsWith(CONTEXT_MARKER)) return key;
  const end = key.indexOf("] ");
  return end < 0 ? key : key.substring(end + 2);
}

/** Look-up of displayed texts and the helpers over their markup. */
export class StringResourceExtension {
  /**
   * The displayed text for `key`: its translation, else `fallback`, else the key without its
   * context marker; with line breaks and arguments (without bidi controls) filled in. Span marks
   * stay for the caller.
   */
  static localize(
    key: string,
    { fallback, arguments: args }: { fallback?: string; arguments?: Record<string, unknown> } = {},
  ): string {
    const translation = Localization.current?.getString(key) ?? null;
    let text = translation ?? fallback ?? extractLocalizationFallback(key);
    text = text.split("@[break]").join("\n");
    if (args) {
      // An argument is often someone else's text (a name, a title): a bidi control in it would carry
      // on over the sentence's own words, so an attendee "\u202eBob" made "left the meeting" read backwards.
      for (const [name, value] of Object.entries(args)) {
        text = text.split(`@[${name}]`).join(TextUtils.withoutBidiControls(String(value)));
      }
    }
    return text;
  }

  static spans(text: string): string[] {
    return text.split(SPAN_MARK);
  }

  /** Every word capitalised; white space and ASCII punctuation separate words. */
  static titleCase(text: string): string {
    return text.replace(/[^\s!-/:-@[-`{-~]+/gu, (word) => {
      const [first, ...rest] = Array.from(word);
      return first.toUpperCase() + rest.join("").toLowerCase();
    });
  }
}

export const localize = StringResourceExtension.localize;

function spanAt(spans: readonly string[], index: number): string {
  return index >= 0 && index < spans.length ? spans[index] : "";
}

/** The spans of a marked text by position; the empty text past the end. */
export class ListExtension {
  static firstSpan = (spans: readonly string[]) => spanAt(spans, 0);
  static secondSpan = (spans: readonly string[]) => spanAt(spans, 1);
  static thirdSpan = (spans: readonly string[]) => spanAt(spans, 2);
  static fourthSpan = (spans: readonly string[]) => spanAt(spans, 3);
  static fifthSpan = (spans: readonly string[]) => spanAt(spans, 4);
  static sixthSpan = (spans: readonly string[]) => spanAt(spans, 5);
  static seventhSpan = (spans: readonly string[]) => spanAt(spans, 6);
  static eighthSpan = (spans: readonly string[]) => spanAt(spans, 7);
  static spanAt = spanAt;
}

export class SpannableWidgetBuilder {
  static split<V>(text: string, builder: (spans: string[]) => V): V {
    return builder(StringResourceExtension.spans(text));
  }
}

ProcessResets.register("Localization.prefetched", () => prefetched.clear());
