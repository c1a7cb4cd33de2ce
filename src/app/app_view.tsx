import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { WindowMediaQuery } from "../toolkit/media/media_query";
import { Navigator } from "../toolkit/navigator/navigator";
import { NavigatorView } from "../toolkit/navigator/navigator_view";
import { Route } from "../toolkit/navigator/route";
import { Directionality } from "../toolkit/painting/directionality";
import { TextDirection } from "../toolkit/painting/geometry";
import { App } from "./app";
import { AppContent } from "./app_content";
import { AppNavigatorObserver } from "./app_navigator_observer";
import { AppPersistentStateStore } from "./app_persistent_state_store";
import { AppState } from "./app_state";

const SESSION_SCREEN = "SessionScreen";
const REGULAR_BACKGROUND = "#ffffff";
const SESSION_BACKGROUND = "#222a38";

/** The application's navigator with the observer that mirrors it; the home route is pushed on mount. */
export function createAppNavigator(): Navigator {
  return new Navigator({ observers: [AppNavigatorObserver.instance] });
}

/** The home route: the root content under the platform's default route name. */
export function createHomeRoute(): Route<unknown> {
  return new Route({ name: AppNavigatorObserver.defaultRouteName, builder: () => <AppContent /> });
}

/**
 * The root view: creates the one `AppState`, follows every pointer for the save timer of the
 * persistent state, and frames the navigator whose home is the root content.
 */
export function AppView(props: { appState?: AppState; navigator?: Navigator } = {}): ReactNode {
  const [appState] = useState(() => props.appState ?? new AppState());
  const [navigator] = useState(() => props.navigator ?? createAppNavigator());
  useSyncExternalStore(
    (listener) => appState.subscribe(listener),
    () => appState.version,
    () => appState.version,
  );

  useEffect(() => {
    App.navigatorKey.attach(navigator);
    if (navigator.routes.length === 0) void navigator.push(createHomeRoute());
    appState.attach();
    return () => {
      appState.detach();
      App.navigatorKey.detach(navigator);
    };
  }, [appState, navigator]);

  const settings = AppPersistentStateStore.instance.state.settings;
  const rtl = settings.developerMode && settings.developerSettings.forceRtl;
  const inSession = AppNavigatorObserver.instance.currentRoute?.name === SESSION_SCREEN;
  const onPointer = () => appState.handleAppInteraction();
  return (
    <WindowMediaQuery>
      <Directionality textDirection={rtl ? TextDirection.rtl : TextDirection.ltr}>
        <div
          data-testid="app"
          onPointerDownCapture={onPointer}
          onPointerMoveCapture={onPointer}
          onPointerUpCapture={onPointer}
          onPointerCancelCapture={onPointer}
          style={{
            position: "fixed",
            inset: 0,
            background: inSession ? SESSION_BACKGROUND : REGULAR_BACKGROUND,
            caretColor: "#2773a7",
          }}
        >
          <NavigatorView navigator={navigator} navigatorKey={App.navigatorKey} />
        </div>
      </Directionality>
    </WindowMediaQuery>
  );
}
