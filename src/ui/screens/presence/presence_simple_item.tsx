import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { CheckMarkToggle } from "../../widgets/styled_controls";

export interface PresenceSimpleItemProps {
  readonly title: string;
  readonly subtitle: string;
  /** Shows the check mark. */
  readonly selectionMode: boolean;
  /** Ticks the check mark and makes the title bold, in selection mode only. */
  readonly selected: boolean;
  /** Drawn at the start of the row. */
  readonly picture: ReactNode;
}

/** The generic row of a person or a chat: picture, title over subtitle, and an optional check mark. Hosts wrap it for taps. */
export function PresenceSimpleItem(props: PresenceSimpleItemProps): ReactNode {
  const context = useBuildContext("PresenceSimpleItem");
  const d = (value: number) => Dimension.of(context, value);
  const bold = props.selectionMode && props.selected;
  return (
    <div
      data-testid="presence-simple-item"
      style={{ display: "flex", alignItems: "center", height: d(64), paddingInline: d(14), boxSizing: "border-box" }}
    >
      {props.picture}
      <span
        style={{ flex: "1 1 auto", minWidth: 0, marginInlineStart: d(10), display: "flex", flexDirection: "column" }}
      >
        {props.title ? (
          <FadeOutLine
            testId="presence-simple-item-title"
            style={TextStyles.textStyleSmall(context, {
              weight: bold ? TextFontWeight.bold : TextFontWeight.semibold,
            }).toCss()}
          >
            {props.title}
          </FadeOutLine>
        ) : null}
        {props.subtitle ? (
          <FadeOutLine
            testId="presence-simple-item-subtitle"
            style={{
              ...TextStyles.textStyleSmall(context).toCss(),
              color: cssColor(Palette.secondaryTextColor),
            }}
          >
            {props.subtitle}
          </FadeOutLine>
        ) : null}
      </span>
      {props.selectionMode ? (
        <span style={{ flex: "none", marginInlineStart: d(10), display: "flex" }}>
          <CheckMarkToggle value={props.selected} size={d(24)} />
        </span>
      ) : null}
    </div>
  );
}
