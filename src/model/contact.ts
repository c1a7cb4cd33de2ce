/** One number of a device contact. */
export class ContactPhoneNumber {
  readonly phoneNumber: string;

  constructor(fields: { phoneNumber?: string } = {}) {
    this.phoneNumber = fields.phoneNumber ?? "";
  }
}

/** One e-mail address of a device contact, as the device reports it. */
export class ContactEmail {
  readonly email: string;

  constructor(fields: { email?: string } = {}) {
    this.email = fields.email ?? "";
  }
}

/** One entry of the device's address book. */
export class Contact {
  readonly id: string;
  readonly name: string;
  readonly lowerCaseName: string;
  readonly phoneNumbers: readonly ContactPhoneNumber[];
  readonly emails: readonly ContactEmail[];
  /** The encoded picture; empty when the contact has none. */
  readonly picture: Uint8Array;

  constructor(
    fields: {
      id?: string;
      name?: string;
      phoneNumbers?: readonly ContactPhoneNumber[];
      emails?: readonly ContactEmail[];
      picture?: Uint8Array;
    } = {},
  ) {
    this.id = fields.id ?? "";
    this.name = fields.name ?? "";
    this.lowerCaseName = this.name.toLowerCase();
    this.phoneNumbers = Object.freeze([...(fields.phoneNumbers ?? [])]);
    this.emails = Object.freeze([...(fields.emails ?? [])]);
    this.picture = fields.picture ?? new Uint8Array(0);
  }

  apply(changes: { phoneNumbers?: readonly ContactPhoneNumber[]; emails?: readonly ContactEmail[] } = {}): Contact {
    return new Contact({
      id: this.id,
      name: this.name,
      picture: this.picture,
      phoneNumbers: changes.phoneNumbers ?? this.phoneNumbers,
      emails: changes.emails ?? this.emails,
    });
  }
}
