/*
 * Checks the text helpers for e-mail addresses, list copying and byte sizes. Tables pin the edge
 * cases, while generated addresses test that surrounding white space is tolerated and other
 * surrounding text is not. The size texts also depend on the localized unit names.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CommonUtils } from "./common_utils";

describe("CommonUtils", () => {
  it.each([
    ["user@example.com", true],
    ["First.Last+tag@mail.example.co.uk", true],
    ["  user@example.com\t", true],
    ["write to user@example.com today", false],
    ["user@example.com, other@example.com", false],
    ["user@example.com.", false],
    ["   ", false],
    ["user@localhost", false],
    ["@example.com", false],
    ["user@-example.com", false],
    ["", false],
  ])("isValidEmail(%j) is %s", (text, expected) => {
    expect(CommonUtils.isValidEmail(text)).toBe(expected);
  });

  const chars = (alphabet: string, min: number, max: number) =>
    fc.string({ unit: fc.constantFrom(...alphabet), minLength: min, maxLength: max });
  const alnum = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
  // Yields 1 to `max` + 1 characters starting with a letter or digit, since the pattern refuses a
  // leading hyphen; the lengths used stay well inside its limits.
  const label = (max: number) => fc.tuple(chars(alnum, 1, 1), chars(`${alnum}-`, 0, max)).map(([a, b]) => a + b);
  const address = fc
    .tuple(chars(`${alnum}+._%-`, 1, 40), label(20), fc.array(label(10), { minLength: 1, maxLength: 3 }))
    .map(([local, domain, groups]) => `${local}@${domain}.${groups.join(".")}`);
  const space = chars(" \t\n", 0, 3);

  // `extra` has at least one character: an empty one would leave only white space around the
  // address, which is trimmed and accepted.
  it("accepts one address with any surrounding white space, and nothing more around it", () => {
    fc.assert(
      fc.property(address, space, space, chars(`${alnum},;`, 1, 8), (email, before, after, extra) => {
        expect(CommonUtils.isValidEmail(before + email + after)).toBe(true);
        expect(CommonUtils.isValidEmail(`${email} ${extra}`)).toBe(false);
        expect(CommonUtils.isValidEmail(`${extra} ${email}`)).toBe(false);
      }),
    );
  });

  it.each([
    ["  user@example.com  ", "user"],
    ["@example.com", ""],
    ["no at sign", ""],
    ["   ", ""],
    ["a@b@c", "a"],
  ])("extractEmailPrefix(%j) is %j", (text, expected) => {
    expect(CommonUtils.extractEmailPrefix(text)).toBe(expected);
  });

  it("appends the passing items in source order to the given target", () => {
    const target = [0];
    // `toBe` compares identity, so returning a fresh array with the same items would fail.
    expect(CommonUtils.copyListItems([1, 2, 3, 4], target, (n) => n % 2 === 0)).toBe(target);
    expect(target).toEqual([0, 2, 4]);
  });

  // The unit is chosen before rounding: 1024 ** 2 - 1 is still below a megabyte, so it rounds up
  // to "1024 KB". Likewise 1025 / 1024 rounds up to 2, while gigabytes keep one decimal. Past the
  // last unit the number simply grows, as in "2048.0 TB".
  it.each([
    [0, "0 B"],
    [500, "500 B"],
    [1023, "1023 B"],
    [1024, "1 KB"],
    [1025, "2 KB"],
    [1536, "2 KB"],
    [1024 ** 2 - 1, "1024 KB"],
    [1024 ** 2, "1 MB"],
    [1.5 * 1024 ** 3, "1.5 GB"],
    [1024 ** 3 + 1, "1.0 GB"],
    [1.25 * 1024 ** 4, "1.3 TB"],
    [2048 * 1024 ** 4, "2048.0 TB"],
  ])("formatSize(%d) is %j", (bytes, expected) => {
    expect(CommonUtils.formatSize(bytes)).toBe(expected);
  });
});
