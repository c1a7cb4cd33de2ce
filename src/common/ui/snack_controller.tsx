/*
 * Puts messages into the snack strip and draws the default ones. The static methods keep no state:
 * each goes through the strip's global key to its state, so a call does nothing while no strip is
 * attached. A default message is handed over as a builder, so its sizes, padding and text style
 * come from the context in which the strip builds it, not from the caller's.
 */
import type { ReactNode } from "react";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { cssColor } from "../../toolkit/painting/color";
import { Palette } from "../../ui/theme/palette";
import { TextStyles } from "../../ui/theme/text_styles";
import { Dimension } from "./dimension";
import { DirectionalEdgeInsets } from "./directional_edge_insets";
import { snackFill } from "./snack_fill";
import { SnackArea, type SnackBuilder } from "./snack";
import { SnackType } from "./snack_type";

/**
 * In milliseconds, counted from the call that shows the snack, so the slide in is part of it.
 */
const DEFAULT_TIMEOUT = 5000;

function DefaultSnack(props: { type: SnackType; text: string }): ReactNode {
  const context = useBuildContext("Snack");
  // Whatever is not info takes the secondary colour here and the second icon below, so a new type
  // looks like an error until it gets a case of its own.
  const color = props.type === SnackType.info ? Palette.snackPrimaryColor : Palette.snackSecondaryColor;
  const padding = Snack.getDefaultPadding(context).resolve(MediaQuery.of(context).textDirection);
  const icon = Dimension.of(context, 24);
  const stroke = cssColor(Palette.inverseTextColor);
  return (
    <div
      data-snack={props.type}
      style={{ ...snackFill(color), ...padding.toPadding(), display: "flex", alignItems: "center" }}
    >
      <svg width={icon} height={icon} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
        <circle cx="12" cy="12" r="10" fill="none" stroke={stroke} strokeWidth="2" />
        {props.type === SnackType.info ? (
          <path d="M12 10.5v6M12 7v1.5" stroke={stroke} strokeWidth="2" strokeLinecap="round" />
        ) : (
          <path d="M12 7v6M12 16v1.5" stroke={stroke} strokeWidth="2" strokeLinecap="round" />
        )}
      </svg>
      <div style={{ width: 2 * Dimension.of(context, 10), flex: "none" }} />
      {/* Error texts carry line breaks of their own. */}
      <div
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          whiteSpace: "pre-wrap",
          ...TextStyles.textStyleSmall(context, { color: Palette.inverseTextColor }).toCss(),
        }}
      >
        {props.text}
      </div>
    </div>
  );
}

/** Shows messages in the one strip at the top of the window. */
export class Snack {
  static showDefault(type: SnackType, text: string): void {
    SnackArea.snackAreaKey.current?.showSnack(() => <DefaultSnack type={type} text={text} />, DEFAULT_TIMEOUT);
  }

  /**
   * Replaces a snack that is still shown and starts the time afresh.
   */
  static showCustom(builder: SnackBuilder, { timeout = DEFAULT_TIMEOUT }: { timeout?: number } = {}): void {
    SnackArea.snackAreaKey.current?.showSnack(builder, timeout);
  }

  /**
   * Lets the snack slide out: its content stays until the animation has run back.
   */
  static hide(): void {
    SnackArea.snackAreaKey.current?.hideSnack(false);
  }

  /** The inner padding of a default snack: 20 all round, plus the status bar at the top. */
  static getDefaultPadding(context: BuildContext): DirectionalEdgeInsets {
    const d = Dimension.of(context, 20);
    // The inset adds to the scaled 20: with d = 20 and an inset of 44 the top padding is 64. A
    // negative inset counts as 0.
    const top = Math.max(0, MediaQuery.of(context).padding.top);
    return new DirectionalEdgeInsets(d, d + top, d, d);
  }
}
