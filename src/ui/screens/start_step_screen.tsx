import type { ReactNode } from "react";
import type { AppLaunchState } from "../../common/app/app_launch_state";
import { localize } from "../../localization/localization";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { StartScreenCentredPage, StartScreenProgress, type StartScreenState } from "./start_screen_state";
import { startScreenForegroundColor, useStartScreenState } from "./start_screen_state_hook";

/** One step of the start as its screen shows it: the states it runs in, fails in and ends in. */
export interface StartStep {
  readonly name: string;
  readonly testId: string;
  readonly running: readonly AppLaunchState[];
  readonly failed: AppLaunchState;
  /** Shown as it is: this screen offers no way out of a failure. */
  readonly failureText: string;
  readonly done: AppLaunchState;
}

function buildContentForCurrentState(context: BuildContext, step: StartStep, state: StartScreenState): ReactNode {
  if (state.launchState !== undefined && step.running.includes(state.launchState)) {
    return (
      <StartScreenProgress
        context={context}
        explicitProgress={state.explicitProgress}
        indicatorColor={startScreenForegroundColor()}
      />
    );
  }
  if (state.launchState === step.done) return localize("Starting...");
  return null;
}

/** The start screen of one step: its progress, its failure, or the start going on. */
export function StartStepScreen(props: { step: StartStep }): ReactNode {
  const context = useBuildContext(props.step.name);
  const state = useStartScreenState();
  return (
    <StartScreenCentredPage context={context} testId={props.step.testId}>
      {/* A screen reader tells the progress and "Starting..." as they come, in a region on the page
          before them, and the failure as an alert, also on a screen that comes up failed. */}
      <div role="status">{buildContentForCurrentState(context, props.step, state)}</div>
      {state.launchState === props.step.failed ? <div role="alert">{localize(props.step.failureText)}</div> : null}
    </StartScreenCentredPage>
  );
}
