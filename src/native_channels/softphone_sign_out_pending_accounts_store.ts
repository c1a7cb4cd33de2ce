import { SignOutPendingAccount, SignOutPendingAccountsStore } from "./sign_out_pending_accounts_store";

/** One owed sign-out of an old meeting line from the virtual-phone engine. */
export class SoftPhoneSignOutPendingAccount extends SignOutPendingAccount {}

/** Stand-in of the owed virtual-phone sign-outs ("softphone_sign_out_pending_accounts.json"). */
export class SoftPhoneSignOutPendingAccountsStore extends SignOutPendingAccountsStore {
  private static _instance: SoftPhoneSignOutPendingAccountsStore | null = null;

  static get instance(): SoftPhoneSignOutPendingAccountsStore {
    return (SoftPhoneSignOutPendingAccountsStore._instance ??= new SoftPhoneSignOutPendingAccountsStore(
      "softphone_sign_out_pending_accounts.json",
    ));
  }
}
