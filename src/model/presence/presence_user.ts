/**
 * Stand-in of a team-messaging user as the contact lists read it: reference, engine id, name,
 * e-mail address and the keywords that searches test. The messaging subsystem's record replaces it.
 */
export class PresenceUser {
  readonly ref: number;
  /** The engine's identifier of the user; chats compare members by it. */
  readonly id: string;
  readonly name: string;
  readonly lowerCaseName: string;
  readonly email: string;
  /** The lower-cased name, a blank and the e-mail address. */
  readonly keywords: string;
  readonly status: number;
  /** The address of the user's own meeting; pictures are found by it. */
  readonly meetingUrl: string;

  constructor(
    f: { ref?: number; id?: string; name?: string; email?: string; status?: number; meetingUrl?: string } = {},
  ) {
    this.ref = f.ref ?? 0;
    this.id = f.id ?? "";
    this.name = f.name ?? "";
    this.lowerCaseName = this.name.toLowerCase();
    this.email = f.email ?? "";
    this.keywords = `${this.lowerCaseName} ${this.email}`;
    this.status = f.status ?? 0;
    this.meetingUrl = f.meetingUrl ?? "";
  }
}

/** Stand-in of the users directory node: the ordered user references. */
export class PresenceUsers {
  readonly list: readonly number[];

  constructor(f: { list?: readonly number[] } = {}) {
    this.list = Object.freeze([...(f.list ?? [])]);
  }
}
