import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { ContactsController } from "../../../contacts/contacts_controller";
import { Contact, ContactEmail, ContactPhoneNumber } from "../../../model/contact";
import { PresenceUser } from "../../../model/presence/presence_user";

/** A row of a contact list; rows are values made anew for every build. */
export abstract class ContactItem {
  /** What the row shows, the same for the same person or caption in every build: the row's view key. */
  abstract get identity(): string;
}

/** The row of a team-messaging user. */
export class PresenceContactItem extends ContactItem {
  constructor(readonly user: PresenceUser) {
    super();
  }

  get identity(): string {
    return `presence:${this.user.ref}`;
  }
}

/** The row of a device contact (made by the list builders with exactly one phone number). */
export class SystemContactItem extends ContactItem {
  constructor(readonly contact: Contact) {
    super();
  }

  /** A contact split into rows by number has one identity per number. */
  get identity(): string {
    return `contact:${this.contact.id}:${this.contact.phoneNumbers.map((entry) => entry.phoneNumber).join(",")}`;
  }
}

/** The caption row between letters. */
export class DividerContactItem extends ContactItem {
  constructor(readonly caption: string) {
    super();
  }

  get identity(): string {
    return `caption:${this.caption}`;
  }
}

export enum ContactItemDescriptorType {
  systemContact = "systemContact",
  presenceContact = "presenceContact",
}

export enum SystemContactItemSelection {
  none = "none",
  enabledSelection = "enabledSelection",
  explicitSelection = "explicitSelection",
  implicitSelection = "implicitSelection",
}

export enum PresenceContactItemSelection {
  none = "none",
  enabledSelection = "enabledSelection",
  activeSelection = "activeSelection",
}

export enum SystemContactFieldType {
  undefined = "undefined",
  phoneNumber = "phoneNumber",
  email = "email",
}

interface ContactItemDescriptorFields {
  type?: ContactItemDescriptorType;
  presenceUserRef?: number;
  contactId?: string;
  phoneNumber?: string;
  email?: string;
}

/** The identity of one chosen person; the e-mail address takes no part in it. */
export class ContactItemDescriptor {
  readonly type: ContactItemDescriptorType;
  readonly presenceUserRef: number;
  readonly contactId: string;
  readonly phoneNumber: string;
  readonly email: string;

  constructor(f: ContactItemDescriptorFields = {}) {
    this.type = f.type ?? ContactItemDescriptorType.systemContact;
    this.presenceUserRef = f.presenceUserRef ?? 0;
    this.contactId = f.contactId ?? "";
    this.phoneNumber = f.phoneNumber ?? "";
    this.email = f.email ?? "";
  }

  /** A device contact with its first phone number and first e-mail address. */
  static withSystemContact(contact: Contact): ContactItemDescriptor {
    return new ContactItemDescriptor({
      type: ContactItemDescriptorType.systemContact,
      contactId: contact.id,
      phoneNumber: contact.phoneNumbers[0]?.phoneNumber ?? "",
      email: contact.emails[0]?.email ?? "",
    });
  }

  static withPresenceUser(user: PresenceUser): ContactItemDescriptor {
    return new ContactItemDescriptor({ type: ContactItemDescriptorType.presenceContact, presenceUserRef: user.ref });
  }

  apply(changes: ContactItemDescriptorFields): ContactItemDescriptor {
    return new ContactItemDescriptor({ ...this.dumpState(), ...changes });
  }

  /** Whether both denote the same person: type, user reference, contact id and number, as texts. */
  denotesSamePerson(other: ContactItemDescriptor): boolean {
    return (
      this.type === other.type &&
      this.presenceUserRef === other.presenceUserRef &&
      this.contactId === other.contactId &&
      this.phoneNumber === other.phoneNumber
    );
  }

  /** The stored contact narrowed to this number and address, or a contact made of them. */
  toSystemContact(): Contact {
    const stored = ContactsController.instance.findContactById(this.contactId);
    if (!stored) {
      return new Contact({
        id: this.contactId,
        phoneNumbers: this.phoneNumber ? [new ContactPhoneNumber({ phoneNumber: this.phoneNumber })] : [],
        emails: this.email ? [new ContactEmail({ email: this.email })] : [],
      });
    }
    return stored.apply({
      phoneNumbers: this.phoneNumber ? [new ContactPhoneNumber({ phoneNumber: this.phoneNumber })] : undefined,
      emails: this.email ? [new ContactEmail({ email: this.email })] : undefined,
    });
  }

  toPresenceContact(): PresenceUser {
    const record = AppRuntimeStateStore.instance.state.presenceState.refs.get(this.presenceUserRef);
    return record instanceof PresenceUser ? record : new PresenceUser({ ref: this.presenceUserRef });
  }

  dumpState(): Required<ContactItemDescriptorFields> {
    return {
      type: this.type,
      presenceUserRef: this.presenceUserRef,
      contactId: this.contactId,
      phoneNumber: this.phoneNumber,
      email: this.email,
    };
  }
}

/** No practical limit. */
export const CONTACT_ITEMS_SELECTION_NO_LIMIT = 4294967295;

/** The chosen people, oldest first, never more than the limit and never one person twice. */
export class ContactItemsSelection {
  private _descriptors: ContactItemDescriptor[] = [];
  private _limit: number;

  constructor(limit: number = CONTACT_ITEMS_SELECTION_NO_LIMIT) {
    this._limit = limit;
  }

  get descriptors(): readonly ContactItemDescriptor[] {
    return Object.freeze([...this._descriptors]);
  }

  get limit(): number {
    return this._limit;
  }

  get length(): number {
    return this._descriptors.length;
  }

  get isNotEmpty(): boolean {
    return this._descriptors.length > 0;
  }

  putDescriptor(descriptor: ContactItemDescriptor): void {
    if (this.containsDescriptor(descriptor)) return;
    this._descriptors.push(descriptor);
    this._trim();
  }

  removeDescriptor(descriptor: ContactItemDescriptor): void {
    const index = this._descriptors.findIndex((entry) => entry.denotesSamePerson(descriptor));
    if (index >= 0) this._descriptors.splice(index, 1);
  }

  containsDescriptor(descriptor: ContactItemDescriptor): boolean {
    return this._descriptors.some((entry) => entry.denotesSamePerson(descriptor));
  }

  clear(): void {
    this._descriptors = [];
  }

  setLimit(limit: number): void {
    if (limit === this._limit) return;
    this._limit = limit;
    this._trim();
  }

  private _trim(): void {
    const excess = this._descriptors.length - Math.max(0, this._limit);
    if (excess > 0) this._descriptors.splice(0, excess);
  }
}
