/**
 * The contacts channel's contract, which the application's channel, its receiver and the simulated
 * host all take from here: each method's wire name with its argument map and its answer, and the
 * host's notice of a change.
 */

/** A label and a value: one phone number or e-mail address of an entry. */
export interface ContactItemWire {
  readonly label: string | null;
  readonly value: string | null;
}

/** One address-book entry as the host reports it. */
export interface ContactWire {
  readonly identifier: string | null;
  readonly displayName: string | null;
  /** The entry's picture, as image bytes. */
  readonly avatar: Uint8Array | null;
  readonly phones: readonly ContactItemWire[] | null;
  readonly emails: readonly ContactItemWire[] | null;
}

export interface ContactsMethods {
  readonly getContacts: {
    readonly args: { readonly withThumbnails: boolean; readonly highResolutionThumbnails: boolean };
    readonly answer: readonly ContactWire[] | null;
  };
}

export type ContactsMethodName = keyof ContactsMethods;

/** The host's calls into the application on the contacts channel. */
export interface ContactsEvents {
  /** The device's address book changed. */
  readonly onContactsChanged: null;
}
