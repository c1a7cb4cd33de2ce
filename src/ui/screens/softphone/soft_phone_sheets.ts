export { SoftPhoneBlockedContactsSheet } from "./softphone_blocked_contacts_sheet";
export { SoftPhoneCountriesSheet } from "./soft_phone_countries_sheet";
export { SoftPhoneDialerSheet } from "./soft_phone_dialer_sheet";
