import { type JsonMap, JsonReader } from "../common/serialization/json_reader";
import { Build } from "../config/build";
import { Platform } from "../config/platform";
import { Contact, ContactPhoneNumber } from "../model/contact";

/** The one JSON form in which a device contact travels to the server, and back from the blocked list. */
export class ServerApiContact {
  static contactToJson(contact: Contact, options: { blocked?: boolean } = {}): JsonMap {
    const json: JsonMap = {
      id: contact.id,
      display_name: contact.name,
      contact_phone_numbers: contact.phoneNumbers.map((n) => ServerApiContact._phoneNumberToJson(n)),
    };
    if (options.blocked !== undefined) json.blocked = options.blocked;
    return json;
  }

  private static _phoneNumberToJson(number: ContactPhoneNumber): JsonMap {
    return { phone_number: number.phoneNumber };
  }

  /** A contact of the blocked list; fails on a value of the wrong type. */
  static contactFromJson(json: unknown): Contact {
    const r = JsonReader.of(json, "Contact");
    const numbers = r
      .list("contact_phone_numbers")
      .map(
        (entry) =>
          new ContactPhoneNumber({ phoneNumber: JsonReader.of(entry, "ContactPhoneNumber").text("phone_number") }),
      );
    return new Contact({ id: r.idText("id"), name: r.text("display_name"), phoneNumbers: numbers });
  }

  /** "platform" and "device_id" of the contact uploads. */
  static get platform(): string {
    if (Platform.android) return "android";
    if (Platform.ios) return "ios";
    return "unknown";
  }

  static get deviceId(): string {
    return Build.instance.appUuid;
  }
}
