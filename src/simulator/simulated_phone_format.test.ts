/*
 * Pins the display format and the dialling rule with tables of inputs and results, each row run as
 * its own test. Both functions are pure, so the rows need no setup or order.
 */
import { describe, expect, it } from "vitest";
import { formatPhoneNumberForDisplay, isDialableNumber } from "./simulated_phone_format";

describe("the simulated system's number format", () => {
  // For "+353 1 234 5678" neither "3" nor "35" is a short code, so 353 is taken and the eight
  // digits left split 4-4. "12345" has no "+", so it falls into threes.
  it.each([
    ["+1 (202) 555-0143", "+1 202-555-0143"],
    ["+12025550100", "+1 202-555-0100"],
    ["2025550143", "(202) 555-0143"],
    ["+44 20 7946 0958", "+44 20 7946 0958"],
    ["+4915123456789", "+49 151 2345 6789"],
    ["+353 1 234 5678", "+353 1234 5678"],
    ["+33612345678", "+33 612 345 678"],
    ["5550100", "555-0100"],
    // A North American local number keeps its hyphen after the calling code, as a full one does.
    ["+15550142", "+1 555-0142"],
    ["12345", "123 45"],
    ["+1", "+1"],
    ["not a number", "not a number"],
    ["*#1", "*#1"],
    ["*67 2025550143", "*67 2025550143"],
    ["", ""],
  ])("%j shows as %j", (number, shown) => {
    expect(formatPhoneNumberForDisplay(number)).toBe(shown);
  });

  // The flag matters only above ten digits: "15550201185" has eleven, so its 1 becomes the calling
  // code.
  it.each([
    ["15550201185", true, "+1 555-020-1185"],
    ["15550201185", false, "155 502 011 85"],
    ["2025550143", true, "(202) 555-0143"],
    ["+12025550100", true, "+1 202-555-0100"],
  ])("%j with completeIntNumber %j shows as %j", (number, completeIntNumber, shown) => {
    expect(formatPhoneNumberForDisplay(number, { completeIntNumber })).toBe(shown);
  });
});

describe("the numbers the simulated line dials", () => {
  // "11025550143" fails because its area code begins with 1, "4912345678901234" because it has 16
  // digits.
  it.each([
    ["12025550143", true],
    ["15550201000", true],
    ["18005550199", true],
    ["49305550100", true],
    ["442079460958", true],
    ["025550177", false],
    ["0012025550143", false],
    ["1202555014", false],
    ["120255501430", false],
    ["11025550143", false],
    ["5550100", false],
    ["4420", false],
    ["4912345678901234", false],
    ["", false],
  ])("%j: %j", (digits, dialable) => {
    expect(isDialableNumber(digits)).toBe(dialable);
  });
});
