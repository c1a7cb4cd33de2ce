/*
 * Builds the rows of a contact list from the presence users and device contacts in the stores, and
 * answers how each row stands in a selection. getItems normalizes the search text, collects
 * matching users, splits contacts into one row per number, sorts, and then adds either captions or
 * a suggestion for a typed number. The selection methods work on that finished list by index and
 * rely on the rows of one contact being neighbours. The build methods turn single rows into
 * elements.
 */
import type { ReactNode } from "react";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { PhoneNumberUtils } from "../../../common/utils/phone_number_utils";
import { TextUtils } from "../../../common/utils/text_utils";
import { Build } from "../../../config/build";
import { ContactsController } from "../../../contacts/contacts_controller";
import { localize } from "../../../localization/localization";
import { Contact, ContactPhoneNumber } from "../../../model/contact";
import { PresenceUser, PresenceUsers } from "../../../model/presence/presence_user";
import {
  type ContactItem,
  ContactItemDescriptor,
  type ContactItemsSelection,
  DividerContactItem,
  PresenceContactItem,
  PresenceContactItemSelection,
  SystemContactFieldType,
  SystemContactItem,
  SystemContactItemSelection,
} from "./contact_item";
import {
  ContactItemsDividerItem,
  ContactItemsPresenceContactItem,
  ContactItemsSystemContactItem,
} from "./contact_rows";

export type ContactItemComparator = (a: ContactItem, b: ContactItem) => number;

/**
 * Breaks ties between equal names in defaultComparator: a presence user comes before a device
 * contact of the same name.
 */
function kindRank(item: ContactItem): number {
  if (item instanceof PresenceContactItem) return 0;
  if (item instanceof SystemContactItem) return 1;
  return 2;
}

/**
 * Captions have an empty key and would sort to the front, which is why getItems inserts them only
 * after sorting.
 */
function sortKey(item: ContactItem): string {
  if (item instanceof PresenceContactItem) return item.user.lowerCaseName;
  if (item instanceof SystemContactItem) return item.contact.lowerCaseName;
  return "";
}

function displayName(item: ContactItem): string {
  if (item instanceof PresenceContactItem) return item.user.name;
  if (item instanceof SystemContactItem) return item.contact.name;
  return "";
}

/**
 * What a search text looks for: lower-cased, without the blanks around it, and nothing for a text
 * that shows nothing (white space or invisible characters), which lists every contact as an empty
 * field does.
 */
export function contactsQuery(searchText: string): string {
  return TextUtils.isBlank(searchText) ? "" : searchText.trim().toLowerCase();
}

/** The caption letter of a name: its first character in upper case, "#" for "+" and digits. */
export function contactCaptionLetter(name: string): string {
  // Array.from splits by code point, so a first character made of a surrogate pair stays whole,
  // where name[0] would cut it in half.
  const first = Array.from(name)[0];
  if (first === undefined) return "";
  if (first === "+" || (first >= "0" && first <= "9")) return "#";
  return first.toUpperCase();
}

/** Captions before every row whose letter differs from the row before it. */
export function insertContactCaptions(rows: readonly ContactItem[]): ContactItem[] {
  // Only neighbours are compared, so the rows must already be sorted by name; otherwise a letter
  // comes up again, and with it the same caption identity. Ann, Amy, Bob gives A, Ann, Amy, B,
  // Bob. A row without a name gets no caption but resets the letter, so the row after it is
  // captioned afresh.
  const result: ContactItem[] = [];
  let previous: string | null = null;
  rows.forEach((row, index) => {
    const letter = contactCaptionLetter(displayName(row));
    if (letter && (index === 0 || letter !== previous)) result.push(new DividerContactItem(letter));
    previous = letter;
    result.push(row);
  });
  return result;
}

/** The typed number first (and "Your contacts" second) when it is a number and no row has it. */
export function suggestTypedNumber(rows: ContactItem[], query: string): ContactItem[] {
  const number = PhoneNumberUtils.uniform(query, { rules: 2 });
  if (!PhoneNumberUtils.validatePhoneNumberLength(number)) return rows;
  // Numbers are matched by comparePhoneNumbers rather than as equal texts. Presence rows are not
  // looked at, so a user's row never suppresses the suggestion.
  const listed = rows.some(
    (row) =>
      row instanceof SystemContactItem &&
      row.contact.phoneNumbers.some((entry) => PhoneNumberUtils.comparePhoneNumbers(entry.phoneNumber, number)),
  );
  if (listed) return rows;
  const result: ContactItem[] = [
    new SystemContactItem(new Contact({ phoneNumbers: [new ContactPhoneNumber({ phoneNumber: number })] })),
    ...rows,
  ];
  // The caption separates the typed number from the matches below it; when nothing else matched,
  // the number stands alone without one.
  if (result.length > 1) result.splice(1, 0, new DividerContactItem(localize("Your contacts")));
  return result;
}

