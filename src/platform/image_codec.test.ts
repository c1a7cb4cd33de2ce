/*
 * Checks picture conversion from encoded bytes to encoded bytes, together with the size arithmetic
 * and the header reader. Fixtures paint pictures of known colours, the codec converts them, and
 * the results are decoded again, so that pixels are checked as well as reported sizes. A red
 * quarter on blue shows how a picture was turned. Colour checks on JPEG output leave a margin,
 * because that format is lossy.
 */
import { describe, expect, it } from "vitest";
import {
  decodeJpeg,
  decodePng,
  gifFixture,
  jpegFixture,
  type Paint,
  pixelAt,
  pngFixture,
} from "../test_support/image_fixtures";
import { type ImageCodecResult, scaledToLongestSide } from "./image_codec";
import { readImageInfo } from "./image_info";
import { NodeImageCodec } from "./node_image_codec";

const codec = new NodeImageCodec();
const red = [255, 0, 0, 255] as const;
const blue = [0, 0, 255, 255] as const;

/** Red in the stored top-left quarter, blue elsewhere: where the red lands tells the turn. */
const topLeftRed =
  (width: number, height: number): Paint =>
  (x, y) =>
    x < width / 2 && y < height / 2 ? red : blue;

/**
 * Narrows the result to its successful form; a failed conversion ends the test with the codec's
 * own reason.
 */
function done(result: ImageCodecResult) {
  if (!result.ok) throw new Error(result.reason);
  return result;
}

/** Which quarter of the picture is mostly red: "tl", "tr", "bl" or "br". */
function redQuarter(image: { width: number; height: number; data: Uint8Array }): string {
  // The probes sit at the centres of the quarters, far from the red and blue borders that scaling
  // and JPEG blur. In a 384×512 picture "tr" is read at (288, 128).
  const probes: [string, number, number][] = [
    ["tl", 0.25, 0.25],
    ["tr", 0.75, 0.25],
    ["bl", 0.25, 0.75],
    ["br", 0.75, 0.75],
  ];
  const found = probes.filter(([, fx, fy]) => {
    const [r = 0, , b = 0] = pixelAt(image, Math.floor(image.width * fx), Math.floor(image.height * fy));
    return r > 200 && b < 60;
  });
  // No red quarter gives an empty text and several give a list such as "tl,tr", so a comparison
  // with one name also proves that the others are not red.
  return found.map(([name]) => name).join(",");
}

