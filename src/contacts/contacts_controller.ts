/**
 * Stand-in of the controller that keeps the device contacts; the contacts channel only starts its
 * synchronisation. The controller of the contact upload replaces it.
 */
export class ContactsController {
  private static _instance: ContactsController | null = null;

  static get instance(): ContactsController {
    return (ContactsController._instance ??= new ContactsController());
  }

  private constructor() {}

  async sync(_options: { force?: boolean } = {}): Promise<void> {}
}
