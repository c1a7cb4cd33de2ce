import { ProcessResets } from "../../platform/process_resets";
import { StandInCalls } from "../stand_in_calls";

/**
 * Stand-in of the participant notice shown before dialling into a meeting: it records the number and
 * the bound flag and answers what a test put into `answers`: true (dial), false (dial, and "Do not
 * show it anymore" ticked) or nothing (closed otherwise); true once they run out. The dialogs
 * subsystem builds the notice.
 */
export class TelephonyParticipantRouteDialog {
  static readonly answers: (boolean | undefined)[] = [];

  static async show(phoneNumber: string, bound: boolean): Promise<boolean | undefined> {
    StandInCalls.record("TelephonyParticipantRouteDialog.show", phoneNumber, bound);
    return TelephonyParticipantRouteDialog.answers.length > 0 ? TelephonyParticipantRouteDialog.answers.shift() : true;
  }

  static _reset(): void {
    TelephonyParticipantRouteDialog.answers.length = 0;
  }
}

ProcessResets.register("TelephonyParticipantRouteDialog", () => TelephonyParticipantRouteDialog._reset());
