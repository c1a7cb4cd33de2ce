/*
 * Builds small JPEG, PNG and GIF files in memory from a function that gives each pixel's value,
 * and decodes JPEG and PNG bytes back to RGBA for checking. The JPEG and PNG builders share one
 * row-by-row RGBA raster, while the GIF builder collects palette indices instead. JPEG is lossy,
 * so its decoded pixels only come close to the painted ones.
 */
import jpeg from "jpeg-js";
import { GifWriter } from "omggif";
import { PNG } from "pngjs";

/** A colour at each pixel, RGBA. */
export type Paint = (x: number, y: number) => readonly [number, number, number, number];

function rgba(width: number, height: number, paint: Paint): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(paint(x, y), (y * width + x) * 4);
  return data;
}

/** The APP1 block of a big-endian EXIF directory that holds only the orientation tag. */
function exifOrientationSegment(orientation: number, littleEndian: boolean): Uint8Array {
  // The 26 bytes are an 8-byte header, a 2-byte entry count, one 12-byte entry and a 4-byte offset
  // to the next directory, zero for none.
  const tiff = new DataView(new ArrayBuffer(26));
  // Both bytes of the mark are equal, so it reads the same in either byte order and needs no flag.
  tiff.setUint16(0, littleEndian ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, littleEndian);
  tiff.setUint32(4, 8, littleEndian);
  tiff.setUint16(8, 1, littleEndian);
  tiff.setUint16(10, 0x0112, littleEndian);
  tiff.setUint16(12, 3, littleEndian);
  tiff.setUint32(14, 1, littleEndian);
  // A 16-bit value sits in the first two bytes of its four-byte field; the other two stay zero.
  tiff.setUint16(18, orientation, littleEndian);
  tiff.setUint32(22, 0, littleEndian);
  const header = [0xff, 0xe1, 0, 0, ..."Exif\0\0"].map((c) => (typeof c === "string" ? c.charCodeAt(0) : c));
  const segment = new Uint8Array(header.length + 26);
  segment.set(header);
  segment.set(new Uint8Array(tiff.buffer), header.length);
  // JPEG lengths are big-endian whatever the TIFF order, and count themselves but not the marker:
  // 36 bytes in all give 34.
  new DataView(segment.buffer).setUint16(2, segment.length - 2);
  return segment;
}

/** A JPEG of the stored size, with an EXIF orientation when one is given. */
export function jpegFixture(
  width: number,
  height: number,
  paint: Paint,
  options: { orientation?: number; littleEndian?: boolean; quality?: number } = {},
): Uint8Array {
  const encoded = new Uint8Array(
    jpeg.encode({ width, height, data: rgba(width, height, paint) }, options.quality ?? 90).data,
  );
  if (options.orientation === undefined) return encoded;
  const segment = exifOrientationSegment(options.orientation, options.littleEndian ?? false);
  const out = new Uint8Array(encoded.length + segment.length);
  // The segment goes right after the two-byte start-of-image marker, ahead of all the encoder's
  // own segments.
  out.set(encoded.subarray(0, 2));
  out.set(segment, 2);
  out.set(encoded.subarray(2), 2 + segment.length);
  return out;
}

/**
 * Type 6 keeps the alpha channel; type 2 writes RGB only.
 */
export function pngFixture(width: number, height: number, paint: Paint, colorType: 2 | 6 = 6): Uint8Array {
  const png = new PNG({ width, height });
  png.data = Buffer.from(rgba(width, height, paint));
  return new Uint8Array(PNG.sync.write(png, { colorType }));
}

/** A two-colour GIF; with `transparent` its first colour is see-through. */
export function gifFixture(
  width: number,
  height: number,
  paint: (x: number, y: number) => 0 | 1,
  transparent: boolean,
) {
  const buffer = new Uint8Array(1024 + width * height * 2);
  const writer = new GifWriter(buffer, width, height, {});
  const indices: number[] = [];
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) indices.push(paint(x, y));
  writer.addFrame(0, 0, width, height, indices, {
    palette: [0x000000, 0x00ff00],
    ...(transparent ? { transparent: 0 } : {}),
  });
  // Cuts the oversized buffer to the bytes written.
  return buffer.slice(0, writer.end());
}

export function decodeJpeg(bytes: Uint8Array) {
  return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
}

export function decodePng(bytes: Uint8Array) {
  return PNG.sync.read(Buffer.from(bytes));
}

/** The RGBA of one pixel of decoded data. */
export function pixelAt(image: { width: number; data: Uint8Array }, x: number, y: number): number[] {
  // In an image 3 wide, pixel (2, 1) starts at (1 * 3 + 2) * 4 = 20.
  const i = (y * image.width + x) * 4;
  return Array.from(image.data.subarray(i, i + 4));
}
