/*
 * Checks how moments, calendar days and durations become text. The results depend on three outside
 * inputs, which the tests control: the current time through fake timers, the locale through the
 * installed host system, and the 12- or 24-hour setting through a spy on `App`. The locale is
 * shared by the whole file, so a test that changes it must put it back, whereas the spies are
 * undone after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { App } from "../app/app";
import { PlatformServices } from "../../platform/platform_services";
import { DateTimeExtension } from "./date_time_extension";
import { DateTimeUtils } from "./date_time_utils";

// Local moments, so the expectations hold in any time zone.
const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();

/**
 * The setting is read whenever a time formatter is fetched, so a second call within one test takes
 * effect at once.
 */
function use24Hours(on: boolean): void {
  vi.spyOn(App, "getMediaQueryData").mockReturnValue({ alwaysUse24HourFormat: on });
}

beforeAll(() => {
  // The expected texts are English, so the locale is fixed here; the formatter turns "en_US" into
  // the tag "en-US".
  PlatformServices.install({
    hostSystem: { operatingSystem: "web", operatingSystemVersion: "", localeName: "en_US", pathSeparator: "/" },
  });
  // Fakes `Date` too, which lets `vi.setSystemTime` decide what counts as today or this year.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(() => {
  vi.useRealTimers();
  PlatformServices.install({ hostSystem: null });
});

describe("DateTimeUtils.format", () => {
  // Now is Wednesday 6 March 2024, 12:00.
  it.each<[string, number, Parameters<typeof DateTimeUtils.format>[1], string]>([
    ["earlier today", at(2024, 3, 6, 9, 30), {}, "09:30"],
    ["now", at(2024, 3, 6, 12, 0), {}, "12:00"],
    ["exactly today's midnight", at(2024, 3, 6), {}, "Wed"],
    ["yesterday", at(2024, 3, 5, 18, 0), {}, "Tue"],
    ["yesterday with time", at(2024, 3, 5, 18, 0), { weekWithTime: true }, "Tue, 18:00"],
    ["just after six days before midnight", at(2024, 2, 29, 0, 1), {}, "Thu"],
    ["exactly six days before midnight", at(2024, 2, 29), {}, "Feb 29"],
    ["seven days ago", at(2024, 2, 28, 12, 0), {}, "Feb 28"],
    ["seven days ago with year", at(2024, 2, 28, 12, 0), { dateWithYear: true }, "Feb 28, 2024"],
    ["last year", at(2023, 11, 2, 8, 15), {}, "Nov 2, 2023"],
    ["last year with time", at(2023, 11, 2, 8, 15), { dateWithTime: true }, "Nov 2, 2023, 08:15"],
    ["a minute ahead", at(2024, 3, 6, 12, 1), {}, "Mar 6"],
    ["next year, with time", at(2025, 1, 10, 7, 5), { dateWithTime: true }, "Jan 10, 2025, 07:05"],
  ])("%s", (_name, timestamp, options, expected) => {
    // Today's midnight is 6 March 00:00 and the weekday limit lies 518,400,000 ms earlier, at 29
    // February 00:00 in this leap year. Both comparisons are strict: midnight itself gives "Wed"
    // rather than a time, and the limit itself gives "Feb 29", while one minute later gives "Thu".
    // A moment after now skips both branches and becomes a date.
    vi.setSystemTime(at(2024, 3, 6, 12, 0));
    use24Hours(true);
    expect(DateTimeUtils.format(timestamp, options)).toBe(expected);
  });

  it("gives the weekday for a moment of the last six days in the previous calendar year", () => {
    // The weekday limit is 27 December 2023 here, and that branch returns before the years are
    // compared, so no year appears.
    vi.setSystemTime(at(2024, 1, 2, 12, 0));
    expect(DateTimeUtils.format(at(2023, 12, 30, 10, 0))).toBe("Sat");
  });

  it("follows the device's clock setting at each call", () => {
    vi.setSystemTime(at(2024, 3, 6, 20, 0));
    use24Hours(false);
    // `\s` is used because the space before "PM" may be a plain or a narrow no-break one,
    // depending on the runtime's locale data.
    expect(DateTimeUtils.format(at(2024, 3, 6, 14, 5))).toMatch(/^2:05\sPM$/u);
    expect(DateTimeUtils.formatTime(at(2024, 3, 6, 14, 5))).toMatch(/^2:05\sPM$/u);
    use24Hours(true);
    expect(DateTimeUtils.formatTime(at(2024, 3, 6, 14, 5))).toBe("14:05");
    expect(DateTimeUtils.formatDate(at(2024, 3, 6, 14, 5))).toBe("Mar 6, 2024");
  });

  it("formats in the device's locale", () => {
    // A new locale name replaces the remembered one, and formatters are cached by locale and
    // pattern, so the English ones are not reused.
    PlatformServices.install({
      hostSystem: { operatingSystem: "web", operatingSystemVersion: "", localeName: "de_DE", pathSeparator: "/" },
    });
    try {
      vi.setSystemTime(at(2024, 3, 6, 12, 0));
      expect(DateTimeUtils.format(at(2023, 11, 2))).toBe("2. Nov. 2023");
    } finally {
      // Runs even when the expectation fails; otherwise later tests would format in German, as
      // `afterEach` restores only the spies.
      PlatformServices.install({
        hostSystem: { operatingSystem: "web", operatingSystemVersion: "", localeName: "en_US", pathSeparator: "/" },
      });
    }
  });
});

