import { PhoneNumberUtils } from "../../../common/utils/phone_number_utils";
import type { Contact } from "../../../model/contact";

/** Black at 6%: the search field is filled, not outlined. */

/** The contacts the search text finds: trimmed, lower case, in the name or in any number; order kept. */
export function filterBlockedContacts(contacts: readonly Contact[], searchText: string): readonly Contact[] {
  const query = searchText.trim().toLowerCase();
  if (query === "") return contacts;
  const numberQuery = PhoneNumberUtils.numberQuery(query);
  return contacts.filter(
    (contact) =>
      contact.lowerCaseName.includes(query) ||
      contact.phoneNumbers.some((entry) => entry.phoneNumber.includes(numberQuery)),
  );
}
