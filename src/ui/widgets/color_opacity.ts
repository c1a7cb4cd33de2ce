/** The ARGB colour with its alpha multiplied by `opacity` (0..1); exact for unsigned values. */
export function withOpacity(argb: number, opacity: number): number {
  const range = 0x100000000;
  const value = ((Math.trunc(argb) % range) + range) % range;
  const alpha = Math.floor(value / 0x1000000);
  const rgb = value % 0x1000000;
  const scaled = Math.round(alpha * Math.max(0, Math.min(1, opacity)));
  return scaled * 0x1000000 + rgb;
}
