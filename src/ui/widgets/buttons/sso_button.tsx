/*
 * Lays out a full-width sign-on button as a row of three: the logo in a square box, the label, and
 * an empty box of the same size. The label takes the space between the boxes and centres its text
 * there. Without a press action the fill alone is faded, while the border, the logo and the label
 * keep their look.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { withOpacity } from "../color_opacity";
import { InkWell } from "../ink_well";
import type { ButtonPressAction } from "./label_buttons";

/** The button of an outside sign-on provider: its logo at the start, the label centred on the button. */
export function SsoButton(props: { logo: string; text: string; onPressed: ButtonPressAction }): ReactNode {
  const context = useBuildContext("SsoButton");
  // Used at both ends. If only the logo's box were there, the label would be centred in what is
  // left and sit 19 units off the button's middle.
  const box = Dimension.of(context, 38);
  // Faded to 0.4 of its opacity when there is no action, in place of the grey that other disabled
  // buttons take.
  const fill = Palette.ssoButtonColor;
  // The label's `minWidth: 0` matters: a flex item does not shrink below its content by default,
  // so a long label would push the trailing box out instead of ending in an ellipsis.
  return (
    <InkWell
      onTap={props.onPressed}
      highlightColor={Palette.highlightColor}
      splashColor={Palette.splashColor}
      borderRadius={Dimension.of(context, 6)}
      style={{
        height: Dimension.of(context, 40),
        background: cssColor(props.onPressed ? fill : withOpacity(fill, 0.4)),
        border: `${Dimension.hairline}px solid ${cssColor(Palette.quinaryButtonBorderColor)}`,
        paddingInline: Dimension.of(context, 4),
        alignItems: "center",
        width: "100%",
      }}
    >
      <span
        style={{
          width: box,
          height: box,
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {Image.asset(Assets.getImageResource(props.logo), {
          width: Dimension.of(context, 20),
          height: Dimension.of(context, 20),
        })}
      </span>
      <span
        style={{
          ...TextStyles.textStyleExtraSmall(context, {
            color: Palette.ssoButtonTextColor,
            weight: TextFontWeight.semibold,
          }).toCss(),
          flex: "1 1 auto",
          minWidth: 0,
          paddingInline: Dimension.of(context, 4),
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {props.text}
      </span>
      <span style={{ width: box, height: box, flex: "none" }} />
    </InkWell>
  );
}
