import jpeg from "jpeg-js";
import { GifReader } from "omggif";
import { PNG } from "pngjs";
import {
  cannotDecode,
  defaultJpegQuality,
  type ImageCodec,
  type ImageCodecResult,
  type ImageConversion,
  orientationSwapsSides,
  scaledToLongestSide,
} from "./image_codec";
import { type ImageInfo, readImageInfo } from "./image_info";

/** Straight (not premultiplied) RGBA pixels, row by row. */
interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** Large enough for a 100-megapixel photo, small enough that a hostile header cannot take the memory. */
const maxDecodedMegabytes = 512;

function decode(bytes: Uint8Array, info: ImageInfo): Pixels {
  switch (info.format) {
    case "jpeg": {
      const image = jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxMemoryUsageInMB: maxDecodedMegabytes,
      });
      return { width: image.width, height: image.height, data: image.data };
    }
    case "png": {
      const image = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      return { width: image.width, height: image.height, data: new Uint8Array(image.data) };
    }
    case "gif": {
      const reader = new GifReader(bytes);
      const data = new Uint8Array(reader.width * reader.height * 4);
      reader.decodeAndBlitFrameRGBA(0, data);
      return { width: reader.width, height: reader.height, data };
    }
    case "webp":
      throw new Error("WebP is not decoded in Node");
  }
}

/**
 * Scales to `width` × `height`: each target pixel averages the source pixels its area covers when
 * shrinking (colours weighted by alpha, so that transparent pixels leave no dark fringe), and
 * interpolates between the nearest four when growing.
 */
function resize(source: Pixels, width: number, height: number): Pixels {
  if (width === source.width && height === source.height) return source;
  const out = new Uint8Array(width * height * 4);
  const sx = source.width / width;
  const sy = source.height / height;
  const src = source.data;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (sx > 1 || sy > 1) {
        const x0 = Math.floor(x * sx);
        const x1 = Math.max(x0 + 1, Math.min(source.width, Math.ceil((x + 1) * sx)));
        const y0 = Math.floor(y * sy);
        const y1 = Math.max(y0 + 1, Math.min(source.height, Math.ceil((y + 1) * sy)));
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let yy = y0; yy < y1; yy++) {
          for (let xx = x0; xx < x1; xx++) {
            const i = (yy * source.width + xx) * 4;
            const alpha = src[i + 3] ?? 0;
            r += (src[i] ?? 0) * alpha;
            g += (src[i + 1] ?? 0) * alpha;
            b += (src[i + 2] ?? 0) * alpha;
            a += alpha;
          }
        }
        const n = (x1 - x0) * (y1 - y0);
        out[o] = a === 0 ? 0 : Math.round(r / a);
        out[o + 1] = a === 0 ? 0 : Math.round(g / a);
        out[o + 2] = a === 0 ? 0 : Math.round(b / a);
        out[o + 3] = Math.round(a / n);
      } else {
        const fx = Math.max(0, (x + 0.5) * sx - 0.5);
        const fy = Math.max(0, (y + 0.5) * sy - 0.5);
        const x0 = Math.min(source.width - 1, Math.floor(fx));
        const y0 = Math.min(source.height - 1, Math.floor(fy));
        const x1 = Math.min(source.width - 1, x0 + 1);
        const y1 = Math.min(source.height - 1, y0 + 1);
        const dx = fx - x0;
        const dy = fy - y0;
        for (let c = 0; c < 4; c++) {
          const at = (xx: number, yy: number) => src[(yy * source.width + xx) * 4 + c] ?? 0;
          const top = at(x0, y0) * (1 - dx) + at(x1, y0) * dx;
          const bottom = at(x0, y1) * (1 - dx) + at(x1, y1) * dx;
          out[o + c] = Math.round(top * (1 - dy) + bottom * dy);
        }
      }
    }
  }
  return { width, height, data: out };
}

/** The picture turned upright: for each EXIF orientation, where an upright pixel comes from. */
function orient(source: Pixels, orientation: number): Pixels {
  if (orientation < 2 || orientation > 8) return source;
  const { width: w, height: h } = source;
  const swap = orientationSwapsSides(orientation);
  const width = swap ? h : w;
  const height = swap ? w : h;
  const from: (x: number, y: number) => [number, number] = {
    2: (x: number, y: number): [number, number] => [w - 1 - x, y],
    3: (x: number, y: number): [number, number] => [w - 1 - x, h - 1 - y],
    4: (x: number, y: number): [number, number] => [x, h - 1 - y],
    5: (x: number, y: number): [number, number] => [y, x],
    6: (x: number, y: number): [number, number] => [y, h - 1 - x],
    7: (x: number, y: number): [number, number] => [w - 1 - y, h - 1 - x],
    8: (x: number, y: number): [number, number] => [w - 1 - y, x],
  }[orientation as 2 | 3 | 4 | 5 | 6 | 7 | 8];
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [fx, fy] = from(x, y);
      out.set(source.data.subarray((fy * w + fx) * 4, (fy * w + fx) * 4 + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data: out };
}

/** JPEG has no alpha: a transparent part shows white, not the colour left under it. */
function onWhite(pixels: Pixels): Pixels {
  const data = new Uint8Array(pixels.data);
  for (let i = 0; i < data.length; i += 4) {
    const alpha = (data[i + 3] ?? 255) / 255;
    for (let c = 0; c < 3; c++) data[i + c] = Math.round((data[i + c] ?? 0) * alpha + 255 * (1 - alpha));
    data[i + 3] = 255;
  }
  return { ...pixels, data };
}

/**
 * The codec in Node, in pure JavaScript: JPEG (jpeg-js), PNG (pngjs) and the first frame of a GIF
 * (omggif); WebP is not decoded here. It runs in the calling thread: Node is the tests' platform,
 * where nothing waits on a UI thread.
 */
export class NodeImageCodec implements ImageCodec {
  async convert(bytes: Uint8Array, conversion: ImageConversion): Promise<ImageCodecResult> {
    const info = readImageInfo(bytes);
    if (!info) return cannotDecode("unknown format");
    let pixels: Pixels;
    try {
      pixels = decode(bytes, info);
    } catch (error) {
      return cannotDecode(`${info.format}: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Scaled before it is turned, so that the turn moves only the pixels that are kept.
    const swap = orientationSwapsSides(info.orientation);
    const upright = scaledToLongestSide(
      swap ? pixels.height : pixels.width,
      swap ? pixels.width : pixels.height,
      conversion.longestSide,
    );
    pixels = orient(
      resize(pixels, swap ? upright.height : upright.width, swap ? upright.width : upright.height),
      info.orientation,
    );
    const format = conversion.output === "byAlpha" ? (info.hasAlpha ? "png" : "jpeg") : conversion.output;
    const { width, height } = pixels;
    if (format === "png") {
      const png = new PNG({ width, height });
      png.data = Buffer.from(pixels.data.buffer, pixels.data.byteOffset, pixels.data.byteLength);
      return { ok: true, format, width, height, bytes: new Uint8Array(PNG.sync.write(png, { colorType: 6 })) };
    }
    const quality = conversion.quality ?? defaultJpegQuality;
    const encoded = jpeg.encode({ width, height, data: onWhite(pixels).data }, quality);
    return { ok: true, format, width, height, bytes: new Uint8Array(encoded.data) };
  }
}
