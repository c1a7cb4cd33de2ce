import { Navigator } from "../toolkit/navigator/navigator";
import { Route } from "../toolkit/navigator/route";
import { AppContent } from "./app_content";
import { AppNavigatorObserver } from "../common/app/app_navigator_observer";

/** The application's navigator with the observer that mirrors it; the home route is pushed on mount. */
export function createAppNavigator(): Navigator {
  return new Navigator({ observers: [AppNavigatorObserver.instance] });
}

/** The home route: the root content under the platform's default route name. */
export function createHomeRoute(): Route<unknown> {
  return new Route({ name: AppNavigatorObserver.defaultRouteName, builder: () => <AppContent /> });
}
