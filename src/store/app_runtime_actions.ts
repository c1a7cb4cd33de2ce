/*
 * Builds the actions that change the runtime state and sends them to the runtime store. Each
 * action has a payload interface, whose literal `type` the reducer switches on, and a class with
 * two static steps: `create` only builds the object, while the static `dispatch` builds it and
 * hands it to the module's own `dispatch` function. From there it goes to the runtime container,
 * whose reducer swaps in the carried value or, for a reset, starts a new state.
 */
import type { MediaState } from "../model/media_state";
import type { PresenceState } from "../model/presence/presence_state";
import type { SessionState } from "../model/session/session_state";
import type { SoftPhoneState } from "../model/softphone/softphone_state";
import { StoreContainers } from "./store_containers";

// Actions are plain objects whose `type` is the name of the class that makes and dispatches them.

export interface AppRuntimeActionSetMediaStateValue {
  readonly type: "AppRuntimeActionSetMediaState";
  readonly value: MediaState;
}
export interface AppRuntimeActionSetPresenceStateValue {
  readonly type: "AppRuntimeActionSetPresenceState";
  readonly value: PresenceState;
}
export interface AppRuntimeActionSetSessionStateValue {
  readonly type: "AppRuntimeActionSetSessionState";
  readonly value: SessionState;
}
export interface AppRuntimeActionSetSoftPhoneStateValue {
  readonly type: "AppRuntimeActionSetSoftPhoneState";
  readonly value: SoftPhoneState;
}
/**
 * Carries no `value`, since the reducer makes the fresh state itself.
 */
export interface AppRuntimeActionResetStateValue {
  readonly type: "AppRuntimeActionResetState";
}

/**
 * The reducer narrows `value` by the `type` literal, so the literals must stay distinct. A new
 * action needs both a member here and a case in the reducer; without the case it falls to the
 * default and leaves the state as it was.
 */
export type AppRuntimeAction =
  | AppRuntimeActionSetMediaStateValue
  | AppRuntimeActionSetPresenceStateValue
  | AppRuntimeActionSetSessionStateValue
  | AppRuntimeActionSetSoftPhoneStateValue
  | AppRuntimeActionResetStateValue;

/**
 * Looks the container up at each call through `StoreContainers` and does not import the store,
 * because the store's module re-exports this one and a direct import would close a cycle.
 */
function dispatch(action: AppRuntimeAction): void {
  StoreContainers.runtime.value().dispatch(action);
}

export class AppRuntimeActionSetMediaState {
  static create(value: MediaState): AppRuntimeActionSetMediaStateValue {
    return { type: "AppRuntimeActionSetMediaState", value };
  }

  static dispatch(value: MediaState): void {
    dispatch(AppRuntimeActionSetMediaState.create(value));
  }
}

export class AppRuntimeActionSetPresenceState {
  static create(value: PresenceState): AppRuntimeActionSetPresenceStateValue {
    return { type: "AppRuntimeActionSetPresenceState", value };
  }

  static dispatch(value: PresenceState): void {
    dispatch(AppRuntimeActionSetPresenceState.create(value));
  }
}

export class AppRuntimeActionSetSessionState {
  static create(value: SessionState): AppRuntimeActionSetSessionStateValue {
    return { type: "AppRuntimeActionSetSessionState", value };
  }

  static dispatch(value: SessionState): void {
    dispatch(AppRuntimeActionSetSessionState.create(value));
  }
}

export class AppRuntimeActionSetSoftPhoneState {
  static create(value: SoftPhoneState): AppRuntimeActionSetSoftPhoneStateValue {
    return { type: "AppRuntimeActionSetSoftPhoneState", value };
  }

  static dispatch(value: SoftPhoneState): void {
    dispatch(AppRuntimeActionSetSoftPhoneState.create(value));
  }
}

export class AppRuntimeActionResetState {
  static create(): AppRuntimeActionResetStateValue {
    return { type: "AppRuntimeActionResetState" };
  }

  static dispatch(): void {
    dispatch(AppRuntimeActionResetState.create());
  }
}
