import { ProcessResets } from "../../platform/process_resets";
import { StandInCalls } from "../stand_in_calls";

/**
 * Stand-in of the host notice shown before dialling into a meeting: it records the number and
 * the bound flag and answers what a test put into `answers`: true (dial), false (dial, and "Do not
 * show it anymore" ticked) or nothing (closed otherwise); true once they run out. The dialogs
 * subsystem builds the notice.
 */
export class TelephonyHostRouteDialog {
  static readonly answers: (boolean | undefined)[] = [];

  static async show(phoneNumber: string, bound: boolean): Promise<boolean | undefined> {
    StandInCalls.record("TelephonyHostRouteDialog.show", phoneNumber, bound);
    return TelephonyHostRouteDialog.answers.length > 0 ? TelephonyHostRouteDialog.answers.shift() : true;
  }

  static _reset(): void {
    TelephonyHostRouteDialog.answers.length = 0;
  }
}

ProcessResets.register("TelephonyHostRouteDialog", () => TelephonyHostRouteDialog._reset());
