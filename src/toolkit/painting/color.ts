/** A 32-bit ARGB colour as CSS; the value is taken as unsigned, alpha first. */
export function cssColor(argb: number): string {
  const value = unsigned(argb);
  const a = Math.floor(value / 0x1000000) % 256;
  const r = Math.floor(value / 0x10000) % 256;
  const g = Math.floor(value / 0x100) % 256;
  const b = value % 256;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The alpha channel (0..255) of an ARGB colour. */
export function colorAlpha(argb: number): number {
  return Math.floor(unsigned(argb) / 0x1000000) % 256;
}

function unsigned(argb: number): number {
  const range = 0x100000000;
  return ((Math.trunc(argb) % range) + range) % range;
}