/**
 * One row per matching phone number: the contact itself when it has one, else a copy with that number.
 * `numberQuery` is the query as numbers are searched for it (`PhoneNumberUtils.numberQuery`).
 */
export function splitSystemContact(contact: Contact, query: string, numberQuery: string): SystemContactItem[] {
  // A match on the name lists every number of the contact; otherwise only the numbers containing
  // numberQuery get a row. For Ann with 100 and 200, the query "ann" gives two rows, while a
  // numberQuery of "20" with no name match gives just 200. A contact without numbers gives no row.
  const nameMatches = query.length === 0 || contact.lowerCaseName.includes(query);
  const rows: SystemContactItem[] = [];
  for (const number of contact.phoneNumbers) {
    if (!nameMatches && !number.phoneNumber.includes(numberQuery)) continue;
    rows.push(
      new SystemContactItem(contact.phoneNumbers.length === 1 ? contact : contact.apply({ phoneNumbers: [number] })),
    );
  }
  return rows;
}

/** The mixed, searchable row list of presence users and device contacts, and its selection answers. */
export class ContactItems {
  static defaultComparator(a: ContactItem, b: ContactItem): number {
    const x = sortKey(a);
    const y = sortKey(b);
    // Names compare by UTF-16 code units, not by the rules of a language. Equal names of the same
    // kind give 0, which leaves their order to the stable sort.
    if (x !== y) return x < y ? -1 : 1;
    return kindRank(a) - kindRank(b);
  }

  /** `comparator` null gives the rows unsorted; absent, the default order. */
  static getItems(
    searchText: string,
    includePresenceUsers: boolean,
    includeSystemContacts: boolean,
    options: { comparator?: ContactItemComparator | null; dividersAllowed?: boolean; suggestContact?: boolean } = {},
  ): ContactItem[] {
    const query = contactsQuery(searchText);
    // Tested against undefined instead of using ??, because null has its own meaning here and must
    // not fall back to the default order.
    const comparator = options.comparator === undefined ? ContactItems.defaultComparator : options.comparator;
    let rows: ContactItem[] = [];
    if (includePresenceUsers) {
      const presence = AppRuntimeStateStore.instance.state.presenceState;
      const matches = (user: PresenceUser) => query.length === 0 || user.keywords.includes(query);
      const own = presence.refs.get(presence.userRef);
      // The user's own row is added ahead of the directory and without the bot check. It keeps the
      // first place only when the comparator is null.
      if (own instanceof PresenceUser && matches(own)) rows.push(new PresenceContactItem(own));
      const directory = presence.refs.get(presence.usersRef);
      const botSuffix = Build.instance.brand.botEmailSuffix;
      for (const ref of directory instanceof PresenceUsers ? directory.list.list : []) {
        const user = presence.refs.get(ref);
        if (!(user instanceof PresenceUser) || !matches(user)) continue;
        // The empty suffix has to be ruled out first: endsWith("") is true for every address and
        // would drop the whole directory.
        if (botSuffix !== "" && user.email.endsWith(botSuffix)) continue;
        rows.push(new PresenceContactItem(user));
      }
    }
    if (includeSystemContacts) {
      const numberQuery = PhoneNumberUtils.numberQuery(query);
      for (const contact of ContactsController.instance.contacts)
        rows.push(...splitSystemContact(contact, query, numberQuery));
    }
    // A stable sort keeps the rows of one contact together and in the order of its numbers.
    if (comparator) rows = [...rows].sort(comparator);
    // Captions need an empty query and the suggestion a non-empty one, so a list never gets both.
    if (options.dividersAllowed && query.length === 0) rows = insertContactCaptions(rows);
    if (options.suggestContact && includeSystemContacts && query.length > 0) rows = suggestTypedNumber(rows, query);
    return rows;
  }

  /**
   * A linked row continues the contact of the row above it. The first row of a contact is never
   * linked, and a contact's rows count as linked only while they stand next to each other.
   */
  static isLinkedSystemContactAt(items: readonly ContactItem[], index: number): boolean {
    if (index <= 0 || index >= items.length) return false;
    const row = items[index];
    const previous = items[index - 1];
    return (
      row instanceof SystemContactItem &&
      previous instanceof SystemContactItem &&
      row.contact.id === previous.contact.id
    );
  }

