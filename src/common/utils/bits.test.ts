/*
 * Checks the bit helpers with fixed cases past 32 bits, then with random pairs compared to BigInt.
 * Inputs that cannot be handled exactly must throw, except in `isSet`, which answers false.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Bits } from "./bits";

describe("Bits", () => {
  it.each([
    ["and past 32 bits", Bits.and(0xa0000001, 0x80000001), 0x80000001],
    ["or keeps the high half", Bits.or(2 ** 40, 1), 2 ** 40 + 1],
    ["clear the top colour byte", Bits.clear(0xff123456, 0xff000000), 0x123456],
    ["all 32 bits set", Bits.and(4294967295, 4294967295), 4294967295],
    ["xor", Bits.xor(0xffffffff, 0x0000ffff), 0xffff0000],
  ])("%s", (_name, got, want) => {
    expect(got).toBe(want);
  });

  it("tests and sets bits without sign trouble", () => {
    // Bit 31 is the sign bit of JavaScript's own operators, which would give a negative number
    // here.
    expect(Bits.has(0xa0000001, 0x80000000)).toBe(true);
    expect(Bits.any(0xa0000001, 0x40000000)).toBe(false);
    expect(Bits.set(0, Bits.bit(31), true)).toBe(2147483648);
    // The low bits of 5 are 101, so clearing 4 leaves 1 while bit 52 in the high half must
    // survive.
    expect(Bits.set(2 ** 52 + 5, 4, false)).toBe(2 ** 52 + 1);
  });

  it("reads outside values without throwing where asked to", () => {
    expect(Bits.isSet(-1, 1)).toBe(false);
    expect(Bits.isSet(1.5, 1)).toBe(false);
    expect(Bits.isSet(0xa0000001, 0x80000000)).toBe(true);
  });

  it("refuses values it cannot handle exactly", () => {
    expect(() => Bits.and(-1, 1)).toThrow(RangeError);
    // 2^53 is one past the largest safe integer.
    expect(() => Bits.or(2 ** 53, 1)).toThrow(RangeError);
    expect(() => Bits.bit(53)).toThrow(RangeError);
  });

  it("agrees with BigInt arithmetic for every safe unsigned value", () => {
    const safe = fc.maxSafeNat();
    fc.assert(
      fc.property(safe, safe, (a, b) => {
        const A = BigInt(a);
        const B = BigInt(b);
        expect(Bits.and(a, b)).toBe(Number(A & B));
        expect(Bits.or(a, b)).toBe(Number(A | B));
        // `~B` is negative in BigInt, with endless leading ones, so the AND drops just the bits of
        // `b`.
        expect(Bits.clear(a, b)).toBe(Number(A & ~B));
      }),
    );
  });
});
