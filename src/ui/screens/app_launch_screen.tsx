import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { AppLaunchState } from "../../common/app/app_launch_state";
import { localize } from "../../localization/localization";
import { placeholderScreenStyle } from "./placeholder_screen_style";

/** Stand-in of the launching screen, shown from `configured` until `launched`. */
export function AppLaunchScreen(): ReactNode {
  const state = App.appKey.current?.appLaunchState;
  return (
    <div data-testid="app-launch-screen" data-launch-state={state} style={placeholderScreenStyle}>
      {state === AppLaunchState.launchFailed ? (
        <>
          <div>{localize("Something went wrong")}</div>
          <button type="button" data-testid="app-launch-retry" onClick={() => void App.appKey.current?.initialize()}>
            {localize("Try again")}
          </button>
        </>
      ) : (
        localize("Starting...")
      )}
    </div>
  );
}
