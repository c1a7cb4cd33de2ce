/**
 * Stand-in of the run-time permission queries: the status of the contacts permission. The host
 * integration of permissions replaces it; until then a host (or a test) sets the answer.
 */
export class Permissions {
  private static _contactsQuery: () => Promise<boolean> = async () => false;

  /** Whether the operating system allows access to the device contacts. */
  static isContactsPermissionGranted(): Promise<boolean> {
    return Permissions._contactsQuery();
  }

  /** @internal */
  static _setContactsQuery(query: () => Promise<boolean>): void {
    Permissions._contactsQuery = query;
  }
}