describe("DateTimeUtils.formatSkeleton and formatDay", () => {
  it.each<[string, Parameters<typeof DateTimeUtils.formatSkeleton>[0], number, string]>([
    ["month name and day", "MMMMd", at(2023, 12, 17, 15, 57), "December 17"],
    ["with the year", "yMMMMd", at(2025, 12, 17, 15, 57), "December 17, 2025"],
    ["the full weekday", "EEEE", at(2020, 12, 17, 15, 57), "Thursday"],
    ["short month and day", "MMMd", at(2020, 12, 17, 15, 57), "Dec 17"],
    ["24-hour time on a 12-hour device", "Hm", at(2020, 12, 17, 15, 57), "15:57"],
    ["24-hour time just after midnight", "Hm", at(2020, 12, 17, 0, 5), "00:05"],
  ])("%s", (_name, skeleton, timestamp, expected) => {
    // With the 12-hour setting, "Hm" must still give "15:57", because a skeleton picks its
    // formatter without asking for the setting. Its hours run from 0 to 23, hence "00:05" after
    // midnight.
    use24Hours(false);
    expect(DateTimeUtils.formatSkeleton(skeleton, timestamp)).toBe(expected);
  });

  it.each([
    ["this year's day without its year", at(2024, 1, 1), "January 1"],
    ["last year's with its year", at(2023, 12, 31, 23, 59), "December 31, 2023"],
    ["next year's with its year", at(2025, 1, 1), "January 1, 2025"],
  ])("formatDay: %s", (_name, timestamp, expected) => {
    // Only the year numbers are compared, so 31 December 2023 shows its year although it is just
    // about two months back.
    vi.setSystemTime(at(2024, 3, 6, 12, 0));
    expect(DateTimeUtils.formatDay(timestamp)).toBe(expected);
  });

  it("names months and weekdays in the device's locale", () => {
    PlatformServices.install({
      hostSystem: { operatingSystem: "web", operatingSystemVersion: "", localeName: "de_DE", pathSeparator: "/" },
    });
    try {
      expect(DateTimeUtils.formatSkeleton("MMMMd", at(2023, 12, 17))).toBe("17. Dezember");
      expect(DateTimeUtils.formatSkeleton("EEEE", at(2020, 12, 17))).toBe("Donnerstag");
    } finally {
      PlatformServices.install({
        hostSystem: { operatingSystem: "web", operatingSystemVersion: "", localeName: "en_US", pathSeparator: "/" },
      });
    }
  });
});

