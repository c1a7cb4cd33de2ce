// The system's bit sets and codes reach past 32 bits (4294967295, 0xA0000001, ARGB colours), where
// JavaScript's bitwise operators work on signed 32-bit values. These helpers split a value into
// its high and low 32-bit halves and are exact for unsigned integers up to 2^53.

const HALF = 0x1_0000_0000;

function check(value: number): void {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`Not an unsigned bit set: ${value}`);
  }
}

function split(value: number): [number, number] {
  return [Math.floor(value / HALF), value % HALF];
}

function join(high: number, low: number): number {
  return (high >>> 0) * HALF + (low >>> 0);
}

export const Bits = {
  and(a: number, b: number): number {
    check(a);
    check(b);
    const [ah, al] = split(a);
    const [bh, bl] = split(b);
    return join(ah & bh, al & bl);
  },

  or(a: number, b: number): number {
    check(a);
    check(b);
    const [ah, al] = split(a);
    const [bh, bl] = split(b);
    return join(ah | bh, al | bl);
  },

  /** a without the bits of b. */
  clear(a: number, b: number): number {
    check(a);
    check(b);
    const [ah, al] = split(a);
    const [bh, bl] = split(b);
    return join(ah & ~bh, al & ~bl);
  },

  xor(a: number, b: number): number {
    check(a);
    check(b);
    const [ah, al] = split(a);
    const [bh, bl] = split(b);
    return join(ah ^ bh, al ^ bl);
  },

  /** True when every bit of `mask` is set in `value`. */
  has(value: number, mask: number): boolean {
    return Bits.and(value, mask) === mask;
  },

  /** As `has`, but false for a value that is no unsigned bit set (outside data read as is). */
  isSet(value: number, mask: number): boolean {
    return Number.isSafeInteger(value) && value >= 0 && Bits.has(value, mask);
  },

  /** True when any bit of `mask` is set in `value`. */
  any(value: number, mask: number): boolean {
    return Bits.and(value, mask) !== 0;
  },

  /** `value` with the bits of `mask` set or cleared. */
  set(value: number, mask: number, on: boolean): number {
    return on ? Bits.or(value, mask) : Bits.clear(value, mask);
  },

  /** The single bit at position `index` (0 to 52). */
  bit(index: number): number {
    if (!Number.isInteger(index) || index < 0 || index > 52) throw new RangeError(`Bad bit index: ${index}`);
    return 2 ** index;
  },
};
