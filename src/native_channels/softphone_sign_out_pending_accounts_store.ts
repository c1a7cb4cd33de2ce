import { ProcessResets } from "../platform/process_resets";
import { SignOutPendingAccount, SignOutPendingAccountsStore } from "./sign_out_pending_accounts_store";

/** One owed sign-out of an old meeting line from the virtual-phone engine. */
export class SoftPhoneSignOutPendingAccount extends SignOutPendingAccount {}

/**
 * Stand-in of the owed virtual-phone sign-outs ("softphone_sign_out_pending_accounts.json"): the
 * shared store under the phone's rules (one entry per line); nothing signs them out yet.
 */
export class SoftPhoneSignOutPendingAccountsStore extends SignOutPendingAccountsStore<SoftPhoneSignOutPendingAccount> {
  private static _instance: SoftPhoneSignOutPendingAccountsStore | null = null;

  static get instance(): SoftPhoneSignOutPendingAccountsStore {
    return (SoftPhoneSignOutPendingAccountsStore._instance ??= new SoftPhoneSignOutPendingAccountsStore({
      fileName: "softphone_sign_out_pending_accounts.json",
      logName: "soft phone sign out pending accounts",
      make: (id, token, f) => new SoftPhoneSignOutPendingAccount(id, token, f),
      replaces: (next, old) => next.subscriptionId === old.subscriptionId,
    }));
  }

  static _reset(): void {
    SoftPhoneSignOutPendingAccountsStore._instance = null;
  }
}

ProcessResets.register("SoftPhoneSignOutPendingAccountsStore", () => SoftPhoneSignOutPendingAccountsStore._reset());
