import { App } from "../app/app";
import { LocalizedResources } from "../../localization/localized_resources";
import { PlatformServices } from "../../platform/platform_services";

/** The date patterns in use, as locale-aware formatter options. */
const PATTERNS = {
  yMMMd: { year: "numeric", month: "short", day: "numeric" },
  MMMd: { month: "short", day: "numeric" },
  yMMMMd: { year: "numeric", month: "long", day: "numeric" },
  MMMMd: { month: "long", day: "numeric" },
  E: { weekday: "short" },
  EEEE: { weekday: "long" },
  Hm: { hour: "2-digit", minute: "2-digit", hourCycle: "h23" },
  jm: { hour: "numeric", minute: "2-digit" },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

/** A date skeleton of the ones in use ("MMMMd", "Hm", ...). */
export type DateSkeleton = keyof typeof PATTERNS;
type Pattern = DateSkeleton;

const SIX_DAYS_MS = 518_400_000;

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The last locale name canonicalised: every row of a list formats its times, and the look-up is not cheap. */
let canonical: { name: string; locale: string | undefined } | null = null;

/** The device's locale as the platform names it ("en_US"), or the runtime's default when unusable. */
function deviceLocale(): string | undefined {
  const name = PlatformServices.hostSystem.localeName;
  if (canonical?.name === name) return canonical.locale;
  let locale: string | undefined;
  try {
    locale = Intl.getCanonicalLocales(name.replace(/_/g, "-"))[0];
  } catch {
    locale = undefined;
  }
  canonical = { name, locale };
  return locale;
}

function formatter(pattern: Pattern): Intl.DateTimeFormat {
  const locale = deviceLocale();
  const key = `${locale ?? ""}/${pattern}`;
  let result = formatters.get(key);
  if (!result) {
    result = new Intl.DateTimeFormat(locale, PATTERNS[pattern]);
    formatters.set(key, result);
  }
  return result;
}

/**
 * The moment as a date, or null for a time that no date holds (beyond ±8.64e15 ms, or not a number):
 * the formatters throw on one, and the times come from the service and the engines.
 */
function dateOf(timestamp: number): Date | null {
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? null : date;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Moments and lengths of time as texts, in the device's locale and time zone; a time that no date
 * holds is the empty text.
 */
export class DateTimeUtils {
  /** 24-hour time when the device asks for it, else the locale's preferred clock. */
  static get timeFormat(): Intl.DateTimeFormat {
    return formatter(App.getMediaQueryData().alwaysUse24HourFormat ? "Hm" : "jm");
  }

  static get weekFormat(): Intl.DateTimeFormat {
    return formatter("E");
  }

  static get dateFormatWithYear(): Intl.DateTimeFormat {
    return formatter("yMMMd");
  }

  /** The moment by one skeleton in the device's locale; "Hm" is 24-hour whatever the device's setting. */
  static formatSkeleton(skeleton: DateSkeleton, timestamp: number): string {
    const date = dateOf(timestamp);
    return date === null ? "" : formatter(skeleton).format(date);
  }

  /** The day of a moment by its month's name, with the year only when it is not this year's. */
  static formatDay(timestamp: number): string {
    const date = dateOf(timestamp);
    if (date === null) return "";
    const sameYear = date.getFullYear() === new Date().getFullYear();
    return DateTimeUtils.formatSkeleton(sameYear ? "MMMMd" : "yMMMMd", timestamp);
  }

  static formatTime(timestamp: number): string {
    const date = dateOf(timestamp);
    return date === null ? "" : DateTimeUtils.timeFormat.format(date);
  }

  static formatDate(timestamp: number): string {
    const date = dateOf(timestamp);
    return date === null ? "" : DateTimeUtils.dateFormatWithYear.format(date);
  }

  /**
   * A moment of today as its time, of the six days before as its weekday, older or future ones as
   * a date (with the year when it is not this year's).
   */
  static format(
    timestamp: number,
    {
      dateWithTime = false,
      dateWithYear = false,
      weekWithTime = false,
    }: { dateWithTime?: boolean; dateWithYear?: boolean; weekWithTime?: boolean } = {},
  ): string {
    const date = dateOf(timestamp);
    if (date === null) return "";
    const now = new Date();
    if (timestamp <= now.getTime()) {
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
      const week = today - SIX_DAYS_MS;
      if (timestamp > today) return DateTimeUtils.timeFormat.format(date);
      if (timestamp > week) {
        const weekday = DateTimeUtils.weekFormat.format(date);
        return weekWithTime ? `${weekday}, ${DateTimeUtils.timeFormat.format(date)}` : weekday;
      }
    }
    const text =
      date.getFullYear() !== now.getFullYear() || dateWithYear
        ? formatter("yMMMd").format(date)
        : formatter("MMMd").format(date);
    return dateWithTime ? `${text}, ${DateTimeUtils.timeFormat.format(date)}` : text;
  }

  /** "mm:ss" or "h:mm:ss"; with `hmsFormat` the two leading non-zero units, as "1h 5m" or "5m 7s". */
  static formatDuration(milliseconds: number, { hmsFormat = false }: { hmsFormat?: boolean } = {}): string {
    const h = Math.trunc(milliseconds / 3_600_000);
    const m = Math.trunc((milliseconds % 3_600_000) / 60_000);
    const s = Math.trunc((milliseconds % 60_000) / 1000);
    if (!hmsFormat) {
      const minutesSeconds = `${twoDigits(m)}:${twoDigits(s)}`;
      return h === 0 ? minutesSeconds : `${h}:${minutesSeconds}`;
    }
    const hours = `${h}${LocalizedResources.timeAbbrHour}`;
    const minutes = `${m}${LocalizedResources.timeAbbrMinute}`;
    const seconds = `${s}${LocalizedResources.timeAbbrSecond}`;
    if (h > 0) return m !== 0 ? `${hours} ${minutes}` : hours;
    if (m === 0) return seconds;
    return s !== 0 ? `${minutes} ${seconds}` : minutes;
  }
}
