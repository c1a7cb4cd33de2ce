import type { BuildContext } from "../../../toolkit/build_context";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { Platforms, TargetPlatform } from "../../../toolkit/platform";
import { Dimension } from "../dimension";

/** Radius of the body's top corners for a logical screen of w by h. */
export function sheetBorderRadius(context: BuildContext): number {
  const { width, height } = MediaQuery.of(context).size;
  const platform = Platforms.current;
  if (platform === TargetPlatform.android) return (width + height) / 80;
  if (platform === TargetPlatform.iOS) return (width + height) / 40;
  return Dimension.of(context, 20);
}

/** The space kept free above the body. */
export function sheetVerticalPadding(context: BuildContext, height: number | null | undefined): number {
  if (height === null || height === undefined) return Dimension.of(context, 20);
  return Math.max(0, MediaQuery.of(context).size.height - height);
}

/** The free space at each side: none in portrait, an eighth of the width in landscape. */
export function sheetHorizontalPadding(context: BuildContext): number {
  const { width, height } = MediaQuery.of(context).size;
  return width <= height ? 0 : width / 8;
}
