import { localize } from "../../localization/localization";
import { AccountPhoneGroup, type AccountPhoneGroups } from "../../model/account_phone_groups";
import type { AccountSubscription } from "../../model/account_subscription";

/** One country row: its first group in sorted order (the one a choice reports) and the country's further ones. */
export interface PhoneGroupItem {
  readonly group: AccountPhoneGroup;
  readonly otherGroups: readonly AccountPhoneGroup[];
}

/** The kinds of number a row may list; toll-free numbers never are, whatever the caller allows. */
const LISTABLE_TYPES: readonly number[] = [
  AccountPhoneGroup.typeToll,
  AccountPhoneGroup.typePremiumToll,
  AccountPhoneGroup.typeOneNumber,
];

/** Code-unit order, without any language's collation. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Every kind for a host's line or a line with a PIN; toll and premium numbers for a guest's. */
export function allowedGroupTypesOf(subscription: AccountSubscription): readonly number[] {
  return subscription.isHostByToken || subscription.pin !== ""
    ? AccountPhoneGroup.accessibleTypes
    : [AccountPhoneGroup.typeToll, AccountPhoneGroup.typePremiumToll];
}

/**
 * The rows of the numbers sheet: the listable groups whose localised country name contains the
 * search text (any case), one row per country id, rows ordered by the groups' stored country names.
 */
export function phoneGroupItems(
  phoneGroups: AccountPhoneGroups,
  allowedGroups: readonly number[],
  searchText: string,
  countryNameOf: (isoCode: string) => string,
): PhoneGroupItem[] {
  const filter = searchText.toLowerCase();
  const types = allowedGroups.filter((type) => LISTABLE_TYPES.includes(type));
  const rows: { group: AccountPhoneGroup; otherGroups: AccountPhoneGroup[] }[] = [];
  for (const group of phoneGroups.sort()) {
    if (!types.includes(group.type)) continue;
    if (filter !== "" && !countryNameOf(group.countryCode).toLowerCase().includes(filter)) continue;
    const row = rows.find((item) => item.group.countryId === group.countryId);
    if (row) row.otherGroups.push(group);
    else rows.push({ group, otherGroups: [] });
  }
  return rows.sort((a, b) => compareCodeUnits(a.group.countryName, b.group.countryName));
}

/**
 * The text that shares one number: a one number's or toll-free number's national form, else the
 * international one, with the line's access code except for a one number; empty when there is no number.
 */
export function shareTextOf(subscription: AccountSubscription, group: AccountPhoneGroup): string {
  const national = group.type === AccountPhoneGroup.typeOneNumber || group.type === AccountPhoneGroup.typeTollFree;
  const phoneNumber = national ? group.nationalPhoneNumber : group.internationalPhoneNumber;
  const accessCode = group.type === AccountPhoneGroup.typeOneNumber ? "" : subscription.accessCode;
  if (phoneNumber === "") return "";
  return accessCode !== ""
    ? localize("Dial-in number: @[phoneNumber]@[break]Access code: @[accessCode]", {
        arguments: { phoneNumber, accessCode },
      })
    : localize("Dial-in number: @[phoneNumber]", { arguments: { phoneNumber } });
}
