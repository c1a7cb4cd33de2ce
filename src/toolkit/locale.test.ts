/*
 * Checks that Locale swaps withdrawn language and country codes for their replacements, and that a
 * code which is also the name of an Object.prototype member passes through unchanged.
 */
import { describe, expect, it } from "vitest";
import { Locale } from "./locale";

describe("Locale", () => {
  it("reads withdrawn codes as the ones that replaced them", () => {
    expect([new Locale("iw").languageCode, new Locale("pt", "BU").countryCode]).toEqual(["he", "MM"]);
    expect([Locale.parse("in-ZR").languageCode, Locale.parse("in-ZR").countryCode]).toEqual(["id", "CD"]);
  });

  it.each(["toString", "constructor", "__proto__", "hasOwnProperty", "valueOf"])(
    "keeps a code such as %j as it is",
    (code) => {
      const locale = new Locale(code, code);
      expect([locale.languageCode, locale.countryCode]).toEqual([code, code]);
    },
  );

  it("keeps such a code read from a language tag", () => {
    const locale = Locale.parse("constructor-toString");
    // parse upper-cases the country and lower-cases the language, so "toString" comes back as
    // "TOSTRING".
    expect([locale.languageCode, locale.countryCode]).toEqual(["constructor", "TOSTRING"]);
  });
});
