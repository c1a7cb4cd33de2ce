import type { AccountPhoneGroup } from "../../model/account_phone_groups";
import { ProcessResets } from "../../platform/process_resets";
import { StandInCalls } from "../stand_in_calls";

/** The row chosen in the traveling notice. */
export enum TelephonyCountryMismatchResult {
  selected = "selected",
  suggested = "suggested",
  international = "international",
}

/**
 * Stand-in of the "It looks like you are traveling" notice: it records the two groups it was shown
 * with and answers what a test put into `answers` (nothing once they run out, as its Close button
 * does). The dialogs subsystem builds the notice with its three rows.
 */
export class TelephonyCountryMismatchDialog {
  static readonly answers: (TelephonyCountryMismatchResult | undefined)[] = [];

  static async show(
    selected: AccountPhoneGroup,
    suggested: AccountPhoneGroup,
  ): Promise<TelephonyCountryMismatchResult | undefined> {
    StandInCalls.record("TelephonyCountryMismatchDialog.show", selected, suggested);
    return TelephonyCountryMismatchDialog.answers.shift();
  }

  static _reset(): void {
    TelephonyCountryMismatchDialog.answers.length = 0;
  }
}

ProcessResets.register("TelephonyCountryMismatchDialog", () => TelephonyCountryMismatchDialog._reset());
