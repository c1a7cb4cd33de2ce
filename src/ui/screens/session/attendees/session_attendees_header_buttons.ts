/*
 * Shared building blocks for the header's rows and search field: a scaled icon and a bare button
 * style.
 */
import type { ReactNode, CSSProperties } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import type { BuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";

/** A square icon of `size` units, tinted with `color` when given. */
export function headerIcon(context: BuildContext, name: string, size: number, color?: number): ReactNode {
  // Tested against undefined because 0 is also a number a caller could pass as colour.
  return Image.asset(Assets.getImageResource(name), {
    width: Dimension.of(context, size),
    height: Dimension.of(context, size),
    color: color === undefined ? undefined : cssColor(color),
  });
}

/**
 * Spread this first in a style: `all: "unset"` clears what comes before it.
 */
export const plainButton: CSSProperties = { all: "unset", cursor: "pointer", display: "flex", alignItems: "center" };