describe("NodeImageCodec", () => {
  it("turns a 4000×3000 photo of orientation 6 upright before the longer side becomes 512: 384×512", async () => {
    const photo = jpegFixture(4000, 3000, topLeftRed(4000, 3000), { orientation: 6 });
    const result = done(await codec.convert(photo, { longestSide: 512, output: "byAlpha", quality: 75 }));
    // Orientation 6 swaps the sides to 3000×4000 first; then 3000 * 512 / 4000 = 384.
    expect([result.format, result.width, result.height]).toEqual(["jpeg", 384, 512]);
    const thumbnail = decodeJpeg(result.bytes);
    expect([thumbnail.width, thumbnail.height]).toEqual([384, 512]);
    // A quarter turn clockwise takes the stored top-left to the top-right.
    expect(redQuarter(thumbnail)).toBe("tr");
  });

  // Each row holds the orientation, the upright size and the quarter where the stored top-left
  // ends up. Orientations 5 to 8 swap the sides, so 40×20 becomes 20×40.
  it.each([
    [1, 40, 20, "tl"],
    [2, 40, 20, "tr"],
    [3, 40, 20, "br"],
    [4, 40, 20, "bl"],
    [5, 20, 40, "tl"],
    [6, 20, 40, "tr"],
    [7, 20, 40, "br"],
    [8, 20, 40, "bl"],
  ])("applies orientation %i: %i×%i with the red quarter at %s", async (orientation, width, height, quarter) => {
    // Even orientations are written with little-endian EXIF and odd ones with big-endian, so both
    // byte orders are read.
    const photo = jpegFixture(40, 20, topLeftRed(40, 20), { orientation, littleEndian: orientation % 2 === 0 });
    const result = done(await codec.convert(photo, { output: "png" }));
    const image = decodePng(result.bytes);
    expect([image.width, image.height]).toEqual([width, height]);
    expect(redQuarter(image)).toBe(quarter);
  });

  // The shorter side is truncated but never falls below 1: 7 * 512 / 1000 = 3.58 gives 3, and 1 *
  // 512 / 5000 = 0.1 gives 1.
  it.each([
    [400, 300, 512, 384],
    [300, 400, 384, 512],
    [100, 50, 512, 256],
    [1000, 1000, 512, 512],
    [7, 1000, 3, 512],
    [1, 5000, 1, 512],
  ])("scales %i×%i to %i×%i", async (width, height, outWidth, outHeight) => {
    // Colour type 2 has no alpha channel, which is why "byAlpha" must choose JPEG here.
    const picture = pngFixture(width, height, () => blue, 2);
    const result = done(await codec.convert(picture, { longestSide: 512, output: "byAlpha" }));
    expect([result.format, result.width, result.height]).toEqual(["jpeg", outWidth, outHeight]);
    expect([decodeJpeg(result.bytes).width, decodeJpeg(result.bytes).height]).toEqual([outWidth, outHeight]);
  });

  it("keeps the alpha of a PNG: a PNG thumbnail, transparent where the picture was", async () => {
    // An opaque green disc on a transparent square.
    const picture = pngFixture(800, 800, (x, y) =>
      (x - 400) ** 2 + (y - 400) ** 2 < 200 ** 2 ? [0, 200, 0, 255] : [0, 0, 0, 0],
    );
    const result = done(await codec.convert(picture, { longestSide: 512, output: "byAlpha" }));
    expect([result.format, result.width, result.height]).toEqual(["png", 512, 512]);
    const image = decodePng(result.bytes);
    expect(pixelAt(image, 0, 0)[3]).toBe(0);
    // The scale is 512 / 800 = 0.64, so the disc's centre moves from 400 to 256 and its radius
    // shrinks from 200 to 128.
    expect(pixelAt(image, 256, 256)).toEqual([0, 200, 0, 255]);
    // Shrinking averages the edge without darkening it: the half-covered pixels keep the disc's colour.
    const partial: number[][] = [];
    for (let y = 0; y < 512; y++)
      for (let x = 0; x < 512; x++) {
        const pixel = pixelAt(image, x, y);
        if ((pixel[3] ?? 0) > 0 && (pixel[3] ?? 0) < 255) partial.push(pixel);
      }
    // `every` is true for an empty list, so the next check would prove nothing without at least
    // one edge pixel.
    expect(partial.length).toBeGreaterThan(0);
    // Averaging the colours without regard to alpha would mix green 200 with the 0 of transparent
    // black, giving about 100 at a half-covered pixel. Weighting by alpha keeps it near 200.
    expect(partial.every(([r, g, b]) => r === 0 && b === 0 && (g ?? 0) > 190)).toBe(true);
  });

  it("writes JPEG of the given quality, and a transparent part on white", async () => {
    // Fine, irregular detail costs JPEG many bytes, so the quality setting shows clearly in the
    // size.
    const noisy: Paint = (x, y) => [(x * 37) % 256, (y * 91) % 256, ((x ^ y) * 13) % 256, 255];
    const picture = pngFixture(256, 256, noisy, 2);
    const low = done(await codec.convert(picture, { output: "jpeg", quality: 10 }));
    const high = done(await codec.convert(picture, { output: "jpeg", quality: 95 }));
    expect(low.bytes.length).toBeLessThan(high.bytes.length);
    const clear = done(
      await codec.convert(
        pngFixture(8, 8, () => [0, 0, 0, 0]),
        { output: "jpeg" },
      ),
    );
    const [r = 0, g = 0, b = 0] = pixelAt(decodeJpeg(clear.bytes), 4, 4);
    // The source pixels are transparent black, so merely dropping the alpha would give values near
    // 0 instead of near 255.
    expect(Math.min(r, g, b)).toBeGreaterThan(240);
  });

  it.each([
    [true, "png"],
    [false, "jpeg"],
  ])("decodes a GIF by content (transparent colour %s) and encodes it as %s", async (transparent, format) => {
    // The painter returns colour table indexes here, not RGBA values.
    const gif = gifFixture(30, 10, (x) => (x < 15 ? 1 : 0), transparent);
    const result = done(await codec.convert(gif, { longestSide: 60, output: "byAlpha" }));
    expect([result.format, result.width, result.height]).toEqual([format, 60, 20]);
  });

  // The last column is a part of the expected reason. Undecodable input must resolve to a result
  // with `ok` false; a rejected promise would fail the test.
  it.each([
    ["a PDF", new TextEncoder().encode("%PDF-1.4\n%âãÏÓ\n1 0 obj"), "unknown format"],
    ["nothing", new Uint8Array(0), "unknown format"],
    ["a JPEG cut after its start", new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a]), "unknown format"],
    ["a PNG with a broken body", pngBroken(), "png"],
    ["a WebP, which Node does not decode", webpHeader(), "webp"],
  ])("answers cannot decode for %s", async (_, bytes, reason) => {
    const result = await codec.convert(bytes, { longestSide: 512, output: "byAlpha" });
    expect(result.ok).toBe(false);
    expect(!result.ok && result.reason).toContain(reason);
  });
});

