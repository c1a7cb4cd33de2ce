import type { ReactNode } from "react";
import { AppLaunchState } from "../../common/app/app_launch_state";
import { localize } from "../../localization/localization";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import {
  StartScreenCentredPage,
  StartScreenProgress,
  type StartScreenState,
  startScreenForegroundColor,
  useStartScreenState,
} from "./start_screen_state";

function buildContentForCurrentState(context: BuildContext, state: StartScreenState): ReactNode {
  switch (state.launchState) {
    case AppLaunchState.configured:
    case AppLaunchState.launching:
      return (
        <StartScreenProgress
          context={context}
          explicitProgress={state.explicitProgress}
          indicatorColor={startScreenForegroundColor()}
        />
      );
    case AppLaunchState.launchFailed:
      // No way out on this screen: the failure is shown as it is.
      return localize("Failed to launch the application");
    case AppLaunchState.launched:
      return localize("Starting...");
    default:
      return null;
  }
}

/** The start screen while the application starts its services, or the failure of that step. */
export function AppLaunchScreen(): ReactNode {
  const context = useBuildContext("AppLaunchScreen");
  const state = useStartScreenState();
  return (
    <StartScreenCentredPage context={context} testId="app-launch-screen">
      {buildContentForCurrentState(context, state)}
    </StartScreenCentredPage>
  );
}
