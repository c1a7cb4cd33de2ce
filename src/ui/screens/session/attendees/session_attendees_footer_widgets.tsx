import type { CSSProperties, ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import type { BuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { FadeOutLine } from "../../../widgets/fade_out_line";
import { InkWell } from "../../../widgets/ink_well";
import { brandColor } from "./session_attendees_brand_color";

// The small controls of the attendees screen's footer, each in a box that tells tests whether it is enabled.

export const DISABLED_OPACITY = 0.4;

export function Divider(): ReactNode {
  return <div style={{ height: Dimension.hairline, background: cssColor(Palette.dividerColor), flex: "none" }} />;
}

/** A box that carries a test id and shows whether its control is enabled. */
export function Slot(props: {
  testId: string;
  enabled: boolean;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      data-enabled={String(props.enabled)}
      style={{ display: "flex", flexDirection: "column", minWidth: 0, ...props.style }}
    >
      {props.children}
    </div>
  );
}

/**
 * The red of a label on the light red ground (`Palette.alertBackgroundColor`): the palette's own
 * alert red stands out only 2.7:1 there, this deeper one 3.8:1.
 */
export const ALERT_LABEL_COLOR = 0xffdf4040;

/** A filled label button in the footer's own colours; grey and inert while disabled. */
export function FillButton(props: {
  context: BuildContext;
  testId: string;
  text: string;
  enabled: boolean;
  fill: number;
  textColor: number;
  onPressed: () => void;
  /** Pressable even while drawn disabled. */
  alwaysPressable?: boolean;
  style?: CSSProperties;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const pressable = props.enabled || props.alwaysPressable === true;
  return (
    <Slot testId={props.testId} enabled={props.enabled} style={props.style}>
      <InkWell
        onTap={pressable ? props.onPressed : null}
        highlightColor={Palette.highlightColor}
        splashColor={Palette.splashColor}
        borderRadius={6}
        style={{
          background: cssColor(props.enabled ? props.fill : Palette.lightFillColor),
          padding: `${d(10)}px ${d(6)}px`,
          justifyContent: "center",
          alignItems: "center",
          height: "100%",
          boxSizing: "border-box",
        }}
      >
        <span
          style={{
            ...TextStyles.textStyleMedium(context, {
              color: props.enabled ? props.textColor : Palette.secondaryTextColor,
              weight: TextFontWeight.semibold,
            })
              .apply({ fontSizeFactor: 0.85 })
              .toCss(),
            // Side by side at phone width a label takes a second line rather than being cut.
            textAlign: "center",
            overflowWrap: "break-word",
          }}
        >
          {props.text}
        </span>
      </InkWell>
    </Slot>
  );
}

/** A square icon button of 34 units; its icon fades while disabled. */
export function IconButton(props: {
  context: BuildContext;
  testId: string;
  icon: string;
  /** What the button does, as it is announced. */
  label: string;
  enabled: boolean;
  onPressed: () => void;
}): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <Slot testId={props.testId} enabled={props.enabled} style={{ flex: "none" }}>
      <InkWell
        label={props.label}
        onTap={props.enabled ? props.onPressed : null}
        highlightColor={Palette.highlightColor}
        splashColor={Palette.splashColor}
        borderRadius={6}
        style={{ width: d(34), height: d(34), justifyContent: "center", alignItems: "center" }}
      >
        {Image.asset(Assets.getImageResource(props.icon), {
          width: d(18),
          height: d(18),
          style: { opacity: props.enabled ? 1 : 0.25 },
        })}
      </InkWell>
    </Slot>
  );
}

/** A grey card whose whole area taps: the message, then the action label in the brand colour. */
export function Notification(props: {
  context: BuildContext;
  testId: string;
  message: string;
  actionLabel: string;
  enabled: boolean;
  onTap: () => void;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const text = TextStyles.textStyleSmall(context, { color: Palette.primaryTextColor }).toCss();
  return (
    <Slot testId={props.testId} enabled={props.enabled} style={{ flex: "1 1 0" }}>
      <InkWell
        onTap={props.enabled ? props.onTap : null}
        highlightColor={Palette.highlightColor}
        splashColor={Palette.splashColor}
        borderRadius={6}
        style={{
          background: cssColor(Palette.lightFillColor),
          paddingInline: d(12),
          paddingBlock: d(10),
          alignItems: "center",
          gap: d(10),
        }}
      >
        <span style={{ flex: "1 1 auto", minWidth: 0, display: "flex" }}>
          <FadeOutLine style={text}>{props.message}</FadeOutLine>
        </span>
        <span
          style={{
            ...TextStyles.textStyleSmall(context, { color: brandColor(), weight: TextFontWeight.semibold }).toCss(),
            maxWidth: "50%",
            whiteSpace: "nowrap",
            overflow: "hidden",
            opacity: props.enabled ? 1 : DISABLED_OPACITY,
          }}
        >
          {props.actionLabel}
        </span>
      </InkWell>
    </Slot>
  );
}
