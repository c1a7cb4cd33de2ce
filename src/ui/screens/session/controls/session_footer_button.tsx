/*
 * Draws one button of the session's footer from a kind, a state and a height. The component keeps
 * no state of its own: picture, colours, label and pressed flag are looked up by kind and state in
 * session_footer_buttons, so a change of look belongs there. Nearly all sizes are fractions of the
 * height, which lets the whole button scale from one number. The counter is laid over the circle,
 * and its form depends on the kind alone.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import { useBuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { InkWell } from "../../../widgets/ink_well";
import { NumericNotificationBadge } from "../../../widgets/numeric_notification_badge";
import { FadeOutLine } from "../../../widgets/fade_out_line";
import { SessionControlsPalette } from "./session_controls_palette";
import {
  FooterButtonKind,
  FooterButtonState,
  footerButtonAccessibleName,
  footerButtonBackgroundColor,
  footerButtonForegroundColor,
  footerButtonIcon,
  footerButtonLabel,
  footerButtonLabelColor,
  footerButtonPressed,
} from "./session_footer_buttons";

/** Counted kinds show the number; the others a dot. */
function showsNumber(kind: FooterButtonKind): boolean {
  // For the other seven kinds the count matters only as zero or above zero, since the dot never
  // shows the figure.
  return kind === FooterButtonKind.attendees || kind === FooterButtonKind.chat;
}

function Counter(props: { kind: FooterButtonKind; count: number; height: number }): ReactNode {
  const h = props.height;
  // Zero and negative counts draw nothing. The button passes 0 when it is given no counter, so
  // leaving the prop out also ends here.
  if (props.count <= 0) return null;
  if (showsNumber(props.kind)) {
    return (
      <span data-testid="footer-button-count" style={{ position: "absolute", top: 0, insetInlineEnd: 0 }}>
        <NumericNotificationBadge
          count={props.count}
          backgroundColor={SessionControlsPalette.onColor}
          textColor={SessionControlsPalette.darkIconColor}
          fontWeight={TextFontWeight.bold}
          size={h / 3}
        />
      </span>
    );
  }
  // Placed against the button's relatively positioned box. With a height of 90 the dot is 18
  // across and sits 10 from the top and from the inline end, which is the left side in a
  // right-to-left layout.
  return (
    <span
      data-testid="footer-button-dot"
      style={{
        position: "absolute",
        top: h / 9,
        insetInlineEnd: h / 9,
        width: h / 5,
        height: h / 5,
        borderRadius: "50%",
        background: cssColor(SessionControlsPalette.attentionColor),
      }}
    />
  );
}

/**
 * One footer button: a raised circle of `height` with its picture, the label under it, and a counter
 * or the lobby ring. Every tap reaches `onTap`, a disabled button's too.
 */
export function SessionFooterButton(props: {
  kind: FooterButtonKind;
  state: FooterButtonState;
  height: number;
  /**
   * Missing counts as 0, which shows neither number nor dot.
   */
  notificationsCounter?: number;
  /**
   * Replaces the raised shadow with a ring in the attention colour; missing means no ring.
   */
  notificationsBorder?: boolean;
  /** Holds the button's room in the row without drawing it (the compact form's other places). */
  placeholder?: boolean;
  onTap: () => void;
}): ReactNode {
  const context = useBuildContext("SessionFooterButton");
  const { kind, state, height: h } = props;
  const icon = footerButtonIcon(kind, state);
  const background = cssColor(footerButtonBackgroundColor(kind, state));
  const foreground = cssColor(footerButtonForegroundColor(kind, state));
  const labelColor = cssColor(footerButtonLabelColor(state));
  const ring = props.notificationsBorder ?? false;
  const placeholder = props.placeholder ?? false;
  // A placeholder carries no test id or data attributes, so a lookup by test id finds drawn
  // buttons only. React leaves out attributes that are undefined, so `data-ring` is absent, not
  // "false", when there is no ring.
  const described = placeholder
    ? { "aria-hidden": true }
    : {
        "data-testid": `footer-button-${kind}`,
        "data-state": state,
        "data-icon": icon,
        "data-background": background,
        "data-foreground": foreground,
        "data-label-color": labelColor,
        "data-ring": ring || undefined,
      };
  // Hidden visibility keeps the box in the layout but takes no taps or focus, even with pointer
  // events set to auto. The minimum width is one and a half circles: a height of 60 reserves 90.
  // The ring is an inset shadow, so turning it on moves nothing.
  return (
    <div
      {...described}
      style={{
        visibility: placeholder ? "hidden" : undefined,
        pointerEvents: "auto",
        minWidth: 1.5 * h,
        flex: "0 1 auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: h / 10,
      }}
    >
      <div style={{ position: "relative", width: h, height: h, flex: "none" }}>
        <InkWell
          onTap={props.onTap}
          label={footerButtonAccessibleName(kind)}
          pressed={footerButtonPressed(kind, state)}
          unavailable={state === FooterButtonState.disabled}
          borderRadius="50%"
          style={{
            width: h,
            height: h,
            alignItems: "center",
            justifyContent: "center",
            background,
            boxShadow: ring
              ? `inset 0 0 0 ${Dimension.of(context, 2)}px ${cssColor(SessionControlsPalette.attentionColor)}`
              : `${Dimension.listHeaderShadowGeometry} ${Palette.listHeaderShadowCss}`,
            transition: "background-color 200ms",
          }}
        >
          {Image.asset(Assets.getImageResource(icon), { width: h / 2, height: h / 2, color: foreground })}
        </InkWell>
        <Counter kind={kind} count={props.notificationsCounter ?? 0} height={h} />
      </div>
      {/* The button's own name holds this label: a screen reader need not read it twice. */}
      <span aria-hidden="true" style={{ display: "contents" }}>
        <FadeOutLine
          testId="footer-button-label"
          style={{
            marginTop: h / 10,
            maxWidth: "100%",
            fontFamily: `"${TextStyles.fontFamily}", "Open Sans", sans-serif`,
            fontSize: h / 6,
            fontWeight: TextStyles.getFontWeight(TextFontWeight.regular),
            color: labelColor,
          }}
        >
          {footerButtonLabel(kind)}
        </FadeOutLine>
      </span>
    </div>
  );
}