  static getSystemContactItemSelectionAt(
    items: readonly ContactItem[],
    selection: ContactItemsSelection,
    index: number,
  ): SystemContactItemSelection {
    const row = items[index];
    if (index < 0 || index >= items.length || !(row instanceof SystemContactItem))
      return SystemContactItemSelection.none;
    // The descriptor takes the contact's first number, and split rows carry exactly one, so
    // choosing one number does not mark the contact's other rows.
    if (selection.containsDescriptor(ContactItemDescriptor.withSystemContact(row.contact)))
      return SystemContactItemSelection.explicitSelection;
    if (ContactItems.isLinkedSystemContactAt(items, index)) return SystemContactItemSelection.enabledSelection;
    // Only the first row of a contact gets this far, and it looks down through its linked rows. If
    // rows 3, 4 and 5 are one contact and only 5 is chosen, 3 answers implicitSelection, 4
    // enabledSelection and 5 explicitSelection.
    for (let next = index + 1; ContactItems.isLinkedSystemContactAt(items, next); next++) {
      const linked = items[next] as SystemContactItem;
      if (selection.containsDescriptor(ContactItemDescriptor.withSystemContact(linked.contact)))
        return SystemContactItemSelection.implicitSelection;
    }
    return SystemContactItemSelection.enabledSelection;
  }

  static getPresenceContactItemSelectionAt(
    items: readonly ContactItem[],
    selection: ContactItemsSelection,
    index: number,
  ): PresenceContactItemSelection {
    if (index < 0 || index >= items.length) return PresenceContactItemSelection.none;
    const row = items[index];
    // A row of another kind answers enabledSelection here, not none, so this result alone does not
    // tell that the row is a presence user.
    if (!(row instanceof PresenceContactItem)) return PresenceContactItemSelection.enabledSelection;
    return selection.containsDescriptor(ContactItemDescriptor.withPresenceUser(row.user))
      ? PresenceContactItemSelection.activeSelection
      : PresenceContactItemSelection.enabledSelection;
  }

  static isContactItemSelectedAt(
    items: readonly ContactItem[],
    selection: ContactItemsSelection,
    index: number,
  ): boolean {
    // An implicit selection does not count: the first row of a contact is not selected merely
    // because one of its other numbers is.
    return (
      ContactItems.getPresenceContactItemSelectionAt(items, selection, index) ===
        PresenceContactItemSelection.activeSelection ||
      ContactItems.getSystemContactItemSelectionAt(items, selection, index) ===
        SystemContactItemSelection.explicitSelection
    );
  }

  /**
   * Draws a row outside any selection: no options are passed on, so contacts show their phone
   * number with no badge, link or selection mark.
   */
  static buildContactItem(item: ContactItem): ReactNode {
    if (item instanceof DividerContactItem) return ContactItems.buildDividerContactItem(item);
    if (item instanceof SystemContactItem)
      return ContactItems.buildSystemContactItem(item, SystemContactFieldType.phoneNumber);
    if (item instanceof PresenceContactItem) return ContactItems.buildPresenceContactItem(item);
    return null;
  }

  static buildDividerContactItem(item: DividerContactItem): ReactNode {
    return <ContactItemsDividerItem caption={item.caption} />;
  }

  static buildSystemContactItem(
    item: SystemContactItem,
    fieldType: SystemContactFieldType,
    options: { badge?: string; linked?: boolean; selection?: SystemContactItemSelection } = {},
  ): ReactNode {
    return (
      <ContactItemsSystemContactItem
        contact={item.contact}
        fieldType={fieldType}
        badge={options.badge ?? ""}
        linked={options.linked ?? false}
        selection={options.selection ?? SystemContactItemSelection.none}
      />
    );
  }

  static buildPresenceContactItem(
    item: PresenceContactItem,
    options: { selection?: PresenceContactItemSelection } = {},
  ): ReactNode {
    const selection = options.selection;
    // Both an absent selection and none turn selection mode off; enabledSelection turns it on with
    // the row unselected.
    const selectionMode =
      selection === PresenceContactItemSelection.enabledSelection ||
      selection === PresenceContactItemSelection.activeSelection;
    return (
      <ContactItemsPresenceContactItem
        user={item.user}
        selectionMode={selectionMode}
        selected={selection === PresenceContactItemSelection.activeSelection}
      />
    );
  }
}
