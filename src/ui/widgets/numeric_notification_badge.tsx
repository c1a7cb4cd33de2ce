/*
 * Turns a count into a small badge, or into nothing when there is nothing to count. The text is
 * made first, and its length decides between a fixed circle and a pill that widens with its
 * content. The limit, the formatter and the default colours hang on the component function itself
 * and are read at render time.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";

/** The red counter of unread messages and missed calls; large counts read "999+". */
export function NumericNotificationBadge(props: {
  /**
   * Zero and negative counts draw nothing.
   */
  count: number;
  backgroundColor?: number;
  textColor?: number;
  fontWeight?: TextFontWeight;
  /**
   * Used as given, whereas the default of 18 is scaled for the context; font size and corner
   * radius are half of it.
   */
  size?: number;
}): ReactNode {
  // This hook must stay above the early return, so that it runs on every render whatever the
  // count.
  const context = useBuildContext("NumericNotificationBadge");
  if (props.count < 1) return null;
  const size = props.size ?? Dimension.of(context, 18);
  const text = NumericNotificationBadge.text(props.count);
  // 99 stays a circle; 100 and "999+" become pills.
  const pill = text.length >= 3;
  const padding = Dimension.of(context, size * 0.22);
  return (
    <span
      data-badge={pill ? "pill" : "circle"}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        height: size,
        minWidth: size,
        width: pill ? undefined : size,
        paddingInline: pill ? padding : 0,
        borderRadius: size / 2,
        background: cssColor(
          props.backgroundColor ?? Palette.getColor(NumericNotificationBadge.defaultBackgroundColor),
        ),
        fontFamily: `"${TextStyles.fontFamily}", "Open Sans", sans-serif`,
        fontSize: size / 2,
        fontWeight: TextStyles.getFontWeight(props.fontWeight ?? TextFontWeight.regular),
        color: cssColor(props.textColor ?? Palette.getColor(NumericNotificationBadge.defaultTextColor)),
        textDecoration: "none",
        whiteSpace: "nowrap",
        lineHeight: 1,
      }}
    >
      {text}
    </span>
  );
}

NumericNotificationBadge.maxCount = 999;

// 999 reads "999" and 1000 reads "999+".
NumericNotificationBadge.text = (count: number): string =>
  count > NumericNotificationBadge.maxCount ? `${NumericNotificationBadge.maxCount}+` : String(count);

// Neither colour has an edition of its own.
NumericNotificationBadge.defaultBackgroundColor = Palette.alertColor;
NumericNotificationBadge.defaultTextColor = Palette.inverseTextColor;
