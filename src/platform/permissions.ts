import { print } from "./print";

/** The run-time permissions the meeting screens ask for. */
export const MediaPermission = {
  camera: "camera",
  microphone: "microphone",
} as const;
export type MediaPermission = (typeof MediaPermission)[keyof typeof MediaPermission];

/**
 * What the operating system says of a permission: granted, refused (it may still ask), or refused
 * for good (only the system settings can change it).
 */
export const PermissionStatus = {
  granted: "granted",
  denied: "denied",
  permanentlyDenied: "permanentlyDenied",
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

/** The host side of the run-time permissions: the operating system in the apps, the simulated host on the web. */
export interface MediaPermissionsHost {
  /** Whether the permission is granted now; never shows a prompt. */
  isGranted(permission: MediaPermission): Promise<boolean>;
  /** Shows the system prompt when the system still has to ask; answers whether it is granted afterwards. */
  request(permission: MediaPermission): Promise<boolean>;
  /** The device contacts' status now, without a prompt; fails when the system cannot tell. */
  contactsStatus(): Promise<PermissionStatus>;
  /** Shows the system prompt for the contacts where the system still may; answers the status afterwards. */
  requestContacts(): Promise<PermissionStatus>;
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

  /** The contacts permission's status, without a prompt; a failure of the system is passed on. */
  static contactsStatus(): Promise<PermissionStatus> {
    const query = Permissions._contactsQuery;
    if (query) return query().then(statusOf);
    return Permissions._media?.contactsStatus() ?? Promise.resolve(PermissionStatus.denied);
  }

  /** Asks for the contacts with the system prompt where needed; answers the status, or passes a failure on. */
  static requestContacts(): Promise<PermissionStatus> {
    const query = Permissions._contactsQuery;
    if (query) return query().then(statusOf);
    return Permissions._media?.requestContacts() ?? Promise.resolve(PermissionStatus.denied);
  }

  /** Whether the operating system allows access to the device contacts; a failed query counts as no. */
  static isContactsPermissionGranted(): Promise<boolean> {
    return granted("query", Permissions.contactsStatus);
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

const statusOf = (allowed: boolean): PermissionStatus => (allowed ? PermissionStatus.granted : PermissionStatus.denied);

async function granted(what: string, ask: () => Promise<PermissionStatus>): Promise<boolean> {
  try {
    return (await ask()) === PermissionStatus.granted;
  } catch (error) {
    print(`Failed to ${what} the contacts permission: ${error}`);
    return false;
  }
}
