import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { AppLaunchState } from "../../common/app/app_launch_state";
import { localize } from "../../localization/localization";
import { placeholderScreenStyle } from "./placeholder_screen_style";

/** Stand-in of the start screen, shown until initialisation has succeeded. */
export function AppInitScreen(): ReactNode {
  const failed = App.appKey.current?.appLaunchState === AppLaunchState.initializationFailed;
  return (
    <div data-testid="app-init-screen" style={placeholderScreenStyle}>
      {failed ? localize("Something went wrong") : localize("Loading...")}
    </div>
  );
}
