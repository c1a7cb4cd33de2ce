import type { ImageFormat } from "./image_codec";

/** What a picture's header tells, before any pixel is decoded. */
export interface ImageInfo {
  readonly format: ImageFormat;
  /** The stored size, before the orientation is applied. */
  readonly width: number;
  readonly height: number;
  /** Whether the format carries an alpha channel (or a transparent colour) for this picture. */
  readonly hasAlpha: boolean;
  /** The EXIF orientation, 1 (upright) to 8; 1 when there is none or it is out of range. */
  readonly orientation: number;
}

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  at + text.length <= bytes.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** The format by the first bytes, and what its header says; null for anything else or a cut header. */
export function readImageInfo(bytes: Uint8Array): ImageInfo | null {
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return readJpeg(bytes);
    if (ascii(bytes, 0, "\x89PNG\r\n\x1a\n")) return readPng(bytes);
    if (ascii(bytes, 0, "GIF87a") || ascii(bytes, 0, "GIF89a")) return readGif(bytes);
    if (ascii(bytes, 0, "RIFF") && ascii(bytes, 8, "WEBP")) return readWebp(bytes);
  } catch {
    // A header cut short reads past the end: not a picture.
  }
  return null;
}

function sized(info: ImageInfo): ImageInfo | null {
  return info.width > 0 && info.height > 0 ? info : null;
}

function readPng(bytes: Uint8Array): ImageInfo | null {
  const data = view(bytes);
  if (!ascii(bytes, 12, "IHDR")) return null;
  const colorType = bytes[25];
  let hasAlpha = colorType === 4 || colorType === 6;
  // A transparency chunk gives a palette or grey picture its transparent colours.
  for (let at = 8; !hasAlpha && at + 8 <= bytes.length; ) {
    const length = data.getUint32(at);
    if (ascii(bytes, at + 4, "tRNS")) hasAlpha = true;
    if (ascii(bytes, at + 4, "IDAT")) break;
    at += 12 + length;
  }
  return sized({ format: "png", width: data.getUint32(16), height: data.getUint32(20), hasAlpha, orientation: 1 });
}

function readGif(bytes: Uint8Array): ImageInfo | null {
  const data = view(bytes);
  let hasAlpha = false;
  // The graphic control extension of the first frame flags a transparent colour.
  for (let at = 13; at + 3 < bytes.length; at++) {
    if (bytes[at] === 0x21 && bytes[at + 1] === 0xf9 && bytes[at + 2] === 4) {
      hasAlpha = ((bytes[at + 3] ?? 0) & 1) === 1;
      break;
    }
    if (bytes[at] === 0x2c) break;
  }
  return sized({
    format: "gif",
    width: data.getUint16(6, true),
    height: data.getUint16(8, true),
    hasAlpha,
    orientation: 1,
  });
}

function readWebp(bytes: Uint8Array): ImageInfo | null {
  const data = view(bytes);
  const u24 = (at: number) => data.getUint16(at, true) | (data.getUint8(at + 2) << 16);
  if (ascii(bytes, 12, "VP8X")) {
    const hasAlpha = ((bytes[20] ?? 0) & 0x10) !== 0;
    return sized({ format: "webp", width: u24(24) + 1, height: u24(27) + 1, hasAlpha, orientation: 1 });
  }
  if (ascii(bytes, 12, "VP8L")) {
    const bits = data.getUint32(21, true);
    return sized({
      format: "webp",
      width: (bits & 0x3fff) + 1,
      height: ((bits >>> 14) & 0x3fff) + 1,
      hasAlpha: ((bits >>> 28) & 1) === 1,
      orientation: 1,
    });
  }
  if (ascii(bytes, 12, "VP8 ")) {
    return sized({
      format: "webp",
      width: data.getUint16(26, true) & 0x3fff,
      height: data.getUint16(28, true) & 0x3fff,
      hasAlpha: false,
      orientation: 1,
    });
  }
  return null;
}

/** Start-of-frame markers, which carry the size: all but the huffman (C4), arithmetic (CC) and JPG (C8) ones. */
const startOfFrame = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function readJpeg(bytes: Uint8Array): ImageInfo | null {
  const data = view(bytes);
  let orientation = 1;
  for (let at = 2; at + 4 <= bytes.length; ) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = data.getUint16(at + 2);
    if (marker === 0xe1 && ascii(bytes, at + 4, "Exif\0\0")) {
      orientation = readExifOrientation(bytes.subarray(at + 10, at + 2 + length)) ?? orientation;
    }
    if (startOfFrame.has(marker)) {
      return sized({
        format: "jpeg",
        width: data.getUint16(at + 7),
        height: data.getUint16(at + 5),
        hasAlpha: false,
        orientation,
      });
    }
    // The image data starts: no frame header came before it.
    if (marker === 0xda) return null;
    at += 2 + length;
  }
  return null;
}

/** The orientation tag (0x0112) of the first image directory of a TIFF block, when it is 1 to 8. */
export function readExifOrientation(tiff: Uint8Array): number | null {
  if (tiff.length < 8) return null;
  const data = view(tiff);
  const little = ascii(tiff, 0, "II");
  if (!little && !ascii(tiff, 0, "MM")) return null;
  if (data.getUint16(2, little) !== 42) return null;
  const directory = data.getUint32(4, little);
  if (directory + 2 > tiff.length) return null;
  const count = data.getUint16(directory, little);
  for (let i = 0; i < count; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > tiff.length) return null;
    if (data.getUint16(entry, little) !== 0x0112) continue;
    const value = data.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? value : null;
  }
  return null;
}
