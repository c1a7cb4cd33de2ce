/** `intrinsic` rounded up to a whole number of `step`s (a step of 0 or less leaves it as it is). */
export function stepWidth(intrinsic: number, step: number): number {
  if (!(step > 0)) return intrinsic;
  return Math.ceil(intrinsic / step) * step;
}
