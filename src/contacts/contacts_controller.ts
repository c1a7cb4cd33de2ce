import { ContactsControllerSyncBroadcastEvent } from "../common/events/broadcast_events";
import { BroadcastEventsBus } from "../common/events/broadcast_events_bus";
import { PhoneNumberUtils } from "../common/utils/phone_number_utils";
import type { Contact } from "../model/contact";
import { Permissions, type PermissionStatus } from "../platform/permissions";
import { ProcessResets } from "../platform/process_resets";

export enum ContactsControllerSyncState {
  initial = "initial",
  synchronizing = "synchronizing",
  synchronized = "synchronized",
}

/**
 * Stand-in of the controller that keeps the device contacts: the contacts in the order they were
 * read, look-ups by id and by phone number, and the synchronisation state. The contacts channel
 * only starts its synchronisation; the controller of the contact upload replaces it.
 */
export class ContactsController {
  private static _instance: ContactsController | null = null;

  static get instance(): ContactsController {
    return (ContactsController._instance ??= new ContactsController());
  }

  private _contacts: readonly Contact[] = [];
  private _byId: ReadonlyMap<string, Contact> = new Map();
  private _syncState = ContactsControllerSyncState.initial;
  /** Answers of `findContactByPhoneNumber`, none included, until the contacts change. */
  private _byPhoneNumber = new Map<string, Contact | null>();

  private constructor() {}

  get contacts(): readonly Contact[] {
    return this._contacts;
  }

  get syncState(): ContactsControllerSyncState {
    return this._syncState;
  }

  async sync(_options: { force?: boolean } = {}): Promise<void> {}

  /**
   * Stand-in of the contacts permission request: asks the system and answers the status after it;
   * the synchronisation it starts and the settings hint come with the real controller.
   */
  requestAccess(): Promise<PermissionStatus> {
    return Permissions.requestContacts();
  }

  findContactById(id: string): Contact | undefined {
    return this._byId.get(id);
  }

  /**
   * The first contact with a number that matches `phoneNumber` the way numbers of one line do
   * (the last six digits, or all of a shorter one), or null.
   */
  findContactByPhoneNumber(phoneNumber: string): Contact | null {
    const cached = this._byPhoneNumber.get(phoneNumber);
    if (cached !== undefined) return cached;
    const found =
      PhoneNumberUtils.uniform(phoneNumber) === ""
        ? null
        : (this._contacts.find((contact) =>
            contact.phoneNumbers.some((entry) => PhoneNumberUtils.comparePhoneNumbers(entry.phoneNumber, phoneNumber)),
          ) ?? null);
    this._byPhoneNumber.set(phoneNumber, found);
    return found;
  }

  /** Display names by code units, case-sensitive; a missing name counts as empty. */
  static defaultComparator(a: Contact, b: Contact): number {
    const x = a.name ?? "";
    const y = b.name ?? "";
    return x < y ? -1 : x > y ? 1 : 0;
  }

  /** @internal Sets what a synchronisation would have read (tests and the web edition's stand-in). */
  _update(contacts: readonly Contact[], syncState: ContactsControllerSyncState): void {
    this._contacts = Object.freeze([...contacts]);
    this._byId = new Map(contacts.map((contact) => [contact.id, contact]));
    this._byPhoneNumber = new Map();
    const changed = syncState !== this._syncState;
    this._syncState = syncState;
    if (changed) BroadcastEventsBus.instance.sendEvent(ContactsControllerSyncBroadcastEvent.instance);
  }

  /** @internal */
  static _resetForTest(): void {
    ContactsController._instance = null;
  }
}

ProcessResets.register("ContactsController", () => ContactsController._resetForTest());
