import { App } from "../../../common/app/app";
import { AppRoutes } from "../../../model/app_routes";
import { AppPersistentActionSetRoutes } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";

/** Every way out (close, "Return to home", the back key) selects the Home tab, then pops the screen. */
export function onSoftPhoneEmailVerificationBack(): void {
  const routes = AppPersistentStateStore.instance.state.routes;
  AppPersistentActionSetRoutes.dispatch(routes.apply({ route: AppRoutes.home }));
  App.navigatorKey.current?.pop();
}
