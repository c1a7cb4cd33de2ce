/*
 * Builds the plain action objects that change the persistent state and sends them to its
 * container. Each `create` only makes the object, while each `dispatch` also hands it to the
 * store. The helpers built on top read the current state, compute a complete new value such as a
 * flag word or an account list, and dispatch that value, so the actions carry results and not
 * differences. Switching accounts is the exception: its action carries an id, and `perform` works
 * out the next state from that id and the state it is given.
 */
import { Bits } from "../common/utils/bits";
import type { Account, Accounts } from "../model/account";
import type { AccountSubscription } from "../model/account_subscription";
import type { AppConfig } from "../model/app_config";
import type { AppRoutes } from "../model/app_routes";
import type { AppSettings } from "../model/app_settings";
import type { Profile } from "../model/profile";
import { AppPersistentState } from "./app_persistent_state";
import { StoreContainers } from "./store_containers";

// Actions are plain objects whose `type` is the name of the class that makes and dispatches them.

export interface AppPersistentActionSetAppConfigValue {
  readonly type: "AppPersistentActionSetAppConfig";
  /**
   * Undefined is a real value here and means that no configuration is kept.
   */
  readonly value: AppConfig | undefined;
}
export interface AppPersistentActionSetSettingsValue {
  readonly type: "AppPersistentActionSetSettings";
  readonly value: AppSettings;
}
export interface AppPersistentActionSetRoutesValue {
  readonly type: "AppPersistentActionSetRoutes";
  readonly value: AppRoutes;
}
export interface AppPersistentActionSetInitialAccountValue {
  readonly type: "AppPersistentActionSetInitialAccount";
  readonly value: Account;
}
export interface AppPersistentActionSetAccountsValue {
  readonly type: "AppPersistentActionSetAccounts";
  readonly value: Accounts;
}
export interface AppPersistentActionSwitchAccountValue {
  readonly type: "AppPersistentActionSwitchAccount";
  /**
   * Only the id travels; the account is looked up in the state that `perform` receives, so it is
   * the version saved at that moment.
   */
  readonly id: string;
}
export interface AppPersistentActionSetFlagsValue {
  readonly type: "AppPersistentActionSetFlags";
  readonly value: number;
}
export interface AppPersistentActionSetHintsValue {
  readonly type: "AppPersistentActionSetHints";
  readonly value: number;
}
export interface AppPersistentActionSetAnalyticsSyncTimeValue {
  readonly type: "AppPersistentActionSetAnalyticsSyncTime";
  readonly value: number;
}
export interface AppPersistentActionSetMeaningfulMeetingsCounterValue {
  readonly type: "AppPersistentActionSetMeaningfulMeetingsCounter";
  readonly value: number;
}
export interface AppPersistentActionSetPostMeetingPopupTimeValue {
  readonly type: "AppPersistentActionSetPostMeetingPopupTime";
  readonly value: number;
}
export interface AppPersistentActionResetStateValue {
  readonly type: "AppPersistentActionResetState";
}

/**
 * The literal `type` of each member lets a check on `type` narrow the action to the fields it
 * carries.
 */
export type AppPersistentAction =
  | AppPersistentActionSetAppConfigValue
  | AppPersistentActionSetSettingsValue
  | AppPersistentActionSetRoutesValue
  | AppPersistentActionSetInitialAccountValue
  | AppPersistentActionSetAccountsValue
  | AppPersistentActionSwitchAccountValue
  | AppPersistentActionSetFlagsValue
  | AppPersistentActionSetHintsValue
  | AppPersistentActionSetAnalyticsSyncTimeValue
  | AppPersistentActionSetMeaningfulMeetingsCounterValue
  | AppPersistentActionSetPostMeetingPopupTimeValue
  | AppPersistentActionResetStateValue;

/**
 * Asked for on each call and not held in a constant, so that importing this module does not need
 * the container yet.
 */
function container() {
  return StoreContainers.persistent.value();
}

/**
 * A snapshot: states are immutable, so after a dispatch this has to be called again to see the
 * result.
 */
function currentState(): AppPersistentState {
  return container().state;
}

function dispatch(action: AppPersistentAction): void {
  container().dispatch(action);
}

export class AppPersistentActionSetAppConfig {
  static create(value: AppConfig | undefined): AppPersistentActionSetAppConfigValue {
    return { type: "AppPersistentActionSetAppConfig", value };
  }

  /** None removes the stored configuration. */
  static dispatch(value: AppConfig | undefined): void {
    dispatch(AppPersistentActionSetAppConfig.create(value));
  }
}

export class AppPersistentActionSetSettings {
  static create(value: AppSettings): AppPersistentActionSetSettingsValue {
    return { type: "AppPersistentActionSetSettings", value };
  }

