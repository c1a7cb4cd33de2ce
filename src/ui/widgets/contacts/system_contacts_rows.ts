/*
 * Turns the device contacts and a search text into the ordered rows of the list. Contacts are
 * sorted and filtered first; captions or a suggestion for the typed number are added last, since
 * both work on the finished rows.
 */
import { PhoneNumberUtils } from "../../../common/utils/phone_number_utils";
import { ContactsController } from "../../../contacts/contacts_controller";
import type { Contact } from "../../../model/contact";
import { type ContactItem, SystemContactItem } from "./contact_item";
import { contactsQuery, splitSystemContact, insertContactCaptions, suggestTypedNumber } from "./contact_items";

export enum SystemContactsListFilter {
  none = "none",
  emails = "emails",
  phoneNumbers = "phoneNumbers",
}

/** The rows of the device contacts for a search text. */
export function buildSystemContactsRows(searchText: string, split: boolean): ContactItem[] {
  const query = contactsQuery(searchText);
  // Sorting works in place, so it is done on a copy and the controller's own list keeps its order.
  const contacts: Contact[] = [...ContactsController.instance.contacts].sort(ContactsController.defaultComparator);
  const numberQuery = PhoneNumberUtils.numberQuery(query);
  let rows: ContactItem[] = [];
  for (const contact of contacts) {
    if (contact.phoneNumbers.length === 0) continue;
    if (split) {
      // In split mode the helper does the matching itself and may add several rows for one
      // contact.
      rows.push(...splitSystemContact(contact, query, numberQuery));
      continue;
    }
    const matches =
      query.length === 0 ||
      contact.lowerCaseName.includes(query) ||
      contact.phoneNumbers.some((entry) => entry.phoneNumber.includes(numberQuery));
    if (matches) rows.push(new SystemContactItem(contact));
  }
  // Captions belong to the unfiltered list only.
  if (query.length === 0) rows = insertContactCaptions(rows);
  else rows = suggestTypedNumber(rows, query);
  return rows;
}
