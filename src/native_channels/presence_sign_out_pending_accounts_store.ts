import { SignOutPendingAccount, SignOutPendingAccountsStore } from "./sign_out_pending_accounts_store";

/** One owed sign-out of an old meeting line from the team-messaging engine. */
export class PresenceSignOutPendingAccount extends SignOutPendingAccount {}

/** Stand-in of the owed team-messaging sign-outs ("presence_sign_out_pending_accounts.json"). */
export class PresenceSignOutPendingAccountsStore extends SignOutPendingAccountsStore {
  private static _instance: PresenceSignOutPendingAccountsStore | null = null;

  static get instance(): PresenceSignOutPendingAccountsStore {
    return (PresenceSignOutPendingAccountsStore._instance ??= new PresenceSignOutPendingAccountsStore(
      "presence_sign_out_pending_accounts.json",
    ));
  }
}
