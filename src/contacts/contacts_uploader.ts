import { Interruptable } from "../common/async/interruptable";
import { Lock } from "../common/async/lock";
import { ContactsControllerSyncBroadcastEvent } from "../common/events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../common/events/broadcast_events_bus";
import { Logger } from "../common/utils/logger";
import { Uuid } from "../common/utils/uuid";
import type { Contact } from "../model/contact";
import { BackgroundWorkers } from "../platform/background_worker";
import { ProcessResets } from "../platform/process_resets";
import { ServerRequestPullContactsVersion } from "../serverapi/server_request_pull_contacts_version";
import { ServerRequestPushContacts } from "../serverapi/server_request_push_contacts";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { ContactsController, ContactsControllerSyncState } from "./contacts_controller";
import { contactsDiffInput, contactsDiffJob } from "./contacts_diff";
import {
  ContactsUploadState,
  contactHashesPath,
  dumpContactsUploadState,
  loadContactsUploadState,
} from "./contacts_upload_state";

/**
 * Keeps the server's copy of the device contacts of the current meeting line: only the contacts
 * changed or removed since the last accepted upload go up, in one request.
 */
export class ContactsUploader {
  private static _instance: ContactsUploader | null = null;

  static get instance(): ContactsUploader {
    return (ContactsUploader._instance ??= new ContactsUploader());
  }

  private readonly _lock = new Lock();
  private _initialized = false;
  private readonly _onBroadcastEvent = (event: BroadcastEvent): void => {
    if (event instanceof ContactsControllerSyncBroadcastEvent) void this.upload();
  };

  private constructor() {}

  /** The first call syncs the contacts, then listens for their synchronisation and uploads. */
  init(): void {
    if (this._initialized) return;
    this._initialized = true;
    void ContactsController.instance.sync().finally(() => {
      BroadcastEventsBus.instance.addListener(this._onBroadcastEvent);
      return this.upload();
    });
  }

  /** Uploads the changes of the synchronised contacts; never fails. */
  async upload(): Promise<void> {
    const controller = ContactsController.instance;
    if (controller.syncState !== ContactsControllerSyncState.synchronized) return;
    const contacts = [...controller.contacts];
    await this._lock.synchronize(() => this._upload(contacts));
  }

  private async _upload(contacts: readonly Contact[]): Promise<void> {
    try {
      const state = AppPersistentStateStore.instance.state;
      const subscription = state.account.profile?.subscription;
      const apiUrl = state.config?.apiUrl ?? "";
      if (!state.isSoftPhoneEnabled || !state.settings.privacySettings.contactsSyncAllowed) return;
      if (apiUrl === "" || !subscription) return;
      const path = await contactHashesPath(subscription.id);
      const stored = await loadContactsUploadState(path, subscription.id);
      const version = await new ServerRequestPullContactsVersion(
        new Interruptable(),
        apiUrl,
        subscription.accessToken,
      ).pull();
      Logger.i(`Backend contacts version is ${version}, local version is ${stored.lastVersion}`);
      const diff = await BackgroundWorkers.instance.run(
        contactsDiffJob,
        contactsDiffInput(contacts, stored.contactHashes),
      );
      const updated = version === stored.lastVersion ? Array.from(diff.updated, (index) => contacts[index]) : contacts;
      const ids = new Set(contacts.map((contact) => contact.id));
      const removed = [...stored.contactHashes.keys()].filter((id) => !ids.has(id));
      if (updated.length === 0 && removed.length === 0) return;
      Logger.i(`Uploading contacts to backend: updating ${updated.length}, deleting ${removed.length}`);
      const newVersion = Uuid.generate();
      const accepted = await new ServerRequestPushContacts(new Interruptable(), apiUrl, subscription.accessToken).push(
        updated,
        removed,
        newVersion,
      );
      if (!accepted) return;
      const hashes = new Map(contacts.map((contact, index) => [contact.id, diff.hashes[index]]));
      await dumpContactsUploadState(new ContactsUploadState(hashes, newVersion), path, subscription.id);
    } catch (error) {
      Logger.e(`Failed to upload contacts: ${error}`);
    }
  }

  /** @internal */
  static _resetForTest(): void {
    if (ContactsUploader._instance)
      BroadcastEventsBus.instance.removeListener(ContactsUploader._instance._onBroadcastEvent);
    ContactsUploader._instance = null;
  }
}

ProcessResets.register("ContactsUploader", () => ContactsUploader._resetForTest());
