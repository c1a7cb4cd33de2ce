import {
  type ContactItem,
  ContactItemDescriptor,
  ContactItemDescriptorType,
  type ContactItemsSelection,
  PresenceContactItem,
  SystemContactItem,
} from "../../widgets/contacts/contact_item";
import { ContactItems } from "../../widgets/contacts/contact_items";

/** The picker's source tabs, in their order. */
export enum ChatContactsPickerFilter {
  none = "none",
  presenceContacts = "presenceContacts",
  systemContacts = "systemContacts",
}

/** What the picker offers, from the two features and its own mode and tab. */
export class ChatContactsPickerFlags {
  /** Both sources: the tabs show (outside group mode). */
  readonly multisourceContactsAllowed: boolean;
  readonly groupModeActive: boolean;
  readonly presenceContactsAllowed: boolean;
  /** Device numbers are listed; never in group mode, where only team chats can be made. */
  readonly systemContactsAllowed: boolean;

  constructor(
    readonly presenceEnabled: boolean,
    readonly softPhoneChatEnabled: boolean,
    groupMode: boolean,
    filter: ChatContactsPickerFilter,
  ) {
    this.multisourceContactsAllowed = presenceEnabled && softPhoneChatEnabled;
    this.groupModeActive = presenceEnabled && groupMode;
    this.presenceContactsAllowed =
      presenceEnabled &&
      (filter === ChatContactsPickerFilter.none || filter === ChatContactsPickerFilter.presenceContacts);
    this.systemContactsAllowed =
      softPhoneChatEnabled &&
      (filter === ChatContactsPickerFilter.none || filter === ChatContactsPickerFilter.systemContacts) &&
      !this.groupModeActive;
  }
}

/** The descriptor a row stands for: a user by ref, or a device number (the typed one has no contact id). */
export function chatContactsPickerDescriptor(item: ContactItem): ContactItemDescriptor | null {
  if (item instanceof PresenceContactItem) return ContactItemDescriptor.withPresenceUser(item.user);
  if (item instanceof SystemContactItem) return ContactItemDescriptor.withSystemContact(item.contact);
  return null;
}

/** Sources are never mixed: a row is selectable while the selection holds only its own kind. */
export function chatContactsPickerSelectable(item: ContactItem, selection: ContactItemsSelection): boolean {
  const kind =
    item instanceof PresenceContactItem
      ? ContactItemDescriptorType.presenceContact
      : item instanceof SystemContactItem
        ? ContactItemDescriptorType.systemContact
        : null;
  return kind !== null && selection.descriptors.every((descriptor) => descriptor.type === kind);
}

/**
 * Applies a tap on the row at `index` to the selection; true when the sheet closes with it. In group
 * mode a chosen row is unchosen, a user is added and a number replaces the rest; in one-to-one mode
 * the row alone is chosen and the sheet closes.
 */
export function chatContactsPickerTap(
  items: readonly ContactItem[],
  index: number,
  selection: ContactItemsSelection,
  groupModeActive: boolean,
): boolean {
  const item = items[index];
  const descriptor = item === undefined ? null : chatContactsPickerDescriptor(item);
  if (!descriptor || !chatContactsPickerSelectable(item, selection)) return false;
  if (!groupModeActive) {
    selection.clear();
    selection.putDescriptor(descriptor);
    return true;
  }
  if (ContactItems.isContactItemSelectedAt(items, selection, index)) selection.removeDescriptor(descriptor);
  else if (item instanceof PresenceContactItem) selection.putDescriptor(descriptor);
  else {
    selection.clear();
    selection.putDescriptor(descriptor);
  }
  return false;
}
