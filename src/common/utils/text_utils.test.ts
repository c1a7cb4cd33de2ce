/*
 * Pins the edge cases of comparison, digit extraction and blank detection in tables of input and
 * expected result. The last test makes two calls in a row because extractDigits shares one buffer
 * between calls.
 */
import { describe, expect, it } from "vitest";
import { TextUtils } from "./text_utils";

describe("TextUtils", () => {
  it.each([
    [null, null, true],
    [undefined, null, true],
    [null, "", false],
    ["", undefined, false],
    ["", "", true],
    ["Ext", "eXT", true],
    ["IN", "in", true],
    ["IN", "IND", false],
  ])("equalsIgnoreCase(%j, %j) is %j", (a, b, expected) => {
    expect(TextUtils.equalsIgnoreCase(a, b)).toBe(expected);
    // The swapped call proves that an absent text is handled alike on either side.
    expect(TextUtils.equalsIgnoreCase(b, a)).toBe(expected);
  });

  it.each([
    ["", ""],
    ["123-456", "123456"],
    [" 12 ab 3#4* ", "1234"],
    ["٣٤٥ １２ 7", "7"],
    ["none", ""],
  ])("extractDigits(%j) is %j", (text, expected) => {
    expect(TextUtils.extractDigits(text)).toBe(expected);
  });

  it.each([
    ["", true],
    [" \t\n\u00a0\u3000", true],
    ["\u200b\u200c\u200d\u2060\ufeff\u00ad", true],
    ["\u202e \u2067\u200f", true],
    ["Ann", false],
    [" . ", false],
    ["\u200b\u05d3", false],
    ["\u{1f600}", false],
  ])("isBlank(%j) is %j", (text, expected) => {
    expect(TextUtils.isBlank(text)).toBe(expected);
  });

  it("starts every call with an empty buffer", () => {
    expect(TextUtils.extractDigits("12")).toBe("12");
    // Digits left over from the call before would make this "123".
    expect(TextUtils.extractDigits("3")).toBe("3");
  });
});
