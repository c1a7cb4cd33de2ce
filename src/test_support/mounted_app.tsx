import { act, cleanup, render, screen } from "@testing-library/react";
import { type ReactNode, useEffect } from "react";
import { vi } from "vitest";
import { AppConfigManager } from "../app/app_config_manager";
import { AppView } from "../app/app_view";
import { App } from "../common/app/app";
import { AppNavigatorObserver } from "../common/app/app_navigator_observer";
import { DisplayMetrics } from "../common/ui/display_metrics";
import { SnackArea } from "../common/ui/snack";
import { ScreenDecoration } from "../common/ui/widgets/screen_decoration";
import { Brands } from "../config/brands";
import { AppPersistentActionSetFlags } from "../store/app_persistent_actions";
import { WELCOME_FLAG } from "../store/app_persistent_state";
import { AnimationController } from "../toolkit/animation/animation_controller";
import { type BuildContext, useBuildContext } from "../toolkit/build_context";
import { Route } from "../toolkit/navigator/route";
import { AppActivity } from "./app_activity";
import { AppHarness, type AppHarnessOptions } from "./app_harness";

export interface MountedAppOptions extends AppHarnessOptions {
  /** What the home route shows under the routes a test opens: the view under test, or nothing. */
  home?: (context: BuildContext) => ReactNode;
}

/**
 * The home route's content as the root content frames its screens (the size scale, the fixed text
 * scale, the snack area in the navigator's overlay, the content's key), with `home` in place of the
 * launch's screens and the main screen.
 */
function MountedHome(props: { home?: (context: BuildContext) => ReactNode }): ReactNode {
  const context = useBuildContext("MountedHome");
  useEffect(() => {
    App.appContentKey.attach(context);
    return () => App.appContentKey.detach(context);
  }, [context]);
  useEffect(() => SnackArea.attachToAppOverlay(context), [context]);
  DisplayMetrics.update(context);
  return (
    <div data-testid="mounted-home" style={{ position: "absolute", inset: 0 }}>
      <ScreenDecoration builder={(at) => props.home?.(at) ?? null} />
    </div>
  );
}

/**
 * Views drawn over `harness` without waiting on the clock: `settle` ends once the application is
 * idle, and a page move or a sheet's slide ends at once (there are no frames to wait for). Undone
 * by the harness's `dispose`.
 */
export function drawWithoutWaits(harness: AppHarness): void {
  harness.activity = AppActivity.install(harness.host.bridge);
  AnimationController.instant = true;
}

async function createLaunchable(options: AppHarnessOptions): Promise<AppHarness> {
  const harness = await AppHarness.create(options);
  drawWithoutWaits(harness);
  // The edition with a service of its own reaches it at the dev service too, as the web entry sets it up.
  if (harness.devService) Brands.overrideOwnApiUrl(`${harness.devService.baseUrl}/api`);
  await harness.init();
  AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
  return harness;
}

/**
 * The application launched against the dev service with only the root view's frame, the navigator
 * and `home` drawn: no launch screens, no main screen and no configuration notices (which the
 * launch's own tests cover). Sheets, dialogs, snacks and routes open over `home` as over the main screen.
 */
export async function mountViews(options: MountedAppOptions = {}): Promise<AppHarness> {
  const harness = await createLaunchable(options);
  vi.spyOn(AppConfigManager.prototype, "processConfig").mockResolvedValue();
  void harness.navigator.push(
    new Route({ name: AppNavigatorObserver.defaultRouteName, builder: () => <MountedHome home={options.home} /> }),
  );
  render(<AppView navigator={harness.navigator} />);
  await act(() => harness.settle());
  return harness;
}

/** The whole launched application on its main screen, the configuration's notices closed. */
export async function mountLaunchedApp(options: AppHarnessOptions = {}): Promise<AppHarness> {
  const harness = await createLaunchable(options);
  render(<AppView navigator={harness.navigator} />);
  await screen.findByTestId("main-screen", {}, { timeout: 10_000 });
  await act(() => harness.settle());
  // The configuration's notices come up once launched; every test starts from the main screen.
  await act(async () => {
    while (harness.navigator.currentRoute?.name !== "/") harness.navigator.pop();
  });
  await act(() => harness.settle());
  return harness;
}

/**
 * Unmounts the drawn application first: a tree left mounted would follow the next test's (or the
 * reset process's) launch and run its screens' timers after the file's window is gone.
 */
export async function unmountApp(harness: AppHarness): Promise<void> {
  cleanup();
  vi.restoreAllMocks();
  Brands.overrideOwnApiUrl(undefined);
  await harness.dispose();
}
