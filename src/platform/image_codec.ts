/** The picture formats told apart by content. */
export type ImageFormat = "jpeg" | "png" | "gif" | "webp";

/**
 * What to make of a picture: turned upright by its EXIF orientation, the longer side scaled (up or
 * down) to `longestSide` with the other truncated to whole pixels (absent: the upright size kept),
 * and encoded as JPEG of `quality` (1-100, default 75) or PNG. "byAlpha" is PNG for a picture with
 * an alpha channel, else JPEG.
 */
export interface ImageConversion {
  readonly longestSide?: number;
  readonly output: "jpeg" | "png" | "byAlpha";
  readonly quality?: number;
}

export type ImageCodecResult =
  | {
      readonly ok: true;
      readonly bytes: Uint8Array;
      readonly format: "jpeg" | "png";
      readonly width: number;
      readonly height: number;
    }
  /** Not a picture this platform decodes, or a damaged one; `reason` says which. */
  | { readonly ok: false; readonly reason: string };

/** Decodes a picture by its content and encodes it anew, off the UI thread where the platform allows. */
export interface ImageCodec {
  convert(bytes: Uint8Array, conversion: ImageConversion): Promise<ImageCodecResult>;
}

export const defaultJpegQuality = 75;

/** The size with the longer side set to `longestSide`, the other in proportion, truncated, at least 1. */
export function scaledToLongestSide(
  width: number,
  height: number,
  longestSide: number | undefined,
): { width: number; height: number } {
  if (longestSide === undefined) return { width, height };
  const longer = Math.max(width, height);
  return {
    width: Math.max(1, Math.floor((width * longestSide) / longer)),
    height: Math.max(1, Math.floor((height * longestSide) / longer)),
  };
}

/** EXIF orientations 5 to 8 turn the picture a quarter: its upright width is its stored height. */
export function orientationSwapsSides(orientation: number): boolean {
  return orientation >= 5 && orientation <= 8;
}

export function cannotDecode(reason: string): ImageCodecResult {
  return { ok: false, reason: `Cannot decode the picture: ${reason}` };
}
