import {
  cannotDecode,
  defaultJpegQuality,
  type ImageCodecResult,
  type ImageConversion,
  scaledToLongestSide,
} from "./image_codec";
import { readImageInfo } from "./image_info";

const mimeTypes = { jpeg: "image/jpeg", png: "image/png", gif: "image/gif", webp: "image/webp" } as const;

/**
 * The browser's own decoders and canvas: `createImageBitmap` turns the picture upright by its EXIF
 * orientation, an `OffscreenCanvas` scales and encodes it. Runs on a worker and, where there is none,
 * on the page.
 */
export async function convertInBrowser(bytes: Uint8Array, conversion: ImageConversion): Promise<ImageCodecResult> {
  const info = readImageInfo(bytes);
  if (!info) return cannotDecode("unknown format");
  let bitmap: ImageBitmap;
  try {
    const blob = new Blob([bytes as BlobPart], { type: mimeTypes[info.format] });
    bitmap = await createImageBitmap(blob, { imageOrientation: "from-image", premultiplyAlpha: "premultiply" });
  } catch (error) {
    return cannotDecode(`${info.format}: ${error instanceof Error ? error.message : String(error)}`);
  }
  try {
    const { width, height } = scaledToLongestSide(bitmap.width, bitmap.height, conversion.longestSide);
    const format = conversion.output === "byAlpha" ? (info.hasAlpha ? "png" : "jpeg") : conversion.output;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) return cannotDecode("no 2D canvas to draw on");
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "high";
    if (format === "jpeg") {
      // JPEG has no alpha: a transparent part shows white, not black.
      context.fillStyle = "white";
      context.fillRect(0, 0, width, height);
    }
    context.drawImage(bitmap, 0, 0, width, height);
    const quality = (conversion.quality ?? defaultJpegQuality) / 100;
    const blob = await canvas.convertToBlob(
      format === "jpeg" ? { type: "image/jpeg", quality } : { type: "image/png" },
    );
    return { ok: true, format, width, height, bytes: new Uint8Array(await blob.arrayBuffer()) };
  } finally {
    bitmap.close();
  }
}
