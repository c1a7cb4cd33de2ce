import { ProcessResets } from "../platform/process_resets";
import {
  deserializeSignOutPendingAccount,
  SignOutPendingAccount,
  type SignOutPendingAccountFields,
  SignOutPendingAccountsStore,
} from "./sign_out_pending_accounts_store";

/** One owed sign-out of an old meeting line from the team-messaging engine. */
export class PresenceSignOutPendingAccount extends SignOutPendingAccount {
  static deserialize(value: unknown): PresenceSignOutPendingAccount | undefined {
    return deserializeSignOutPendingAccount(value, make);
  }
}

function make(id: string, token: string, f: SignOutPendingAccountFields): PresenceSignOutPendingAccount {
  return new PresenceSignOutPendingAccount(id, token, f);
}

/**
 * The owed team-messaging sign-outs: one entry per old line and token (the same line with another
 * token is owed a sign-out of its own).
 */
export class PresenceSignOutPendingAccountsStore extends SignOutPendingAccountsStore<PresenceSignOutPendingAccount> {
  private static _instance: PresenceSignOutPendingAccountsStore | null = null;

  static get instance(): PresenceSignOutPendingAccountsStore {
    return (PresenceSignOutPendingAccountsStore._instance ??= new PresenceSignOutPendingAccountsStore({
      fileName: "presence_sign_out_pending_accounts.json",
      logName: "presence sign out pending accounts",
      make,
      replaces: (next, old) =>
        next.subscriptionId === old.subscriptionId && next.subscriptionToken === old.subscriptionToken,
    }));
  }

  static _reset(): void {
    PresenceSignOutPendingAccountsStore._instance = null;
  }
}

ProcessResets.register("PresenceSignOutPendingAccountsStore", () => PresenceSignOutPendingAccountsStore._reset());
