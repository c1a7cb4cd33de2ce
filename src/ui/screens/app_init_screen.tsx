import type { ReactNode } from "react";
import { AppLaunchState } from "../../common/app/app_launch_state";
import { type StartStep, StartStepScreen } from "./start_step_screen";

const INIT_STEP: StartStep = {
  name: "AppInitScreen",
  testId: "app-init-screen",
  running: [AppLaunchState.initial, AppLaunchState.initializing],
  failed: AppLaunchState.initializationFailed,
  failureText: "Failed to initialize the application",
  done: AppLaunchState.initialized,
};

/** The start screen while the application initialises, or the failure of that step. */
export function AppInitScreen(): ReactNode {
  return <StartStepScreen step={INIT_STEP} />;
}
