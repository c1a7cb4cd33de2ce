/** A colour's red, green and blue, 0-255 (an alpha after them is ignored). */
export type Rgb = readonly number[];

/** The red, green and blue of a 32-bit ARGB colour. */
export function rgbOf(argb: number): Rgb {
  return [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
}

/** The relative luminance of a colour, as the web's contrast guidelines define it. */
function luminance([r = 0, g = 0, b = 0]: Rgb): number {
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, 1 to 21, whichever is the lighter. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
