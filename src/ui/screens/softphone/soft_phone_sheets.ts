import { StandInCalls } from "../../stand_in_calls";

export { SoftPhoneCountriesSheet } from "./soft_phone_countries_sheet";
export { SoftPhoneDialerSheet } from "./soft_phone_dialer_sheet";

/** Stand-in of the "Blocked numbers" sheet. */
export class SoftPhoneBlockedContactsSheet {
  static show(): void {
    StandInCalls.record("SoftPhoneBlockedContactsSheet.show");
  }
}