  static dispatch(value: AppSettings): void {
    dispatch(AppPersistentActionSetSettings.create(value));
  }
}

export class AppPersistentActionSetRoutes {
  static create(value: AppRoutes): AppPersistentActionSetRoutesValue {
    return { type: "AppPersistentActionSetRoutes", value };
  }

  static dispatch(value: AppRoutes): void {
    dispatch(AppPersistentActionSetRoutes.create(value));
  }
}

export class AppPersistentActionSetInitialAccount {
  static create(value: Account): AppPersistentActionSetInitialAccountValue {
    return { type: "AppPersistentActionSetInitialAccount", value };
  }

  static dispatch(value: Account): void {
    dispatch(AppPersistentActionSetInitialAccount.create(value));
  }
}

export class AppPersistentActionSetAccounts {
  static create(value: Accounts): AppPersistentActionSetAccountsValue {
    return { type: "AppPersistentActionSetAccounts", value };
  }

  static dispatch(value: Accounts): void {
    dispatch(AppPersistentActionSetAccounts.create(value));
  }

  /**
   * Adds to the list or replaces by id: putting account "a" twice leaves one "a", the later one.
   * The complete new list is dispatched.
   */
  static dispatchPut(accounts: readonly Account[]): void {
    AppPersistentActionSetAccounts.dispatch(currentState().accounts.putAll(accounts));
  }

  /**
   * Starts from the list in the current state, so accounts saved by an earlier dispatch are kept
   * unless their id is named.
   */
  static dispatchRemove(ids: readonly string[]): void {
    AppPersistentActionSetAccounts.dispatch(currentState().accounts.removeByIds(ids));
  }

  static dispatchRemoveById(id: string): void {
    AppPersistentActionSetAccounts.dispatch(currentState().accounts.removeById(id));
  }
}

export class AppPersistentActionSwitchAccount {
  static create(id: string): AppPersistentActionSwitchAccountValue {
    return { type: "AppPersistentActionSwitchAccount", id };
  }

  static dispatch(id: string): void {
    dispatch(AppPersistentActionSwitchAccount.create(id));
  }

  /**
   * Makes the saved account `id` the current one. Leaving the built-in account hands its meeting
   * lines (except the user's own host-by-token lines) to the target.
   */
  static perform(action: AppPersistentActionSwitchAccountValue, state: AppPersistentState): AppPersistentState {
    const current = state.account;
    const target = state.accounts.find(action.id);
    // Returning the same object keeps its revision, so an unknown id does not make the state look
    // changed.
    if (!target) return state;
    // Between two saved accounts only the id in the settings changes; the account list and the
    // built-in account stay the same objects.
    if (!AppPersistentState.isInitialAccount(current)) {
      return state.apply({ settings: state.settings.apply({ accountId: target.id }) });
    }
    // With lines o1, h and o2, where h is host by token, o1 and o2 move. A target that has "own"
    // then ends up with own, o1, o2. The line h goes nowhere, since the built-in account is
    // emptied below.
    const moved = current.profiles.profiles.filter((profile) => !profile.subscription.isHostByToken);
    const targetWithLines = target.apply({ profiles: target.profiles.putAllWithMerge(moved) });
    // The built-in account stays usable after the switch, without lines and phone numbers; the
    // other values in `extra` are kept.
    const initialAccount = current.apply({
      profiles: current.profiles.removeAll(),
      extra: current.extra.apply({ networkPhoneNumber: "", virtualPhoneNumber: "" }),
    });
    // Emptying one account, filling the other and switching go into one new state, so no state
    // exists in which the lines are in both places or in neither.
    return state.apply({
      initialAccount,
      accounts: state.accounts.put(targetWithLines),
      settings: state.settings.apply({ accountId: targetWithLines.id }),
    });
  }
}

export class AppPersistentActionSetFlags {
  static create(value: number): AppPersistentActionSetFlagsValue {
    return { type: "AppPersistentActionSetFlags", value };
  }

  static dispatch(value: number): void {
    dispatch(AppPersistentActionSetFlags.create(value));
  }

  /**
   * Clears the given bits and leaves the others: from 15, clearing 1 gives 14, and clearing 2
   * after that gives 12. The flags are read anew on each call, so calls in a row add up.
   */
  static dispatchClear(bits: number): void {
    AppPersistentActionSetFlags.dispatch(Bits.clear(currentState().flags, bits));
  }

  /** Sets the rate-the-application flag again. */
  static dispatchSet(): void {
    // Or-ing leaves the other bits alone and does nothing to a bit already set: 8 becomes 12, and
    // 12 stays 12.
    AppPersistentActionSetFlags.dispatch(Bits.or(currentState().flags, 4));
  }
}

