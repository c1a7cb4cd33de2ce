/*
 * Draws a country's flag as an image clipped by a rounded, bordered box; a missing or malformed
 * code still gives a picture, the unknown one.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { withOpacity } from "./color_opacity";
import { countryFlagAsset } from "./country_flag_asset";

/** A country's flag, fully rounded, with a thin border. */
export function CountryFlag(props: { countryCode?: string | null; width?: number; height: number }): ReactNode {
  const context = useBuildContext("CountryFlag");
  // Without a width the box is square and the flag becomes a circle.
  const width = props.width ?? props.height;
  // Half the longer side is enough to round both ends fully. For 30 by 20 this gives 15, which CSS
  // scales down to 10 to fit the height, leaving a pill shape.
  const radius = Math.max(width, props.height) / 2;
  return (
    <span
      data-country-flag={countryFlagAsset(props.countryCode)}
      style={{
        display: "inline-block",
        flex: "none",
        width,
        height: props.height,
        borderRadius: radius,
        overflow: "hidden",
        boxSizing: "border-box",
        border: `${Dimension.of(context, 0.5)}px solid ${cssColor(withOpacity(Palette.secondaryTextColor, 0.5))}`,
      }}
    >
      {Image.asset(countryFlagAsset(props.countryCode), {
        fit: "cover",
        style: { width: "100%", height: "100%", display: "block" },
      })}
    </span>
  );
}
