import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { CallingCodes } from "../countries/calling_codes";
import { PhoneNumberUtils } from "./phone_number_utils";

PhoneNumberUtils.formatter.install(GeneralNativeChannel.instance);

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
    ["555;ext=12", 2, "555"],
    ["555;ext=12", 0, "555,12"],
    ["555,12;3", 0, "555,12;3"],
    ["555,12", 2, "555"],
    ["555 ext.", 0, "555,"],
    ["555 ext", 0, "555"],
    ["555x1*2", 0, "555,1*2"],
    ["555x1*2", 2, "555"],
    ["555*12", 0, "555"],
    ["+ +44 +20", 0, "+4420"],
    ["+44 20x1", 3, "4420"],
    ["\t1\n2\u0085 3\u1680 4\u2000\u200a5\u2028\u2029\u202f\u205f6", 0, "123456"],
    ["1\u200b2", 0, "12"],
    ["+1 555\u200b0100", 0, "+15550100"],
    ["\u200e+1\u00ad555\u20600100\u200f", 3, "15550100"],
    ["\u202a+44\u202c \u2066020\u2069\u200c\u200d7946\u202e0958\u202d\u202b\u2067\u2068", 0, "+4402079460958"],
    ["555\u200bx\u200b12", 0, "555,12"],
    ["555\u200bABC", 0, "555"],
    ["\u200b\u2060", 0, ""],
    ["(555) 010/0", 0, "5550100"],
    ["555\u20130100", 0, "555"],
    ["555 🙂 0100", 0, "555"],
  ])("%j with rules %i gives %j", (input, rules, expected) => {
    expect(PhoneNumberUtils.uniform(input, { rules })).toBe(expected);
  });

  it("an invisible format character anywhere in a number changes neither its form nor its match", () => {
    const invisible = fc.constantFrom(
      ..."\u00ad\u200b\u200c\u200d\u200e\u200f\u202a\u202b\u202c\u202d\u202e\u2060\u2066\u2067\u2068\u2069",
    );
    fc.assert(
      fc.property(
        fc.stringMatching(/^\+?[0-9 ()-]{1,16}(x[0-9]{1,4})?$/),
        fc.array(fc.tuple(fc.nat(), invisible), { maxLength: 4 }),
        fc.constantFrom(0, 2, 3),
        (clean, inserts, rules) => {
          let pasted = clean;
          for (const [at, ch] of inserts) {
            const i = at % (pasted.length + 1);
            pasted = pasted.slice(0, i) + ch + pasted.slice(i);
          }
          expect(PhoneNumberUtils.uniform(pasted, { rules })).toBe(PhoneNumberUtils.uniform(clean, { rules }));
          if (PhoneNumberUtils.uniform(clean, { rules: 3 }) !== "")
            expect(PhoneNumberUtils.comparePhoneNumbers(pasted, clean)).toBe(true);
        },
      ),
    );
  });
});

describe("PhoneNumberUtils checks", () => {
  it.each([
    ["+1 800 555 0100", "8005550100"],
    ["1 800 555 0100", "8005550100"],
    ["8005550100", "8005550100"],
    ["+44 20 5550100", "+44205550100"],
    ["+1 800 555 0100 ext. 12", "8005550100"],
    ["2800 555 0100", "28005550100"],
    ["+2 800 555 0100", "+28005550100"],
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
    ["123 x 4567890123456789", false],
    ["1234 x 567890123456789", true],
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

describe("PhoneNumberUtils.formatPhoneNumberNationalNumber", () => {
  const gb = () => [...CallingCodes.instance.findEntriesByCountryIsoCode("GB")][0];
  afterEach(() => vi.restoreAllMocks());

  function hostAnswers(answer: string | null | Error) {
    return vi.spyOn(GeneralNativeChannel.instance, "formatPhoneNumber").mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
  }

  it.each([
    ["an answer in the calling code", "+44 20 7946 0958 ", "20 7946 0958"],
    ["an answer in another calling code", "+1 207 946 0958", "2079460958"],
    ["no answer", null, "2079460958"],
    ["an empty answer", "", "2079460958"],
  ])("keeps the national part of %s", async (_name, answer, expected) => {
    const format = hostAnswers(answer);
    await expect(PhoneNumberUtils.formatPhoneNumberNationalNumber(gb().id, "2079460958")).resolves.toBe(expected);
    expect(format).toHaveBeenCalledWith("+442079460958", false);
  });

  it("returns the number unchanged for an unknown entry without asking the host", async () => {
    const format = hostAnswers("+44 20");
    await expect(PhoneNumberUtils.formatPhoneNumberNationalNumber(12345, "2079460958")).resolves.toBe("2079460958");
    expect(format).not.toHaveBeenCalled();
  });

  it("passes a failure of the host on", async () => {
    hostAnswers(new Error("host gone"));
    await expect(PhoneNumberUtils.formatPhoneNumberNationalNumber(gb().id, "2079460958")).rejects.toThrow("host gone");
  });
});