export class AppPersistentActionSetHints {
  static create(value: number): AppPersistentActionSetHintsValue {
    return { type: "AppPersistentActionSetHints", value };
  }

  static dispatch(value: number): void {
    dispatch(AppPersistentActionSetHints.create(value));
  }

  /**
   * The hints fill 32 bits, and JavaScript's own operators give signed results: 4294967295 & ~6
   * would be -7. Through `Bits` the result is 4294967289.
   */
  static dispatchClear(bits: number): void {
    AppPersistentActionSetHints.dispatch(Bits.clear(currentState().hints, bits));
  }
}

export class AppPersistentActionSetAnalyticsSyncTime {
  static create(value: number): AppPersistentActionSetAnalyticsSyncTimeValue {
    return { type: "AppPersistentActionSetAnalyticsSyncTime", value };
  }

  static dispatch(value: number): void {
    dispatch(AppPersistentActionSetAnalyticsSyncTime.create(value));
  }
}

export class AppPersistentActionSetMeaningfulMeetingsCounter {
  static create(value: number): AppPersistentActionSetMeaningfulMeetingsCounterValue {
    return { type: "AppPersistentActionSetMeaningfulMeetingsCounter", value };
  }

  static dispatch(value: number): void {
    dispatch(AppPersistentActionSetMeaningfulMeetingsCounter.create(value));
  }
}

export class AppPersistentActionSetPostMeetingPopupTime {
  static create(value: number): AppPersistentActionSetPostMeetingPopupTimeValue {
    return { type: "AppPersistentActionSetPostMeetingPopupTime", value };
  }

  static dispatch(value: number): void {
    dispatch(AppPersistentActionSetPostMeetingPopupTime.create(value));
  }
}

export class AppPersistentActionResetState {
  static create(): AppPersistentActionResetStateValue {
    return { type: "AppPersistentActionResetState" };
  }

  static dispatch(): void {
    dispatch(AppPersistentActionResetState.create());
  }
}

/** Stores an account wherever it belongs: the built-in account or the saved list. */
export class AppPersistentActionPutAccount {
  static dispatch(account: Account): void {
    // The id alone decides. The built-in account lives outside the saved list, so a changed copy
    // of it replaces `initialAccount` and leaves the list untouched.
    if (AppPersistentState.isInitialAccount(account)) AppPersistentActionSetInitialAccount.dispatch(account);
    else AppPersistentActionSetAccounts.dispatchPut([account]);
  }
}

/** Changes the meeting lines of the current account; every call dispatches exactly one action. */
export class AppPersistentActionSetAccountProfiles {
  /**
   * Runs `fn` on each listed profile that the current account has and puts the changed ones back
   * together. Unknown ids are skipped. Results reach the state only after the loop, so an id given
   * twice runs `fn` on the stored profile both times and not on the first result.
   */
  static dispatchModify(profileIds: Iterable<string>, fn: (profile: Profile) => Profile): void {
    const collected: Profile[] = [];
    for (const id of profileIds) {
      const profile = currentState().account.profiles.find(id);
      if (!profile) continue;
      const result = fn(profile);
      // Compared by identity: `fn` signals "no change" by returning the very profile it was given,
      // while an equal copy counts as a change.
      if (result !== profile) collected.push(result);
    }
    // Read again because `fn` has run in between. The dispatch happens even with nothing
    // collected, which still makes a state with a new revision. Changed profiles move to the end:
    // changing p1 in p1, p2 gives p2, p1.
    const account = currentState().account;
    AppPersistentActionPutAccount.dispatch(account.apply({ profiles: account.profiles.putAll(collected) }));
  }

  static dispatchPutWithMerge(profiles: readonly Profile[]): void {
    // The account is read once, so the new profiles are put back into the same account they were
    // taken from, whether built-in or saved.
    const account = currentState().account;
    AppPersistentActionPutAccount.dispatch(account.apply({ profiles: account.profiles.putAllWithMerge(profiles) }));
  }

  static dispatchRemove(profileIds: readonly string[]): void {
    const account = currentState().account;
    AppPersistentActionPutAccount.dispatch(account.apply({ profiles: account.profiles.removeByIds(profileIds) }));
  }

  static dispatchUpdate(profiles: ReadonlyMap<string, Profile>): void {
    const account = currentState().account;
    AppPersistentActionPutAccount.dispatch(account.apply({ profiles: account.profiles.updateAll(profiles) }));
  }

  static dispatchUpdateWithSubscription(subscriptions: ReadonlyMap<string, AccountSubscription>): void {
    const account = currentState().account;
    AppPersistentActionPutAccount.dispatch(
      account.apply({ profiles: account.profiles.updateAllWithSubscription(subscriptions) }),
    );
  }
}
