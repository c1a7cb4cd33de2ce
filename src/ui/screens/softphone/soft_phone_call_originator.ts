import { StandInCalls } from "../../stand_in_calls";

/**
 * Stand-in of placing and answering virtual-phone calls: it records the request and answers that
 * nothing was placed. The virtual-phone subsystem's originator replaces it.
 */
export class SoftPhoneCallOriginator {
  static async acceptCall(id: string): Promise<boolean | null> {
    StandInCalls.record("SoftPhoneCallOriginator.acceptCall", id);
    return null;
  }

  static async originateCall(phoneNumber: string): Promise<boolean | null> {
    StandInCalls.record("SoftPhoneCallOriginator.originateCall", phoneNumber);
    return null;
  }
}
