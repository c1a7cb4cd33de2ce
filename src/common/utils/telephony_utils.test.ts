/*
 * Checks the dial strings that join a meeting by telephone against results written out in full.
 * Both suites send one decorated bridge number through the plain number form and vary the code,
 * the PIN and the host flag, which fixes the order of number, pauses, digits and closing key.
 */
import { describe, expect, it } from "vitest";
import { TelephonyUtils } from "./telephony_utils";

/**
 * Punctuation and extension are cut, which leaves N as the start of each non-empty result.
 */
const BRIDGE = "+1 (800) 555-0100 ext. 9";
const N = "+18005550100";

describe("TelephonyUtils.composeTelephonySequenceForVerifiedProfile", () => {
  it.each([
    ["code and PIN", "123-456", "78 90", false, `${N},,,#0*123456*7890#`],
    ["code and PIN, host", "123456", "7890", true, `${N},,,#0*123456*7890#`],
    ["code only", "123-456", "", false, `${N},,,#0*123456#`],
    ["PIN only, guest", "", "7890", false, `${N},,,#,,,,7890#`],
    ["PIN only, host", "--", "7890", true, `${N},,,*,,,,7890#`],
    ["neither", "", "", true, N],
  ])("%s", (_name, code, pin, host, expected) => {
    expect(TelephonyUtils.composeTelephonySequenceForVerifiedProfile(BRIDGE, code, pin, host)).toBe(expected);
  });

  // Without a dialable number the valid code and PIN are dropped too.
  it.each(["", "CALL", "*67"])("gives nothing for the unreadable bridge number %j", (bridge) => {
    expect(TelephonyUtils.composeTelephonySequenceForVerifiedProfile(bridge, "123", "456", true)).toBe("");
  });
});

describe("TelephonyUtils.composeTelephonySequenceForUnverifiedProfile", () => {
  it.each([
    ["guest", "123-456", false, `${N},,,123456#,1`],
    ["host", "123 456", true, `${N},,,123456*,1`],
    ["no code", "", true, N],
    ["no digits in the code", "abc", false, N],
  ])("%s", (_name, code, host, expected) => {
    expect(TelephonyUtils.composeTelephonySequenceForUnverifiedProfile(BRIDGE, code, host)).toBe(expected);
  });

  it("gives nothing for an empty bridge number", () => {
    expect(TelephonyUtils.composeTelephonySequenceForUnverifiedProfile("", "123", false)).toBe("");
  });
});
