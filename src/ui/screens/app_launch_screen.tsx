import type { ReactNode } from "react";
import { AppLaunchState } from "../../common/app/app_launch_state";
import { type StartStep, StartStepScreen } from "./start_step_screen";

const LAUNCH_STEP: StartStep = {
  name: "AppLaunchScreen",
  testId: "app-launch-screen",
  running: [AppLaunchState.configured, AppLaunchState.launching],
  failed: AppLaunchState.launchFailed,
  failureText: "Failed to launch the application",
  done: AppLaunchState.launched,
};

/** The start screen while the application starts its services, or the failure of that step. */
export function AppLaunchScreen(): ReactNode {
  return <StartStepScreen step={LAUNCH_STEP} />;
}
