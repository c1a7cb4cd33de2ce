import type { CSSProperties } from "react";
import { cssColor } from "../../toolkit/painting/color";

/**
 * A snack box's fill: its colour over a black ground of its own, so that a sheet's text under the strip
 * never shows through the snack's text, and white text keeps its contrast over light pages.
 */
export function snackFill(argb: number): CSSProperties {
  const layer = cssColor(argb);
  return { backgroundColor: "#000", backgroundImage: `linear-gradient(${layer}, ${layer})` };
}
