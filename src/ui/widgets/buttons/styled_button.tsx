/*
 * Builds a text button from a child view and a style, with helpers attached to the component for
 * making the child. For the ZENTRO button, control goes from `zentroSolid` to `_solidButton`,
 * which has the label made by `iconTextChild`, `compoundTextChild` and `textChild` in turn and
 * wraps it in a `StyledButton`. The helpers are plain functions without hooks: they scale by the
 * context they are handed, while the component gets its own context for the text direction.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { DirectionalEdgeInsets } from "../../../common/ui/directional_edge_insets";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Directionality } from "../../../toolkit/painting/directionality";
import { TextStyles } from "../../theme/text_styles";
import { TextFontSize } from "../../theme/text_font_size";
import { TextFontWeight } from "../../theme/text_font_weight";
import { Palette } from "../../theme/palette";
import { FadeOutLine } from "../fade_out_line";
import { InkWell } from "../ink_well";
import { DISABLED_BUTTON_FILL } from "./disabled_look";
import type { ButtonPressAction } from "./label_buttons";

/** The toolkit button style a `StyledButton` is made with. */
export interface StyledButtonStyle {
  /**
   * Colours are numbers with the alpha in the top byte. One left out sets no CSS value at all,
   * which differs from 0, a fully transparent colour.
   */
  foregroundColor?: number;
  backgroundColor?: number;
  /**
   * Given by start and end, and turned into left and right only when the button renders.
   */
  padding?: DirectionalEdgeInsets;
  /** Corner radius of the button's rectangle. */
  borderRadius?: number;
}

/** A text button made of a child view, a style and a press action. */
export function StyledButton(props: {
  child: ReactNode;
  style: StyledButtonStyle;
  onPressed: ButtonPressAction;
}): ReactNode {
  const context = useBuildContext("StyledButton");
  // Stays undefined when the style has no padding; spreading that below adds nothing.
  const padding = props.style.padding?.resolve(Directionality.of(context));
  // The component does not change its colours for a missing action. Whoever builds the style picks
  // the disabled fill, as `_solidButton` does.
  return (
    <InkWell
      onTap={props.onPressed}
      highlightColor={Palette.highlightColor}
      splashColor={Palette.splashColor}
      borderRadius={props.style.borderRadius}
      style={{
        background: props.style.backgroundColor === undefined ? undefined : cssColor(props.style.backgroundColor),
        color: props.style.foregroundColor === undefined ? undefined : cssColor(props.style.foregroundColor),
        justifyContent: "center",
        alignItems: "center",
        ...padding?.toPadding(),
      }}
    >
      {props.child}
    </InkWell>
  );
}

/** The standard button label: semibold, 16 units, one line fading at the end when it does not fit. */
StyledButton.textChild = (context: BuildContext, color: number, text: string): ReactNode => (
  <FadeOutLine
    style={{
      ...TextStyles.textStyleSmall(context, { color, weight: TextFontWeight.semibold })
        .apply({ fontSize: TextFontSize.small(context) })
        .toCss(),
      textAlign: "start",
      minWidth: 0,
    }}
  >
    {text}
  </FadeOutLine>
);

/** A leading view, a gap, and the label, which may shrink. */
StyledButton.compoundTextChild = (
  context: BuildContext,
  leading: ReactNode | null,
  spacing: number,
  color: number,
  text: string,
): ReactNode => (
  <span style={{ display: "inline-flex", alignItems: "center", minWidth: 0, maxWidth: "100%" }}>
    {leading ? (
      <>
        {leading}
        <span style={{ width: spacing, flex: "none" }} />
      </>
    ) : null}
    {StyledButton.textChild(context, color, text)}
  </span>
);

// Passes null as the leading view, so `compoundTextChild` leaves out the gap as well and the
// result is the label alone in its shrinkable row.
StyledButton.iconTextChild = (context: BuildContext, text: string, color: number): ReactNode =>
  StyledButton.compoundTextChild(context, null, Dimension.of(context, 10), color, text);

/** The ZENTRO edition's solid pill button. */
StyledButton.zentroSolid = (context: BuildContext, onPressed: ButtonPressAction, text: string): ReactNode =>
  StyledButtonZentroExtension._solidButton(context, onPressed, text);

/** The fixed look of the ZENTRO edition's solid button. */
export class StyledButtonZentroExtension {
  /**
   * Goes both to the label's own text style and to the button, and stays the same when the button
   * is disabled.
   */
  static readonly primaryForegroundColor = Palette.inverseTextColor;
  /**
   * Only for a button with an action; without one the shared disabled grey replaces it.
   */
  static readonly primaryBackgroundColor = Palette.zentroSolidButtonColor;
  /** A pill: a fixed radius, not scaled. */
  static readonly solidShape = Dimension.unbounded;

  /**
   * Scaled by the caller's context: 20 units at the sides and 10 above and below. Being symmetric,
   * it comes out the same in either text direction.
   */
  static padding(context: BuildContext): DirectionalEdgeInsets {
    return DirectionalEdgeInsets.symmetric({
      horizontal: Dimension.of(context, 20),
      vertical: Dimension.of(context, 10),
    });
  }

  /**
   * The press action does two jobs here: it is handed on for the tap, and its absence selects the
   * grey fill. Both follow from the same value, so the look and the behaviour cannot disagree.
   */
  static _solidButton(context: BuildContext, onPressed: ButtonPressAction, text: string): ReactNode {
    return (
      <StyledButton
        onPressed={onPressed}
        child={StyledButton.iconTextChild(context, text, StyledButtonZentroExtension.primaryForegroundColor)}
        style={{
          foregroundColor: StyledButtonZentroExtension.primaryForegroundColor,
          backgroundColor: onPressed ? StyledButtonZentroExtension.primaryBackgroundColor : DISABLED_BUTTON_FILL,
          padding: StyledButtonZentroExtension.padding(context),
          borderRadius: StyledButtonZentroExtension.solidShape,
        }}
      />
    );
  }
}
