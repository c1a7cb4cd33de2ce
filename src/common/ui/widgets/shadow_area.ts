/**
 * Where a box shows its shadow strip, if it shows one.
 */
export enum ShadowArea {
  none = "none",
  inside = "inside",
  outside = "outside",
}
