import type { Account, Accounts } from "./account";
import type { AppConfig } from "./app_config";

/**
 * What the records read and change of the persistent store. The store binds itself here when it is
 * created (`PersistentStateLink.bind`), so that the records need not import the store that holds them.
 */
export interface PersistentStateView {
  readonly accounts: Accounts;
  readonly initialAccount: Account;
  readonly config: AppConfig | undefined;
  /** The built-in account for its fixed id, else the saved account with that id. */
  findAccount(id: string): Account | undefined;
  /** Puts accounts into the saved accounts by id (the accounts' put action). */
  putAccounts(accounts: readonly Account[]): void;
  /** Replaces the built-in account (the action that sets the initial account). */
  putInitialAccount(account: Account): void;
}

let bound: PersistentStateView | undefined;

export const PersistentStateLink = {
  bind(view: PersistentStateView | undefined): void {
    bound = view;
  },

  /** The bound store, or undefined before the store exists. */
  get current(): PersistentStateView | undefined {
    return bound;
  },

  get required(): PersistentStateView {
    if (bound === undefined) throw new Error("The persistent state store is not bound");
    return bound;
  },
};
