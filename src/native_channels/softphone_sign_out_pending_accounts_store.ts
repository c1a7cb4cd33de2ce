import { ProcessResets } from "../platform/process_resets";
import {
  deserializeSignOutPendingAccount,
  SignOutPendingAccount,
  type SignOutPendingAccountFields,
  SignOutPendingAccountsStore,
} from "./sign_out_pending_accounts_store";

/** One owed sign-out of an old meeting line from the virtual-phone engine. */
export class SoftPhoneSignOutPendingAccount extends SignOutPendingAccount {
  static deserialize(value: unknown): SoftPhoneSignOutPendingAccount | undefined {
    return deserializeSignOutPendingAccount(value, make);
  }
}

function make(id: string, token: string, f: SignOutPendingAccountFields): SoftPhoneSignOutPendingAccount {
  return new SoftPhoneSignOutPendingAccount(id, token, f);
}

/**
 * The owed virtual-phone sign-outs ("softphone_sign_out_pending_accounts.json", sealed like the state
 * file): one entry per old line, worked through at each session start.
 */
export class SoftPhoneSignOutPendingAccountsStore extends SignOutPendingAccountsStore<SoftPhoneSignOutPendingAccount> {
  private static _instance: SoftPhoneSignOutPendingAccountsStore | null = null;

  static get instance(): SoftPhoneSignOutPendingAccountsStore {
    return (SoftPhoneSignOutPendingAccountsStore._instance ??= new SoftPhoneSignOutPendingAccountsStore({
      fileName: "softphone_sign_out_pending_accounts.json",
      logName: "soft phone sign out pending accounts",
      make,
      replaces: (next, old) => next.subscriptionId === old.subscriptionId,
    }));
  }

  static _reset(): void {
    SoftPhoneSignOutPendingAccountsStore._instance = null;
  }
}

ProcessResets.register("SoftPhoneSignOutPendingAccountsStore", () => SoftPhoneSignOutPendingAccountsStore._reset());
