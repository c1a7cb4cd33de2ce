/*
 * Turns a runtime state and an action into the next state without touching the old one. A set
 * action goes through the state's `apply`, and a reset starts over with a new state.
 */
import type { AppRuntimeAction } from "./app_runtime_actions";
import { AppRuntimeState } from "./app_runtime_state";
import type { StoreAction } from "./state_container";

/** The runtime store's reducer: each handled action replaces one part; any other keeps the same state. */
export class AppRuntimeStateReducer {
  private static _instance: AppRuntimeStateReducer | null = null;

  static get instance(): AppRuntimeStateReducer {
    return (AppRuntimeStateReducer._instance ??= new AppRuntimeStateReducer());
  }

  exec(state: AppRuntimeState, storeAction: StoreAction): AppRuntimeState {
    // The cast checks nothing at run time; an action of another type simply reaches the default
    // branch.
    const action = storeAction as AppRuntimeAction;
    switch (action.type) {
      case "AppRuntimeActionSetSoftPhoneState":
        return state.apply({ softPhoneState: action.value });
      case "AppRuntimeActionSetSessionState":
        return state.apply({ sessionState: action.value });
      case "AppRuntimeActionSetMediaState":
        return state.apply({ mediaState: action.value });
      case "AppRuntimeActionSetPresenceState":
        return state.apply({ presenceState: action.value });
      case "AppRuntimeActionResetState":
        return new AppRuntimeState();
      default:
        // Returns the same object, so a comparison by identity sees no change.
        return state;
    }
  }
}
