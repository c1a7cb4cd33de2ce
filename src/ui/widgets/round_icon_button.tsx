/*
 * Draws an icon, tinted in the primary text colour, in the middle of a light round fill, once as a
 * plain picture and once as a pressable button. The two look alike but share no code, so a change
 * to the fill, the tint or the icon size has to be made in both.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { Assets } from "../../common/utils/assets";
import { useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { InkWell } from "./ink_well";

/** An icon (an image name) tinted dark in a light round fill: `size` units across, the icon 18. */
export function RoundIcon(props: { icon: string; size: number; alt?: string }): ReactNode {
  // Only the circle follows `size`. The icon stays at 18, so a size of 38 leaves (38 - 18) / 2 =
  // 10 units around it.
  const context = useBuildContext("RoundIcon");
  const d = (value: number) => Dimension.of(context, value);
  return (
    <span
      style={{
        width: d(props.size),
        height: d(props.size),
        flex: "none",
        borderRadius: "50%",
        background: cssColor(Palette.lightFillColor),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {Image.asset(Assets.getImageResource(props.icon), {
        width: d(18),
        height: d(18),
        color: cssColor(Palette.primaryTextColor),
        alt: props.alt,
      })}
    </span>
  );
}

/** A 38-unit round button on a light fill with an 18-unit icon, as the profile sheets' header actions. */
export function RoundIconButton(props: { icon: string; label: string; testId?: string; onTap: () => void }): ReactNode {
  const context = useBuildContext("RoundIconButton");
  const d = (value: number) => Dimension.of(context, value);
  // The label goes to the InkWell and the image gets no `alt`, so the name is given in one place.
  // The test id sits on the inner span, from which a click bubbles up to the InkWell.
  return (
    <InkWell
      onTap={props.onTap}
      label={props.label}
      highlightColor={Palette.highlightColor}
      borderRadius="50%"
      style={{
        width: d(38),
        height: d(38),
        flex: "none",
        alignItems: "center",
        justifyContent: "center",
        background: cssColor(Palette.lightFillColor),
      }}
    >
      <span data-testid={props.testId} style={{ display: "flex" }}>
        {Image.asset(Assets.getImageResource(props.icon), {
          width: d(18),
          height: d(18),
          color: cssColor(Palette.primaryTextColor),
        })}
      </span>
    </InkWell>
  );
}
