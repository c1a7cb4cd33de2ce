import { Tracker } from "../../../tracker/tracker";
import { StandInCalls } from "../../stand_in_calls";

/** Stand-in of the dial pad sheet; the virtual-phone subsystem's sheet replaces it. */
export class SoftPhoneDialerSheet {
  static show(): void {
    Tracker.trackSoftPhoneDialpadShow();
    StandInCalls.record("SoftPhoneDialerSheet.show");
  }
}

/** Stand-in of the sheet of countries the virtual phone can dial. */
export class SoftPhoneCountriesSheet {
  static async show(): Promise<number | null> {
    StandInCalls.record("SoftPhoneCountriesSheet.show");
    return null;
  }
}

/** Stand-in of the "Blocked numbers" sheet. */
export class SoftPhoneBlockedContactsSheet {
  static show(): void {
    StandInCalls.record("SoftPhoneBlockedContactsSheet.show");
  }
}