describe("DateTimeUtils with a time that no date holds", () => {
  // The service's and the engines' times are any safe integer: seconds of 2^53 as milliseconds, or beyond the last date.
  const formats: [string, (timestamp: number) => string][] = [
    ["format", (t) => DateTimeUtils.format(t, { dateWithTime: true })],
    ["formatTime", (t) => DateTimeUtils.formatTime(t)],
    ["formatDate", (t) => DateTimeUtils.formatDate(t)],
    ["formatDay", (t) => DateTimeUtils.formatDay(t)],
    ["formatSkeleton", (t) => DateTimeUtils.formatSkeleton("EEEE", t)],
  ];
  // A `Date` reaches 8.64e15 ms either side of 1970. That is below 2^53, so adding or subtracting
  // 1 is exact and lands just outside, where `getTime()` is NaN.
  const times: [string, number][] = [
    ["just after the last date", 8.64e15 + 1],
    ["just before the first date", -8.64e15 - 1],
    ["2^53 seconds in milliseconds", Number.MAX_SAFE_INTEGER * 1000],
    ["not a number", Number.NaN],
  ];
  // Crosses the five formatters with the four times, giving 20 cases.
  it.each(formats.flatMap(([name, format]) => times.map(([what, time]) => [name, what, format, time] as const)))(
    "%s: %s is the empty text",
    (_name, _what, format, time) => {
      vi.setSystemTime(at(2024, 3, 6, 12, 0));
      expect(format(time)).toBe("");
    },
  );

  it.each(formats)("%s: the last date itself is still shown", (_name, format) => {
    vi.setSystemTime(at(2024, 3, 6, 12, 0));
    // Only non-emptiness is checked, since the exact text depends on the time zone.
    expect(format(8.64e15)).not.toBe("");
  });
});

describe("DateTimeUtils.formatDuration", () => {
  const H = 3_600_000;
  const M = 60_000;
  const S = 1000;
  // Units are cut off, not rounded: 59,999 ms is "00:59" and 999 ms is "0s". For "1:02:03" the
  // 3,723,000 ms give 1 hour, the remaining 123,000 ms give 2 minutes, and 3,000 ms give 3
  // seconds. With `hmsFormat`, seconds are dropped once there is an hour, so an hour and 30
  // seconds is "1h".
  it.each([
    [0, false, "00:00"],
    [59_999, false, "00:59"],
    [65_000, false, "01:05"],
    [H, false, "1:00:00"],
    [H + 2 * M + 3 * S, false, "1:02:03"],
    [12 * H + 34 * M + 56 * S, false, "12:34:56"],
    [H + M, true, "1h 1m"],
    [H + 5 * M + 59 * S, true, "1h 5m"],
    [H + 30 * S, true, "1h"],
    [999, true, "0s"],
    [42 * S, true, "42s"],
    [5 * M + 7 * S, true, "5m 7s"],
    [5 * M, true, "5m"],
  ])("formatDuration(%d, hms %s) is %j", (ms, hmsFormat, expected) => {
    expect(DateTimeUtils.formatDuration(ms, { hmsFormat })).toBe(expected);
  });
});

describe("dayUniqueNumber", () => {
  it("is one number per calendar day, growing with the date", () => {
    const jan31 = DateTimeExtension.dayUniqueNumber(new Date(2024, 0, 31, 23, 59));
    expect(DateTimeExtension.dayUniqueNumber(new Date(2024, 0, 31, 0, 0))).toBe(jan31);
    // A year counts 372, which is 12 months of 31, so numbers cannot collide. 31 January 2024
    // gives 752,990 and 1 February 752,991; 31 December 2023 gives 752,959, one below 1 January.
    expect(jan31).toBe(2024 * 372 + 31 + 31);
    expect(jan31).toBeLessThan(DateTimeExtension.dayUniqueNumber(new Date(2024, 1, 1)));
    expect(DateTimeExtension.dayUniqueNumber(new Date(2023, 11, 31))).toBeLessThan(
      DateTimeExtension.dayUniqueNumber(new Date(2024, 0, 1)),
    );
  });
});
