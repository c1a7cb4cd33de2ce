import { uniformPhoneNumber } from "../common/utils/phone_number_uniform";
import { TextUtils } from "../common/utils/text_utils";
import { Contact, ContactEmail, ContactPhoneNumber } from "../model/contact";
import { NativeValue } from "./native_channel_values";

// Free of the application's services: it runs on the contacts worker, which shares nothing with the
// UI thread and so reports its error lines through `log` instead of the application's log.

/** The host's contact list as records, in the host's order; an error in the outer list gives null. */
export function _readContacts(raw: readonly unknown[] | null, log: (line: string) => void): Contact[] | null {
  if (raw === null) return null;
  try {
    const contacts: Contact[] = [];
    for (const entry of raw) {
      const contact = _readContact(entry, log);
      if (contact) contacts.push(contact);
    }
    return contacts;
  } catch (error) {
    log(`Failed to read contacts: ${error}`);
    return null;
  }
}

function _readContact(entry: unknown, log: (line: string) => void): Contact | null {
  try {
    const map = NativeValue.map(entry, "contact");
    if (map === null) return null;
    const id = NativeValue.text(map.identifier, "identifier");
    const name = NativeValue.text(map.displayName, "displayName");
    const picture = NativeValue.bytes(map.avatar, "avatar");
    const phoneNumbers = _readPhoneNumbers(map.phones, log);
    const emails = _readEmails(map.emails, log);
    return new Contact({
      id: id ?? undefined,
      // A name that shows nothing (white space, invisible characters) is none: every row and title
      // then shows the number instead of an empty line.
      name: name === null || TextUtils.isBlank(name) ? undefined : name,
      picture: picture ?? undefined,
      phoneNumbers: phoneNumbers ?? undefined,
      emails: emails ?? undefined,
    });
  } catch (error) {
    log(`Failed to read contact: ${error}`);
    return null;
  }
}

function _readPhoneNumbers(value: unknown, log: (line: string) => void): ContactPhoneNumber[] | null {
  return _readList(value, "phones", "phone numbers", "phone number", _readPhoneNumber, log);
}

function _readEmails(value: unknown, log: (line: string) => void): ContactEmail[] | null {
  return _readList(value, "emails", "emails", "email", _readEmail, log);
}

/** A list of numbers or addresses: a bad item drops that item, a bad list drops the list. */
function _readList<T>(
  value: unknown,
  key: string,
  listName: string,
  itemName: string,
  readItem: (entry: unknown) => T | null,
  log: (line: string) => void,
): T[] | null {
  try {
    const list = NativeValue.list(value, key);
    if (list === null) return null;
    const out: T[] = [];
    for (const entry of list) {
      let item: T | null;
      try {
        item = readItem(entry);
      } catch (error) {
        log(`Failed to read ${itemName}: ${error}`);
        item = null;
      }
      if (item !== null) out.push(item);
    }
    return out;
  } catch (error) {
    log(`Failed to read ${listName}: ${error}`);
    return null;
  }
}

function _readPhoneNumber(entry: unknown): ContactPhoneNumber | null {
  const map = NativeValue.map(entry, "phone");
  if (map === null) return null;
  NativeValue.text(map.label, "label");
  const phoneNumber = uniformPhoneNumber(NativeValue.text(map.value, "value") ?? "");
  return phoneNumber === "" ? null : new ContactPhoneNumber({ phoneNumber });
}

function _readEmail(entry: unknown): ContactEmail | null {
  const map = NativeValue.map(entry, "email");
  if (map === null) return null;
  NativeValue.text(map.label, "label");
  const email = NativeValue.text(map.value, "value") ?? "";
  return email === "" ? null : new ContactEmail({ email });
}

/** What the worker answers: the records as copied data, and the error lines of the reading. */
export interface ContactsWorkerAnswer {
  readonly contacts: readonly Contact[] | null;
  readonly lines: readonly string[];
}

/** Records again from the worker's copied data (a copy keeps the fields, not the classes). */
export function reviveContacts(contacts: readonly Contact[] | null): Contact[] | null {
  if (contacts === null) return null;
  return contacts.map(
    (c) =>
      new Contact({
        id: c.id,
        name: c.name,
        picture: c.picture,
        phoneNumbers: c.phoneNumbers.map((p) => new ContactPhoneNumber({ phoneNumber: p.phoneNumber })),
        emails: c.emails.map((e) => new ContactEmail({ email: e.email })),
      }),
  );
}
