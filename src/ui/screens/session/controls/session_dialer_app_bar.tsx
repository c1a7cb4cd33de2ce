/*
 * Lays out a bar whose sizes are scaled through `Dimension` from the build context. The title and
 * the duration are positioned absolutely inside the flexible part, so neither adds to the bar's
 * height, which comes from `getHeight` alone. The title is read through a store hook, while the
 * duration is left to its own component. `getHeight` is attached to the component function, so a
 * caller can learn the height without rendering the bar.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { Palette } from "../../../theme/palette";
import { TextStyles } from "../../../theme/text_styles";
import { SessionDurationText } from "../session_duration_text";
import { SessionScreenPalette } from "../session_screen_palette";
import { SessionUtils } from "../session_utils";

/** The bar's raise: a shadow of elevation 4 below its bottom edge. */
const ELEVATION_SHADOW_GEOMETRY = "0 2px 4px";
const ELEVATION_SHADOW_CSS = "rgba(0, 0, 0, 0.5)";

/** The title bar of the dial-in view: the session's title, its running duration and one action at the end. */
export function SessionDialerAppBar(props: { action?: ReactNode }): ReactNode {
  const context = useBuildContext("SessionDialerAppBar");
  const title = useAppRuntimeState(() => SessionUtils.meetingIdentifier);
  const d = (value: number) => Dimension.of(context, value);
  const white = Palette.inverseTextColor;
  // `insetInline: 0` ties the title to the width of the flexible part, so a long one is cut with
  // an ellipsis and does not run under the action, which keeps its own width. Without an action
  // its box is left out and the title gets that room too. The `zIndex` lets the shadow fall on the
  // content below the bar.
  return (
    <div
      data-testid="session-dialer-app-bar"
      style={{
        position: "relative",
        zIndex: 1,
        flex: "none",
        height: SessionDialerAppBar.getHeight(context),
        display: "flex",
        alignItems: "stretch",
        paddingInline: d(16),
        background: cssColor(SessionScreenPalette.slotLabelColor),
        boxShadow: `${ELEVATION_SHADOW_GEOMETRY} ${ELEVATION_SHADOW_CSS}`,
        boxSizing: "border-box",
      }}
    >
      <div style={{ position: "relative", flex: "1 1 auto", minWidth: 0 }}>
        <div
          data-testid="session-dialer-title"
          style={{
            ...TextStyles.textStyleBig(context, { color: white }).apply({ fontSizeFactor: 0.85 }).toCss(),
            position: "absolute",
            top: d(6),
            insetInline: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </div>
        <div style={{ position: "absolute", bottom: d(4), insetInlineStart: 0 }}>
          <SessionDurationText style={TextStyles.textStyleSmall(context, { color: white })} />
        </div>
      </div>
      {props.action ? (
        <div
          data-testid="session-dialer-app-bar-action"
          style={{ flex: "none", display: "flex", alignItems: "center" }}
        >
          {props.action}
        </div>
      ) : null}
    </div>
  );
}

/** 60 units. */
SessionDialerAppBar.getHeight = (context: BuildContext): number => Dimension.of(context, 60);
