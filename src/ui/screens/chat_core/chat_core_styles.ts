// The chat core's shared measures and styles, apart from its views: a view module exports components
// only, so that an edit of it refreshes in place.
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import type { TextStyle } from "../../theme/text_style";
import { TextStyles } from "../../theme/text_styles";
import type { BuildContext } from "../../../toolkit/build_context";
import type { CSSProperties } from "react";

/** The text style of a message's body. */
export function chatBodyTextStyle(
  context: BuildContext,
  color: number,
  { weight = TextFontWeight.regular }: { weight?: TextFontWeight } = {},
): TextStyle {
  return TextStyles.textStyleSmall(context, { color, weight }).apply({ fontSizeFactor: 0.88 });
}

/** A chats row's height, its picture's size, and the colours of a draft and of an unread preview. */
export const CHATS_ROW = { height: 72, pictureSize: 52, draftColor: 0xffff5f5f, darkTextColor: 0xff172b4d } as const;

/** The bar's own box: a surface with rounded lower corners and a shadow over the content. */
export function chatTitleBarStyle(d: (value: number) => number, height: number, extra: CSSProperties): CSSProperties {
  return {
    display: "flex",
    alignItems: "center",
    boxSizing: "border-box",
    height: d(height),
    width: "100%",
    background: cssColor(Palette.surfaceColor),
    borderEndStartRadius: d(14),
    borderEndEndRadius: d(14),
    boxShadow: "0 2px 8px rgba(23, 43, 77, 0.12)",
    position: "relative",
    zIndex: 1,
    flex: "none",
    ...extra,
  };
}
