import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { DirectionalEdgeInsets } from "../../../common/ui/directional_edge_insets";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Directionality } from "../../../toolkit/painting/directionality";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { withOpacity } from "../color_opacity";
import { InkWell } from "../ink_well";
import { ScaleDownBox } from "../scale_down_box";
import { DISABLED_BUTTON_FILL, DISABLED_BUTTON_LABEL, DISABLED_TEXT_LABEL } from "./disabled_look";

// A fixed corner radius: the one length of the label buttons that does not scale.
const RADIUS = 6;
const DISABLED_OPACITY = 0.4;

export type ButtonPressAction = (() => void) | null | undefined;

/** A kind's colours; the inset, weight and size come from the caller's settings. */
interface LabelButtonColours {
  fill: number;
  disabledFill: number;
  border: number | null;
  labelColor: number;
  /** The label's colour while disabled, when it differs. */
  disabledLabelColor?: number;
}

interface LabelButtonSettings {
  inset?: DirectionalEdgeInsets;
  fontWeight?: TextFontWeight;
  sizeFactor?: number;
  labelColor?: number;
}

type LabelButtonProps = { text: string; onPressed: ButtonPressAction } & LabelButtonSettings;

/**
 * The five kinds differ only in their colours (here, by the caller's label colour where a kind takes
 * one) and in which settings their callers may give (each kind's props).
 */
const KINDS = {
  PrimaryButton: (): LabelButtonColours => ({
    fill: Palette.primaryButtonColor,
    disabledFill: DISABLED_BUTTON_FILL,
    border: null,
    labelColor: Palette.primaryButtonTextColor,
    disabledLabelColor: DISABLED_BUTTON_LABEL,
  }),
  SecondaryButton: (props: LabelButtonProps): LabelButtonColours => ({
    fill: Palette.popupSubtitleTextColor,
    disabledFill: DISABLED_BUTTON_FILL,
    border: null,
    labelColor: props.labelColor ?? Palette.primaryButtonTextColor,
    disabledLabelColor: props.labelColor ?? DISABLED_BUTTON_LABEL,
  }),
  TertiaryButton: (props: LabelButtonProps): LabelButtonColours => ({
    fill: Palette.ternaryButtonColor,
    disabledFill: 0,
    border: null,
    labelColor: props.labelColor ?? (props.onPressed ? Palette.quaternaryButtonTextColor : DISABLED_TEXT_LABEL),
  }),
  QuaternaryButton: (): LabelButtonColours => ({
    fill: Palette.quaternaryButtonColor,
    disabledFill: withOpacity(Palette.quaternaryButtonColor, DISABLED_OPACITY),
    border: null,
    labelColor: Palette.quaternaryButtonTextColor,
  }),
  QuinaryButton: (props: LabelButtonProps): LabelButtonColours => ({
    fill: 0,
    disabledFill: 0,
    border: Palette.quinaryButtonBorderColor,
    labelColor: props.labelColor ?? Palette.quaternaryButtonTextColor,
  }),
} as const;

function LabelButton(props: LabelButtonProps & { kind: keyof typeof KINDS }): ReactNode {
  const context = useBuildContext(props.kind);
  const look = KINDS[props.kind](props);
  const enabled = !!props.onPressed;
  const inset = (props.inset ?? DirectionalEdgeInsets.all(Dimension.of(context, 10))).resolve(
    Directionality.of(context),
  );
  const label = TextStyles.textStyleMedium(context, {
    color: enabled ? look.labelColor : (look.disabledLabelColor ?? look.labelColor),
    weight: props.fontWeight ?? TextFontWeight.semibold,
  }).apply({ fontSizeFactor: 0.85 * (props.sizeFactor ?? 1) });
  return (
    <InkWell
      onTap={props.onPressed}
      highlightColor={Palette.highlightColor}
      splashColor={Palette.splashColor}
      borderRadius={RADIUS}
      style={{
        background: cssColor(enabled ? look.fill : look.disabledFill),
        border: look.border === null ? undefined : `${Dimension.hairline}px solid ${cssColor(look.border)}`,
        overflow: "visible",
        justifyContent: "center",
        alignItems: "center",
        maxWidth: "100%",
        ...inset.toPadding(),
      }}
    >
      <span
        data-label=""
        style={{
          display: "flex",
          minHeight: Dimension.of(context, 24),
          alignItems: "center",
          minWidth: 0,
          maxWidth: "100%",
        }}
      >
        <ScaleDownBox>
          <span style={label.toCss()}>{props.text}</span>
        </ScaleDownBox>
      </span>
    </InkWell>
  );
}

/** The main action: the brand's orange (green in OVM), white label. */
export function PrimaryButton(props: {
  text: string;
  onPressed: ButtonPressAction;
  inset?: DirectionalEdgeInsets;
}): ReactNode {
  return <LabelButton kind="PrimaryButton" {...props} />;
}

/** A second action in the link blue, white label. */
export function SecondaryButton(props: LabelButtonProps): ReactNode {
  return <LabelButton kind="SecondaryButton" {...props} />;
}

/** A text-only action; its default label dims while disabled. */
export function TertiaryButton(props: LabelButtonProps): ReactNode {
  return <LabelButton kind="TertiaryButton" {...props} />;
}

/** A quiet action on light grey; its label colour is not the caller's to change. */
export function QuaternaryButton(props: {
  text: string;
  onPressed: ButtonPressAction;
  sizeFactor?: number;
}): ReactNode {
  return <LabelButton kind="QuaternaryButton" {...props} />;
}

/** An outlined action on no fill. */
export function QuinaryButton(props: LabelButtonProps): ReactNode {
  return <LabelButton kind="QuinaryButton" {...props} />;
}
