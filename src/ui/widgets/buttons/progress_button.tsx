/*
 * Draws a button whose look follows two independent inputs: the press action decides between
 * enabled and disabled colours, `busy` between the label and a spinner. The sizes are worked out
 * first from the scale, the size factor and the inset, because the idle label, the spinner and the
 * invisible strut share them. The strut holds the row's height while the button inside it narrows,
 * so the content below does not move up.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { DirectionalEdgeInsets } from "../../../common/ui/directional_edge_insets";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Directionality } from "../../../toolkit/painting/directionality";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { Palette } from "../../theme/palette";
import { TextFontSize } from "../../theme/text_font_size";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { withOpacity } from "../color_opacity";
import { InkWell } from "../ink_well";
import { DISABLED_BUTTON_FILL, DISABLED_BUTTON_LABEL } from "./disabled_look";
import type { ButtonPressAction } from "./label_buttons";

/** A label button that shrinks to a spinner while its owner works, keeping its idle height. */
export function ProgressButton(props: {
  text: string;
  onPressed: ButtonPressAction;
  inset?: DirectionalEdgeInsets;
  /**
   * Scales the label's font and the spinner, but not the inset or the minimum height.
   */
  sizeFactor?: number;
  /**
   * Used as given, also without a press action; only the default turns grey. The label colour
   * works the same way.
   */
  fillColor?: number;
  labelColor?: number;
  /**
   * Does not block presses: the action stays attached while the spinner shows.
   */
  busy: boolean;
}): ReactNode {
  const context = useBuildContext("ProgressButton");
  // Depends on the action alone, so a busy button with an action keeps its enabled colours.
  const enabled = !!props.onPressed;
  const factor = props.sizeFactor ?? 1;
  const fill = props.fillColor ?? (enabled ? Palette.primaryButtonColor : DISABLED_BUTTON_FILL);
  const labelColor = props.labelColor ?? (enabled ? Palette.primaryButtonTextColor : DISABLED_BUTTON_LABEL);
  // Resolved to left and right here because the busy width below is a sum of plain numbers.
  const inset = (props.inset ?? DirectionalEdgeInsets.all(Dimension.of(context, 10))).resolve(
    Directionality.of(context),
  );
  const label = TextStyles.textStyleMedium(context, { color: labelColor, weight: TextFontWeight.semibold }).apply({
    fontSizeFactor: 0.85 * factor,
  });
  // One and a half times the label's font size. With a medium size of 20 and a factor of 0.8 this
  // is 20 × 0.85 × 0.8 × 1.5 = 20.4, and with insets of 10 the busy button is 20.4 + 10 + 10 =
  // 40.4 wide.
  const spinner = TextFontSize.medium(context) * 0.85 * factor * 1.5;
  // Shared by the strut and the idle label. At a scale of 1 with the default inset the strut is at
  // least 24 + 10 + 10 = 44 high, more than the 40.4 of the busy button above.
  const minHeight = Dimension.of(context, 24);
  // The strut's zero-width space gives it a line of text to take its height from. The box beside
  // it centres the button, so it shrinks towards the middle. The idle label is a block with a line
  // height instead of a flex box, because the ellipsis works only on a block's own text.
  return (
    <div
      data-progress-button={props.busy ? "busy" : "idle"}
      style={{ display: "flex", alignItems: "stretch", width: "100%" }}
    >
      {/* The strut: no width, the idle button's height. */}
      <span aria-hidden style={{ width: 0, overflow: "hidden", paddingTop: inset.top + inset.bottom, display: "flex" }}>
        <span style={{ ...label.toCss(), minHeight, display: "flex", alignItems: "center" }}>{"\u200b"}</span>
      </span>
      <div style={{ flex: "1 1 auto", display: "flex", justifyContent: "center", alignItems: "center", minWidth: 0 }}>
        <InkWell
          // Named by its text also while the spinner stands in for it.
          label={props.text}
          onTap={props.onPressed}
          highlightColor={0}
          splashColor={withOpacity(labelColor, 0.1)}
          borderRadius={props.busy ? 65535 : Dimension.of(context, 6)}
          style={{
            background: cssColor(fill),
            transition: "border-radius 200ms, background-color 200ms, width 300ms",
            // Both ends are lengths, so the shrink to the spinner's circle and the way back animate.
            width: props.busy ? spinner + inset.left + inset.right : "100%",
            justifyContent: "center",
            alignItems: "center",
            ...inset.toPadding(),
          }}
        >
          {props.busy ? (
            <span
              data-spinner={spinner}
              style={{
                width: spinner,
                height: spinner,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <CircularProgressIndicator
                strokeWidth={Dimension.regularStrokeWidth}
                color={cssColor(Palette.inverseTextColor)}
                size={spinner}
              />
            </span>
          ) : (
            <span
              style={{
                ...label.toCss(),
                minHeight,
                display: "block",
                lineHeight: `${minHeight}px`,
                textAlign: "center",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                width: "100%",
              }}
            >
              {props.text}
            </span>
          )}
        </InkWell>
      </div>
    </div>
  );
}
