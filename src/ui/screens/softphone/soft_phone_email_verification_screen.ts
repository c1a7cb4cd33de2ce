import { StandInCalls } from "../../stand_in_calls";

/**
 * Stand-in of the e-mail verification screen of the phone line: its entry point records the call and
 * pushes nothing until the phone subsystem builds the screen.
 */
export class SoftPhoneEmailVerificationScreen {
  static readonly routeName = "SoftPhoneEmailVerificationScreen";

  /** Pushes the screen when the current account has no active meeting line. */
  static async pushIfVerificationNeeded(): Promise<void> {
    StandInCalls.record("SoftPhoneEmailVerificationScreen.pushIfVerificationNeeded");
  }
}
