import { Lock } from "../common/async/lock";
import { App } from "../common/app/app";
import { ContactsControllerSyncBroadcastEvent } from "../common/events/broadcast_events";
import { BroadcastEventsBus } from "../common/events/broadcast_events_bus";
import { LazyModule } from "../toolkit/lazy/lazy_module";
import { SnackType } from "../common/ui/snack_type";
import { Logger } from "../common/utils/logger";
import { PhoneNumberUtils } from "../common/utils/phone_number_utils";
import { Port } from "../common/utils/port";
import { Platform } from "../config/platform";
import { localize } from "../localization/localization";
import type { Contact } from "../model/contact";
import { Permissions, PermissionStatus } from "../platform/permissions";
import { ProcessResets } from "../platform/process_resets";

export enum ContactsControllerSyncState {
  initial = "initial",
  synchronizing = "synchronizing",
  synchronized = "synchronized",
}

const isGranted = (status: PermissionStatus): boolean => status === PermissionStatus.granted;

const LOOKUP_TAIL = 6;

/** The snack that tells where to allow the contacts: only a refused request shows it. */
const snack = new LazyModule("contacts snack", () => import("../common/ui/snack_controller"));

/**
 * The one in-memory copy of the device's address book: the contacts in the order the host gave
 * them, look-ups by id and by phone number, and the synchronisation state on the bus.
 */
export class ContactsController {
  private static _instance: ContactsController | null = null;

  /** The contacts channel's read (filled by the composition: the channel sits beside this layer). */
  static readonly contactsReader = new Port<() => Promise<Contact[] | null>>("ContactsController.contactsReader");

  static get instance(): ContactsController {
    return (ContactsController._instance ??= new ContactsController());
  }

  private _contacts: Contact[] = [];
  private _contactsById = new Map<string, Contact>();
  /** Normalised number to the contact found for it; a miss is kept as null until the next reset. */
  private _phoneNumberCache = new Map<string, Contact | null>();
  private readonly _lock = new Lock();
  private _syncState = ContactsControllerSyncState.initial;

  private constructor() {}

  get contacts(): readonly Contact[] {
    return this._contacts;
  }

  get syncState(): ContactsControllerSyncState {
    return this._syncState;
  }

  /** Reads the device contacts once granted; runs one at a time and never fails. Only `force` re-reads. */
  sync({ force }: { force?: boolean } = {}): Promise<void> {
    return this._lock.synchronize(() => this._sync(force === true));
  }

  private async _sync(force: boolean): Promise<void> {
    if (this._syncState === ContactsControllerSyncState.synchronized && !force) return;
    this._setSyncState(ContactsControllerSyncState.synchronizing);
    try {
      const granted = isGranted(await Permissions.contactsStatus());
      Logger.i("Starting contacts synchronization...");
      if (!granted) {
        this._reset();
        this._setSyncState(ContactsControllerSyncState.initial);
        Logger.i("Failed to synchronize contacts: permission denied");
        return;
      }
      const started = App.elapsedMs();
      const answer = await ContactsController.contactsReader.value();
      // Emptied and refilled with no wait between, so readers see the old list or the new one.
      this._reset();
      for (const contact of answer ?? []) {
        this._contactsById.set(contact.id, contact);
        this._contacts.push(contact);
      }
      Logger.i(`Contacts synchronized: ${this._contacts.length}, ${Math.round(App.elapsedMs() - started)}ms`);
      this._setSyncState(ContactsControllerSyncState.synchronized);
    } catch (error) {
      this._reset();
      this._setSyncState(ContactsControllerSyncState.initial);
      Logger.e(`Failed to synchronize contacts: ${error}`);
    }
  }

  /**
   * Asks for the contacts permission; a new grant starts a sync, a refusal points to the settings
   * (on Android only a permanent one: the system may still ask). A failing system is passed on.
   */
  async requestAccess(): Promise<PermissionStatus> {
    const previous = await Permissions.contactsStatus();
    const status = await Permissions.requestContacts();
    if (!isGranted(previous) && isGranted(status)) {
      void this.sync();
    } else if (
      (Platform.android && status === PermissionStatus.permanentlyDenied) ||
      (Platform.ios && !isGranted(status))
    ) {
      const text = localize("To allow application to access your contacts please go to Settings");
      void snack.use(({ Snack }) => Snack.showDefault(SnackType.info, text));
    }
    return status;
  }

  findContactById(id: string): Contact | undefined {
    return this._contactsById.get(id);
  }

  /**
   * The contact with a number that ends like the query in its last six characters (both at least six
   * long; shorter ones only when equal), the last such contact in list order; kept until the next run.
   */
  findContactByPhoneNumber(phoneNumber: string): Contact | null {
    if (phoneNumber === "") return null;
    const query = PhoneNumberUtils.uniform(phoneNumber);
    const cached = this._phoneNumberCache.get(query);
    if (cached !== undefined) return cached;
    let found: Contact | null = null;
    for (const contact of this._contacts) {
      for (const entry of contact.phoneNumbers) {
        if (ContactsController._matches(query, entry.phoneNumber)) {
          found = contact;
          break;
        }
      }
    }
    this._phoneNumberCache.set(query, found);
    return found;
  }

  private static _matches(query: string, number: string): boolean {
    if (query.length < LOOKUP_TAIL || number.length < LOOKUP_TAIL) return query === number;
    return query.endsWith(number.slice(-LOOKUP_TAIL));
  }

  /** Display names by code units, case-sensitive; a missing contact counts as "". */
  static defaultComparator(a: Contact | null | undefined, b: Contact | null | undefined): number {
    const x = a?.name ?? "";
    const y = b?.name ?? "";
    return x < y ? -1 : x > y ? 1 : 0;
  }

  private _reset(): void {
    this._contacts = [];
    this._contactsById = new Map();
    this._phoneNumberCache = new Map();
  }

  private _setSyncState(state: ContactsControllerSyncState): void {
    if (state === this._syncState) return;
    this._syncState = state;
    BroadcastEventsBus.instance.sendEvent(ContactsControllerSyncBroadcastEvent.instance);
  }

  /** @internal Sets what a synchronisation would have read (view tests seed the contacts with it). */
  _update(contacts: readonly Contact[], syncState: ContactsControllerSyncState): void {
    this._reset();
    for (const contact of contacts) {
      this._contactsById.set(contact.id, contact);
      this._contacts.push(contact);
    }
    this._setSyncState(syncState);
  }

  /** @internal */
  static _resetForTest(): void {
    ContactsController._instance = null;
  }
}

ProcessResets.register("ContactsController", () => ContactsController._resetForTest());
