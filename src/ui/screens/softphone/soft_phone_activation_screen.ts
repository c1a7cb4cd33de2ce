import type { Account } from "../../../model/account";
import { ProcessResets } from "../../../platform/process_resets";
import { StandInCalls } from "../../stand_in_calls";

/**
 * Stand-in of the virtual-phone activation screen: only its entry points. No line needs the activation
 * until the phone subsystem asks the service; tests set `_activationNeeded`.
 */
export class SoftPhoneActivationScreen {
  /** @internal The answer a test plays. */
  static _activationNeeded = false;

  /** Whether the account's phone line still needs its activation. */
  static async isActivationNeeded(account: Account): Promise<boolean> {
    StandInCalls.record("SoftPhoneActivationScreen.isActivationNeeded", account.id);
    return SoftPhoneActivationScreen._activationNeeded;
  }

  /** Pushes the activation screen when the account needs the activation. */
  static async pushIfActivationNeeded(_account: Account): Promise<void> {}

  static _reset(): void {
    SoftPhoneActivationScreen._activationNeeded = false;
  }
}

ProcessResets.register("SoftPhoneActivationScreen", () => SoftPhoneActivationScreen._reset());
