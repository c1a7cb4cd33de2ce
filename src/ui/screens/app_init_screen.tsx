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
    case AppLaunchState.initial:
    case AppLaunchState.initializing:
      return (
        <StartScreenProgress
          context={context}
          explicitProgress={state.explicitProgress}
          indicatorColor={startScreenForegroundColor()}
        />
      );
    case AppLaunchState.initializationFailed:
      // No way out on this screen: the failure is shown as it is.
      return localize("Failed to initialize the application");
    case AppLaunchState.initialized:
      return localize("Starting...");
    default:
      return null;
  }
}

/** The start screen while the application initialises, or the failure of that step. */
export function AppInitScreen(): ReactNode {
  const context = useBuildContext("AppInitScreen");
  const state = useStartScreenState();
  return (
    <StartScreenCentredPage context={context} testId="app-init-screen">
      {buildContentForCurrentState(context, state)}
    </StartScreenCentredPage>
  );
}
