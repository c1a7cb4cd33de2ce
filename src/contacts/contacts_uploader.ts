import { ContactsController } from "./contacts_controller";

/** Stand-in of the upload of device contacts: starts the synchronisation, uploads nothing yet. */
export class ContactsUploader {
  private static _instance: ContactsUploader | null = null;
  private _initialized = false;

  static get instance(): ContactsUploader {
    return (ContactsUploader._instance ??= new ContactsUploader());
  }

  private constructor() {}

  init(): void {
    if (this._initialized) return;
    this._initialized = true;
    void ContactsController.instance.sync();
  }

  /** Uploads the device contacts of the current meeting line. */
  async upload(): Promise<void> {}
}
