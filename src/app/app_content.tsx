import { type MouseEvent, type ReactNode, useEffect, useReducer, useRef } from "react";
import { DisplayMetrics } from "../common/ui/display_metrics";
import { ScreenDecoration } from "../common/ui/widgets/screen_decoration";
import { AppLaunchStateUpdatedBroadcastEvent } from "../common/events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../common/events/broadcast_events_bus";
import { useBuildContext } from "../toolkit/build_context";
import { FocusManager } from "../toolkit/focus/focus_manager";
import { MediaQuery } from "../toolkit/media/media_query_views";
import { useMediaQuery } from "../toolkit/media/media_query";
import { AppInitScreen } from "../ui/screens/app_init_screen";
import { AppLaunchScreen } from "../ui/screens/app_launch_screen";
import { App } from "../common/app/app";
import { useAppPersistentState } from "../store/app_state_observers";
import { LazyView } from "../toolkit/lazy/lazy_view";
import { appSnack } from "./app_snack";
import { configScreenPart, hasWelcomeFlag, mainScreenPart, welcomeScreenPart } from "./app_content_parts";

/** The one screen the launch state and the welcome flag call for. */
function buildContent(welcome: boolean): ReactNode {
  const appState = App.appKey.current;
  if (!appState?.initialized) return <AppInitScreen />;
  if (welcome)
    return (
      <LazyView
        module={welcomeScreenPart}
        fallback={<AppInitScreen />}
        render={({ WelcomeScreen }) => <WelcomeScreen />}
      />
    );
  if (!appState.configured)
    return (
      <LazyView
        module={configScreenPart}
        fallback={<AppInitScreen />}
        render={({ AppConfigScreen }) => <AppConfigScreen />}
      />
    );
  if (!appState.launched) return <AppLaunchScreen />;
  // Until its code has run, the launch screen stays.
  return (
    <LazyView
      module={mainScreenPart}
      fallback={<AppLaunchScreen />}
      render={({ MainScreen }) => <MainScreen key={MainScreen.key.debugLabel} screenKey={MainScreen.key} />}
    />
  );
}

/** What takes a tap itself: a tap on one of these keeps the focus where the tap puts it. */
const TAP_TAKERS =
  'input, textarea, select, button, a[href], [contenteditable], [role="button"], [data-gesture-detector]';

/** A tap on the content that no control takes releases the keyboard focus, which hides the keyboard. */
function releaseFocus(event: MouseEvent<HTMLElement>): void {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(TAP_TAKERS)) return;
  FocusManager.clearFocus();
}

/**
 * The navigator's home view: shows the start, welcome, configuration, launching or main screen,
 * and sets up what every screen below relies on (size scale, fixed text scale, focus release).
 */
export function AppContent(): ReactNode {
  const context = useBuildContext("AppContent");
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Already started with the stores' load when the root view came through the entry.
    void mainScreenPart.load();
  }, []);

  useEffect(() => {
    App.appContentKey.attach(context);
    return () => App.appContentKey.detach(context);
  }, [context]);

  // After the first frame: the one snack area of the application goes into the navigator's overlay.
  useEffect(() => {
    let mounted = true;
    void appSnack.use(({ SnackArea }) => {
      if (mounted) SnackArea.attachToAppOverlay(context);
    });
    return () => {
      mounted = false;
    };
  }, [context]);

  const welcome = useAppPersistentState(hasWelcomeFlag) ?? false;

  const launchState = App.appKey.current?.appLaunchState ?? "initial";
  const builtFor = useRef(launchState);
  builtFor.current = launchState;
  useEffect(() => {
    // Only schedules a rebuild: the bus must not change while it delivers.
    const onBroadcastEvent = (event: BroadcastEvent) => {
      if (event instanceof AppLaunchStateUpdatedBroadcastEvent) rebuild();
    };
    BroadcastEventsBus.instance.addListener(onBroadcastEvent);
    // A change between the render and this subscription sent its event to nobody.
    if ((App.appKey.current?.appLaunchState ?? "initial") !== builtFor.current) rebuild();
    return () => BroadcastEventsBus.instance.removeListener(onBroadcastEvent);
  }, []);

  const title = App.appKey.current?.initialized ? App.displayName : "";
  useEffect(() => {
    if (title !== "" && typeof document !== "undefined") document.title = title;
  }, [title]);

  DisplayMetrics.update(context);
  // The system's font-size setting does not scale the application's texts.
  const media = useMediaQuery().apply({ textScaleFactor: 1 });
  return (
    <MediaQuery data={media}>
      <div
        data-testid="app-content"
        data-launch-state={launchState}
        style={{ position: "absolute", inset: 0 }}
        onClick={releaseFocus}
      >
        <ScreenDecoration builder={() => buildContent(welcome)} />
      </div>
    </MediaQuery>
  );
}
