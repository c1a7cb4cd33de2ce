import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { DirectionalEdgeInsets } from "../../../common/ui/directional_edge_insets";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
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

interface LabelButtonLook {
  fill: number;
  disabledFill: number;
  border: number | null;
  labelColor: number;
  /** The label's colour while disabled, when it differs. */
  disabledLabelColor?: number;
  inset?: DirectionalEdgeInsets;
  fontWeight?: TextFontWeight;
  sizeFactor?: number;
}

function LabelButton(props: {
  context: BuildContext;
  text: string;
  onPressed: ButtonPressAction;
  look: LabelButtonLook;
}): ReactNode {
  const { context, look } = props;
  const enabled = !!props.onPressed;
  const inset = (look.inset ?? DirectionalEdgeInsets.all(Dimension.of(context, 10))).resolve(
    Directionality.of(context),
  );
  const label = TextStyles.textStyleMedium(context, {
    color: enabled ? look.labelColor : (look.disabledLabelColor ?? look.labelColor),
    weight: look.fontWeight ?? TextFontWeight.semibold,
  }).apply({ fontSizeFactor: 0.85 * (look.sizeFactor ?? 1) });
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

interface LabelButtonSettings {
  inset?: DirectionalEdgeInsets;
  fontWeight?: TextFontWeight;
  sizeFactor?: number;
  labelColor?: number;
}

/** The main action: the brand's orange (green in OVM), white label. */
export function PrimaryButton(props: {
  text: string;
  onPressed: ButtonPressAction;
  inset?: DirectionalEdgeInsets;
}): ReactNode {
  const context = useBuildContext("PrimaryButton");
  const fill = Palette.primaryButtonColor;
  return (
    <LabelButton
      context={context}
      text={props.text}
      onPressed={props.onPressed}
      look={{
        fill,
        disabledFill: DISABLED_BUTTON_FILL,
        border: null,
        labelColor: Palette.primaryButtonTextColor,
        disabledLabelColor: DISABLED_BUTTON_LABEL,
        inset: props.inset,
      }}
    />
  );
}

/** A second action in the link blue, white label. */
export function SecondaryButton(
  props: { text: string; onPressed: ButtonPressAction } & LabelButtonSettings,
): ReactNode {
  const context = useBuildContext("SecondaryButton");
  const fill = Palette.popupSubtitleTextColor;
  return (
    <LabelButton
      context={context}
      text={props.text}
      onPressed={props.onPressed}
      look={{
        fill,
        disabledFill: DISABLED_BUTTON_FILL,
        border: null,
        labelColor: props.labelColor ?? Palette.primaryButtonTextColor,
        disabledLabelColor: props.labelColor ?? DISABLED_BUTTON_LABEL,
        inset: props.inset,
        fontWeight: props.fontWeight,
        sizeFactor: props.sizeFactor,
      }}
    />
  );
}

/** A text-only action; its default label dims while disabled. */
export function TertiaryButton(props: { text: string; onPressed: ButtonPressAction } & LabelButtonSettings): ReactNode {
  const context = useBuildContext("TertiaryButton");
  const fill = Palette.ternaryButtonColor;
  const labelColor = props.labelColor ?? (props.onPressed ? Palette.quaternaryButtonTextColor : DISABLED_TEXT_LABEL);
  return (
    <LabelButton
      context={context}
      text={props.text}
      onPressed={props.onPressed}
      look={{
        fill,
        disabledFill: 0,
        border: null,
        labelColor,
        inset: props.inset,
        fontWeight: props.fontWeight,
        sizeFactor: props.sizeFactor,
      }}
    />
  );
}

/** A quiet action on light grey. */
export function QuaternaryButton(props: {
  text: string;
  onPressed: ButtonPressAction;
  sizeFactor?: number;
}): ReactNode {
  const context = useBuildContext("QuaternaryButton");
  const fill = Palette.quaternaryButtonColor;
  return (
    <LabelButton
      context={context}
      text={props.text}
      onPressed={props.onPressed}
      look={{
        fill,
        disabledFill: withOpacity(fill, DISABLED_OPACITY),
        border: null,
        labelColor: Palette.quaternaryButtonTextColor,
        sizeFactor: props.sizeFactor,
      }}
    />
  );
}

/** An outlined action on no fill. */
export function QuinaryButton(props: { text: string; onPressed: ButtonPressAction } & LabelButtonSettings): ReactNode {
  const context = useBuildContext("QuinaryButton");
  return (
    <LabelButton
      context={context}
      text={props.text}
      onPressed={props.onPressed}
      look={{
        fill: 0,
        disabledFill: 0,
        border: Palette.quinaryButtonBorderColor,
        labelColor: props.labelColor ?? Palette.quaternaryButtonTextColor,
        inset: props.inset,
        fontWeight: props.fontWeight,
        sizeFactor: props.sizeFactor,
      }}
    />
  );
}
