import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import type { BuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";

/** The grey of a round action that cannot be used now. */
const DISABLED_COLOR = 0xffc1c7d0;

/**
 * The round actions of a meeting line: Share, Host, Join and Schedule. The bar of the meeting
 * profile page is built with the page; the Home tab draws its own three with `buildAction`.
 */
export class ProfileScreenActionBar {
  /**
   * One 48-unit round button with its label below, in the accent colour, or grey and inert without
   * a tap callback. `icon` is an asset path the caller has already resolved.
   */
  static buildAction(
    context: BuildContext,
    icon: string,
    onTap: (() => void) | null | undefined,
    label: string,
    { iconSizeFactor = 1.0, testId }: { iconSizeFactor?: number; testId?: string } = {},
  ): ReactNode {
    const d = (value: number) => Dimension.of(context, value);
    const color = cssColor(onTap ? Palette.linkColor : DISABLED_COLOR);
    const labelStyle = TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).apply({
      fontSizeFactor: 0.85,
    });
    return (
      <InkWell
        key={testId ?? label}
        onTap={onTap}
        label={label}
        borderRadius={d(8)}
        style={{ flexDirection: "column", alignItems: "center", gap: d(6), minWidth: 0, maxWidth: "100%" }}
      >
        <span
          data-testid={testId}
          data-enabled={onTap ? "true" : "false"}
          style={{
            width: d(48),
            height: d(48),
            borderRadius: "50%",
            background: color,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flex: "none",
          }}
        >
          {Image.asset(icon, { width: d(24 * iconSizeFactor), height: d(24 * iconSizeFactor), color: "#fff" })}
        </span>
        <FadeOutLine
          style={{
            ...labelStyle.toCss(),
            color,
            maxWidth: "100%",
          }}
        >
          {label}
        </FadeOutLine>
      </InkWell>
    );
  }
}
