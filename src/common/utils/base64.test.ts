/*
 * Checks both Base64 directions against Node's `Buffer`, with lengths around the 0x8000-byte slice
 * edge.
 */
import { describe, expect, it } from "vitest";
import { bytesFromBase64, bytesToBase64 } from "./base64";

describe("Base64 of bytes", () => {
  it.each([0, 1, 2, 3, 255, 256, 0x8000 - 1, 0x8000, 0x8000 + 1, 3 * 0x8000 + 7])(
    "reads back %i bytes of every value as written, as the browser's own encoding has them",
    (length) => {
      // Since 7 is odd, each full block of 256 indexes covers every byte value; the shifted term
      // varies successive blocks.
      const bytes = Uint8Array.from({ length }, (_, index) => (index * 7 + (index >> 8)) % 256);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString("base64"));
      expect(bytesFromBase64(text)).toEqual(bytes);
    },
  );

  it.each(["a", "ab!c", "====", "\u00e9"])("refuses %j, which is no Base64", (text) => {
    expect(() => bytesFromBase64(text)).toThrow();
  });
});
