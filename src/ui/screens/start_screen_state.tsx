import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import type { AppLaunchState } from "../../common/app/app_launch_state";
import { Dimension } from "../../common/ui/dimension";
import { LocalizedResources } from "../../localization/localized_resources";
import type { BuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { cssColor } from "../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../toolkit/widgets/alert_dialog";
import { TextStyles } from "../theme/text_styles";
import { startScreenForegroundColor, startScreenBackgroundColor } from "./start_screen_state_hook";

export interface StartScreenState {
  /** The present launch state; none before the application state exists. */
  readonly launchState: AppLaunchState | undefined;
  /** Set once the screen has been shown for a second; never cleared. */
  readonly explicitProgress: boolean;
}

/** "Please wait..." with a thin spinner below it, or nothing while the start is still young. */
export function StartScreenProgress(props: {
  context: BuildContext;
  explicitProgress: boolean;
  indicatorColor: number;
}): ReactNode {
  const { context } = props;
  if (!props.explicitProgress) return null;
  const size = Dimension.of(context, 38);
  return (
    <div
      data-testid="start-screen-progress"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: Dimension.of(context, 10) }}
    >
      <div
        style={{
          ...TextStyles.textStyleMedium(context, { color: startScreenForegroundColor() }).toCss(),
          textAlign: "center",
        }}
      >
        {LocalizedResources.miscPleaseWait}
      </div>
      <CircularProgressIndicator
        decorative
        size={size}
        strokeWidth={Dimension.of(context, 1)}
        color={cssColor(props.indicatorColor)}
      />
    </div>
  );
}

/**
 * The page of the init and launch screens: white, the content in medium text a little above the
 * middle of the safe area, 20 units clear of every edge.
 */
export function StartScreenCentredPage(props: {
  context: BuildContext;
  testId: string;
  children?: ReactNode;
}): ReactNode {
  const { context } = props;
  const safe = MediaQuery.of(context).padding;
  const margin = Dimension.of(context, 20);
  return (
    <div
      data-testid={props.testId}
      data-launch-state={App.appKey.current?.appLaunchState}
      style={{
        position: "absolute",
        inset: 0,
        background: cssColor(startScreenBackgroundColor()),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        boxSizing: "border-box",
        paddingTop: safe.top + margin,
        paddingBottom: safe.bottom + margin,
        paddingLeft: safe.left + margin,
        paddingRight: safe.right + margin,
      }}
    >
      {/* Vertical alignment -0.3: 35 % of the free height above, 65 % below. */}
      <div style={{ flex: "0.35 1 0" }} />
      <div
        style={{
          ...TextStyles.textStyleMedium(context, { color: startScreenForegroundColor() }).toCss(),
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        {props.children}
      </div>
      <div style={{ flex: "0.65 1 0" }} />
    </div>
  );
}