function pngBroken(): Uint8Array {
  const bytes = pngFixture(16, 16, () => blue);
  // The signature and header chunk of a PNG take 8 + 25 = 33 bytes, so the format and size stay
  // readable while the pixel data is gone.
  return bytes.slice(0, 40);
}

/** A lossless WebP header of 3×2 with alpha, and no body. */
function webpHeader(): Uint8Array {
  const bytes = new Uint8Array(30);
  bytes.set(new TextEncoder().encode("RIFF"), 0);
  bytes.set(new TextEncoder().encode("WEBPVP8L"), 8);
  bytes[20] = 0x2f;
  // Width and height are stored less one in 14 bits each: 2 means 3 wide, and 1 shifted by 14
  // means 2 high. Bit 28 is the alpha flag.
  new DataView(bytes.buffer).setUint32(21, 2 | (1 << 14) | (1 << 28), true);
  return bytes;
}

describe("scaledToLongestSide", () => {
  // In the fifth row 3000 * 512 / 4001 = 383.9, which rounding would turn into 384.
  it.each([
    [4000, 3000, 512, 384],
    [3000, 4000, 384, 512],
    [100, 50, 512, 256],
    [1000, 1000, 512, 512],
    [3000, 4001, 383, 512],
    [1, 100000, 1, 512],
  ])("gives %i×%i the size %i×%i, truncated", (width, height, outWidth, outHeight) => {
    expect(scaledToLongestSide(width, height, 512)).toEqual({ width: outWidth, height: outHeight });
  });

  it("keeps the size without a longest side", () => {
    expect(scaledToLongestSide(30, 20, undefined)).toEqual({ width: 30, height: 20 });
  });
});

describe("readImageInfo", () => {
  // Orientation 1 means no turn. It is expected for the formats without an EXIF fixture and for
  // the out-of-range value 9.
  it.each([
    ["JPEG with orientation", jpegFixture(6, 4, () => red, { orientation: 8 }), "jpeg", 6, 4, false, 8],
    [
      "JPEG, little-endian EXIF",
      jpegFixture(6, 4, () => red, { orientation: 3, littleEndian: true }),
      "jpeg",
      6,
      4,
      false,
      3,
    ],
    ["JPEG, orientation out of range", jpegFixture(6, 4, () => red, { orientation: 9 }), "jpeg", 6, 4, false, 1],
    ["opaque PNG", pngFixture(5, 3, () => red, 2), "png", 5, 3, false, 1],
    ["PNG with alpha", pngFixture(5, 3, () => red, 6), "png", 5, 3, true, 1],
    ["GIF with a transparent colour", gifFixture(4, 2, () => 0, true), "gif", 4, 2, true, 1],
    ["GIF without", gifFixture(4, 2, () => 0, false), "gif", 4, 2, false, 1],
    ["lossless WebP", webpHeader(), "webp", 3, 2, true, 1],
  ])("reads %s", (_, bytes, format, width, height, hasAlpha, orientation) => {
    expect(readImageInfo(bytes)).toEqual({ format, width, height, hasAlpha, orientation });
  });

  it("reads any bytes without an exception", () => {
    const photo = jpegFixture(6, 4, () => red, { orientation: 6 });
    // Cuts at every seventh length, starting with no bytes at all. What is returned does not
    // matter here, only that nothing is thrown.
    for (let cut = 0; cut < photo.length; cut += 7) readImageInfo(photo.subarray(0, cut));
    for (let seed = 1; seed < 500; seed++) {
      // A fresh copy each round keeps the damage to one byte of an intact photo instead of letting
      // it pile up.
      const noise = photo.slice();
      // 7919 shares no factor with 200, so any 200 consecutive seeds reach every offset below 200
      // once. Seed 1 writes the value 1 at offset 119, and each run repeats the same damage.
      noise[(seed * 7919) % 200] = seed % 256;
      readImageInfo(noise);
    }
  });
});
