/** One phone number of a device contact. */
export class ContactPhoneNumber {
  readonly phoneNumber: string;

  constructor(f: { phoneNumber?: string } = {}) {
    this.phoneNumber = f.phoneNumber ?? "";
  }
}

/** One e-mail address of a device contact, as the device reports it. */
export class ContactEmail {
  readonly email: string;

  constructor(f: { email?: string } = {}) {
    this.email = f.email ?? "";
  }
}

export interface ContactFields {
  id?: string;
  name?: string;
  phoneNumbers?: readonly ContactPhoneNumber[];
  emails?: readonly ContactEmail[];
  picture?: Uint8Array;
}

/** One entry of the device's address book. */
export class Contact {
  readonly id: string;
  readonly name: string;
  /** `name` in lower case, for searching. */
  readonly lowerCaseName: string;
  readonly phoneNumbers: readonly ContactPhoneNumber[];
  readonly emails: readonly ContactEmail[];
  /** The encoded picture; empty when the contact has none. */
  readonly picture: Uint8Array;

  constructor(f: ContactFields = {}) {
    this.id = f.id ?? "";
    this.name = f.name ?? "";
    this.lowerCaseName = this.name.toLowerCase();
    this.phoneNumbers = Object.freeze([...(f.phoneNumbers ?? [])]);
    this.emails = Object.freeze([...(f.emails ?? [])]);
    this.picture = f.picture ?? new Uint8Array(0);
  }

  apply(f: { phoneNumbers?: readonly ContactPhoneNumber[]; emails?: readonly ContactEmail[] } = {}): Contact {
    return new Contact({
      id: this.id,
      name: this.name,
      picture: this.picture,
      phoneNumbers: f.phoneNumbers ?? this.phoneNumbers,
      emails: f.emails ?? this.emails,
    });
  }
}
