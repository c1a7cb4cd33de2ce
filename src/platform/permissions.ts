/** The run-time permissions the meeting screens ask for. */
export const MediaPermission = {
  camera: "camera",
  microphone: "microphone",
} as const;
export type MediaPermission = (typeof MediaPermission)[keyof typeof MediaPermission];

/** The host side of the run-time permissions: the operating system in the apps, the simulated host on the web. */
export interface MediaPermissionsHost {
  /** Whether the permission is granted now; never shows a prompt. */
  isGranted(permission: MediaPermission): Promise<boolean>;
  /** Shows the system prompt when the system still has to ask; answers whether it is granted afterwards. */
  request(permission: MediaPermission): Promise<boolean>;
  /** The same two for the device contacts, where the host knows them. */
  isContactsGranted?(): Promise<boolean>;
  requestContacts?(): Promise<boolean>;
}

/**
 * The run-time permission queries. They go to the installed host; without one nothing is granted.
 * A test may set the contacts answer itself.
 */
export class Permissions {
  private static _contactsQuery: (() => Promise<boolean>) | null = null;
  private static _media: MediaPermissionsHost | null = null;

  /** Installed by the entry point or the test set-up. */
  static install(host: MediaPermissionsHost | null): void {
    Permissions._media = host;
  }

  /** Whether the operating system allows access to the device contacts. */
  static isContactsPermissionGranted(): Promise<boolean> {
    if (Permissions._contactsQuery) return Permissions._contactsQuery();
    return Permissions._media?.isContactsGranted?.() ?? Promise.resolve(false);
  }

  /** Asks for the contacts with the system prompt where needed, then answers the status. */
  static requestContactsPermission(): Promise<boolean> {
    if (Permissions._contactsQuery) return Permissions._contactsQuery();
    return Permissions._media?.requestContacts?.() ?? Promise.resolve(false);
  }

  /** The status without a prompt. */
  static isGranted(permission: MediaPermission): Promise<boolean> {
    return Permissions._media?.isGranted(permission) ?? Promise.resolve(false);
  }

  /** Asks (with the system prompt where needed), then answers the status. */
  static request(permission: MediaPermission): Promise<boolean> {
    return Permissions._media?.request(permission) ?? Promise.resolve(false);
  }

  /** @internal */
  static _setContactsQuery(query: (() => Promise<boolean>) | null): void {
    Permissions._contactsQuery = query;
  }
}
