import { describe, expect, it } from "vitest";
import { PhoneNumberUtils } from "./phone_number_utils";

describe("PhoneNumberUtils.uniform", () => {
  it.each([
    ["+1 (800) 555-0100", 0, "+18005550100"],
    ["800.555.0100 ext. 12", 0, "8005550100,12"],
    ["800-555-0100;ext=7*3", 0, "8005550100,7*3"],
    ["1 800 ABCD", 0, "1800"],
    ["+1 (800) 555-0100", 2, "+18005550100"],
    ["800.555.0100 ext. 12", 2, "8005550100"],
    ["+1 (800) 555-0100", 3, "18005550100"],
    ["", 0, ""],
    ["++1 2", 0, "+12"],
    ["1+2", 0, "12"],
    ["+12", 1, "12"],
    ["555 x123", 0, "555,123"],
    ["555 x123", 2, "555"],
    ["555 CALL", 0, "555"],
    ["555 ext 12", 0, "555"],
    ["555x12", 0, "555,12"],
    ["555X12", 0, "555"],
    ["555 EXT.12", 0, "555"],
    ["*67 555 0100", 0, ""],
    ["555#12", 0, "555,12"],
    ["555;12", 0, "555;12"],
    ["555,,12#", 0, "555,,12,"],
    ["555\u2212010\u20140100", 0, "5550100100"],
    ["\u00a0\u3000+44\ufeff20", 0, "+4420"],
    ["٣٤٥", 0, ""],
    ["555;ex", 0, "555;"],
  ])("%j with rules %i gives %j", (input, rules, expected) => {
    expect(PhoneNumberUtils.uniform(input, { rules })).toBe(expected);
  });
});

describe("PhoneNumberUtils checks", () => {
  it.each([
    ["+1 800 555 0100", "8005550100"],
    ["1 800 555 0100", "8005550100"],
    ["8005550100", "8005550100"],
    ["+44 20 5550100", "+44205550100"],
  ])("removeInternationalPrefixForUS(%j) is %j", (input, expected) => {
    expect(PhoneNumberUtils.removeInternationalPrefixForUS(input)).toBe(expected);
  });

  it.each([
    ["1234", true],
    ["+12345", true],
    ["123", false],
    ["+1234", false],
    ["123456789012345", true],
    ["1234567890123456", false],
    ["+1234567890123456", true],
    ["+12345678901234567", false],
  ])("validatePhoneNumberLength(%j) is %j", (input, expected) => {
    expect(PhoneNumberUtils.validatePhoneNumberLength(input)).toBe(expected);
  });

  it.each([
    ["12025550100", "2025550100", true],
    ["12345", "012345", false],
    ["12345", "12345", true],
  ])("compareE164PhoneNumbers(%j, %j) is %j", (a, b, expected) => {
    expect(PhoneNumberUtils.compareE164PhoneNumbers(a, b)).toBe(expected);
  });

  it("compares numbers written with and without country code", () => {
    expect(PhoneNumberUtils.comparePhoneNumbers("+1 (202) 555-0100", "202.555.0100")).toBe(true);
    expect(PhoneNumberUtils.comparePhoneNumbers("+1 (202) 555-0100", "202.555.0101")).toBe(false);
  });
});
