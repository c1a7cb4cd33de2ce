/*
 * Turns a persistent state and an action into the next state, choosing the branch by the action's
 * `type` string. A branch that sets a field hands `state.apply` a patch naming that field alone,
 * so the others carry over. Switching accounts is left to the action's own `perform`, which gets
 * the whole state.
 */
import type { AppPersistentAction } from "./app_persistent_actions";
import { AppPersistentActionSwitchAccount } from "./app_persistent_actions";
import { AppPersistentState } from "./app_persistent_state";
import type { StoreAction } from "./state_container";

/** The persistent store's reducer: every handled action gives a new state, any other the same one. */
export class AppPersistentStateReducer {
  private static _instance: AppPersistentStateReducer | null = null;

  static get instance(): AppPersistentStateReducer {
    // Built on first use and then shared; the reducer holds no state of its own, so sharing it is
    // harmless.
    if (!AppPersistentStateReducer._instance) AppPersistentStateReducer._instance = new AppPersistentStateReducer();
    return AppPersistentStateReducer._instance;
  }

  exec(state: AppPersistentState, storeAction: StoreAction): AppPersistentState {
    // The cast checks nothing at run time: an action of another family reaches `default` by its
    // `type`.
    const action = storeAction as AppPersistentAction;
    switch (action.type) {
      case "AppPersistentActionSetAppConfig":
        // The config goes in wrapped as `{ value }`, unlike the other fields.
        return state.apply({ config: { value: action.value } });
      case "AppPersistentActionSetSettings":
        return state.apply({ settings: action.value });
      case "AppPersistentActionSetRoutes":
        return state.apply({ routes: action.value });
      case "AppPersistentActionSetInitialAccount":
        return state.apply({ initialAccount: action.value });
      case "AppPersistentActionSetAccounts":
        return state.apply({ accounts: action.value });
      case "AppPersistentActionSwitchAccount":
        return AppPersistentActionSwitchAccount.perform(action, state);
      case "AppPersistentActionSetFlags":
        return state.apply({ flags: action.value });
      case "AppPersistentActionSetHints":
        return state.apply({ hints: action.value });
      case "AppPersistentActionSetAnalyticsSyncTime":
        return state.apply({ analyticsSyncTime: action.value });
      case "AppPersistentActionSetMeaningfulMeetingsCounter":
        return state.apply({ meaningfulMeetingsCounter: action.value });
      case "AppPersistentActionSetPostMeetingPopupTime":
        return state.apply({ postMeetingPopupTime: action.value });
      case "AppPersistentActionResetState":
        // Takes nothing over from `state`, neither accounts nor config.
        return new AppPersistentState();
      default:
        return state;
    }
  }
}
