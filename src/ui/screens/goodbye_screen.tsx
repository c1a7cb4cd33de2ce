import { App } from "../../common/app/app";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { pushStandInRoute } from "./stand_in_route";

/**
 * Stand-in of the goodbye screen shown after the service deleted the active account: it removes
 * that account from the device, leaves the signed-out account current and shows a plain page.
 */
export class GoodbyeScreen {
  /** Not awaited; without a navigator nothing is shown and nothing removed. */
  static show(): void {
    if (!App.navigatorKey.current) return;
    const state = AppPersistentStateStore.instance.state;
    const account = state.account;
    if (!account.initial) {
      AppPersistentActionSetAccounts.dispatchRemoveById(account.id);
      AppPersistentActionSetSettings.dispatch(AppPersistentStateStore.instance.state.settings.apply({ accountId: "" }));
    }
    void pushStandInRoute("GoodbyeScreen", {});
  }
}
