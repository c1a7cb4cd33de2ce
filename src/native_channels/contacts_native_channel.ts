import { Logger } from "../common/utils/logger";
import { PhoneNumberUtils } from "../common/utils/phone_number_utils";
import { ContactsController } from "../contacts/contacts_controller";
import { Contact, ContactEmail, ContactPhoneNumber } from "../model/contact";
import { MethodChannel } from "../platform/channels/method_channel";
import { nativeChannelName } from "./native_channel_names";
import { createNativeReceiver } from "./native_channel_receiver";
import { NativeValue } from "./native_channel_values";

/** The device's address book through the host, and the host's notice that it changed. */
export class ContactsNativeChannel {
  private static _instance: ContactsNativeChannel | null = null;

  static get instance(): ContactsNativeChannel {
    return (ContactsNativeChannel._instance ??= new ContactsNativeChannel());
  }

  private readonly _channel = new MethodChannel(nativeChannelName("contactsChannel"));
  private readonly _receiver = createNativeReceiver({
    prefix: "Contacts inbound msg: ",
    methods: {
      onContactsChanged: () => {
        void ContactsController.instance.sync({ force: true });
      },
    },
  });

  private constructor() {}

  initialize(): void {
    this._channel.setMethodCallHandler(this._receiver);
  }

  /** The device contacts, or null. Fails on a host error or an answer that is not a list. */
  async getContacts(): Promise<Contact[] | null> {
    const raw = await this._getContacts();
    // The channel has already copied the answer: the reading shares nothing with the host side.
    return readContacts(raw);
  }

  private async _getContacts(): Promise<readonly unknown[] | null> {
    const result = await this._channel.invokeMethod("getContacts", {
      withThumbnails: true,
      highResolutionThumbnails: false,
    });
    return NativeValue.list(result, "getContacts");
  }
}

/** The host's contact list as records; an error in the outer list gives null. */
export function readContacts(raw: readonly unknown[] | null): Contact[] | null {
  if (raw === null) return null;
  try {
    const contacts: Contact[] = [];
    for (const entry of raw) {
      const contact = readContact(entry);
      if (contact) contacts.push(contact);
    }
    return contacts;
  } catch (error) {
    Logger.e(`Failed to read contacts: ${error}`);
    return null;
  }
}

function readContact(entry: unknown): Contact | null {
  if (entry === null || entry === undefined) return null;
  try {
    const map = NativeValue.map(entry, "contact")!;
    const id = NativeValue.text(map.identifier, "identifier");
    const name = NativeValue.text(map.displayName, "displayName");
    const picture = NativeValue.bytes(map.avatar, "avatar");
    const phoneNumbers = readList(map.phones, "phones", "phone numbers", "phone number", readPhoneNumber);
    const emails = readList(map.emails, "emails", "emails", "email", readEmail);
    return new Contact({
      id: id ?? undefined,
      name: name ?? undefined,
      picture: picture ?? undefined,
      phoneNumbers: phoneNumbers ?? undefined,
      emails: emails ?? undefined,
    });
  } catch (error) {
    Logger.e(`Failed to read contact: ${error}`);
    return null;
  }
}

function readList<T>(
  value: unknown,
  key: string,
  listName: string,
  itemName: string,
  readItem: (entry: unknown) => T | null,
): T[] | null {
  if (value === null || value === undefined) return null;
  try {
    const list = NativeValue.list(value, key)!;
    const out: T[] = [];
    for (const entry of list) {
      let item: T | null;
      try {
        item = readItem(entry);
      } catch (error) {
        Logger.e(`Failed to read ${itemName}: ${error}`);
        item = null;
      }
      if (item !== null) out.push(item);
    }
    return out;
  } catch (error) {
    Logger.e(`Failed to read ${listName}: ${error}`);
    return null;
  }
}

function readPhoneNumber(entry: unknown): ContactPhoneNumber | null {
  if (entry === null || entry === undefined) return null;
  const map = NativeValue.map(entry, "phone")!;
  NativeValue.text(map.label, "label");
  const phoneNumber = PhoneNumberUtils.uniform(NativeValue.text(map.value, "value") ?? "");
  return phoneNumber === "" ? null : new ContactPhoneNumber({ phoneNumber });
}

function readEmail(entry: unknown): ContactEmail | null {
  if (entry === null || entry === undefined) return null;
  const map = NativeValue.map(entry, "email")!;
  NativeValue.text(map.label, "label");
  const email = NativeValue.text(map.value, "value") ?? "";
  return email === "" ? null : new ContactEmail({ email });
}
