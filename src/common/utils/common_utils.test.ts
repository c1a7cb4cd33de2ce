import { describe, expect, it } from "vitest";
import { CommonUtils } from "./common_utils";

describe("CommonUtils", () => {
  it.each([
    ["user@example.com", true],
    ["First.Last+tag@mail.example.co.uk", true],
    ["write to user@example.com today", true],
    ["user@localhost", false],
    ["@example.com", false],
    ["user@-example.com", false],
    ["", false],
  ])("isValidEmail(%j) is %s", (text, expected) => {
    expect(CommonUtils.isValidEmail(text)).toBe(expected);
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
    expect(CommonUtils.copyListItems([1, 2, 3, 4], target, (n) => n % 2 === 0)).toBe(target);
    expect(target).toEqual([0, 2, 4]);
  });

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
