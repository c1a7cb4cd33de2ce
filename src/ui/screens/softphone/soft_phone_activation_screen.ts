import type { Account } from "../../../model/account";

/** Stand-in of the virtual-phone activation screen: only its entry point. */
export class SoftPhoneActivationScreen {
  /** Pushes the activation screen when the account needs the activation. */
  static async pushIfActivationNeeded(_account: Account): Promise<void> {}
}
