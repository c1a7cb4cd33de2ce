import type { ContactsEvents, ContactsMethods, ContactWire } from "../model/host_channels/contacts_channel_wire";
import type { ChannelValue } from "../platform/channels/standard_message_codec";
import { HostChannelNames } from "./host_channel_names";
import { declaredMethodsHandler, type SimulatedHostBridge } from "./simulated_host_bridge";

/** One address-book entry as the host reports it. */
export type HostContact = ContactWire;

const SAMPLE_CONTACTS: readonly HostContact[] = [
  {
    identifier: "1",
    displayName: "Ada Brook",
    avatar: null,
    phones: [{ label: "mobile", value: "+1 (202) 555-0143" }],
    emails: [{ label: "work", value: "ada.brook@example.com" }],
  },
  {
    identifier: "2",
    displayName: "Main Office",
    avatar: null,
    phones: [
      { label: "work", value: "+1 202 555 0100" },
      { label: "fax", value: "+1 202 555 0101" },
    ],
    emails: [],
  },
  {
    identifier: "3",
    displayName: "Noor Haddad",
    avatar: null,
    phones: [{ label: "home", value: "+44 20 7946 0958" }],
    emails: [{ label: null, value: "noor@example.org" }],
  },
];

/**
 * An address book of `count` entries, "Contact 1" to "Contact <count>" with ids "1"..., each with one
 * mobile number counting up from `firstNumber`: as large as a test or benchmark needs.
 */
export function simulatedAddressBook(count: number, { firstNumber = 12025000000 } = {}): HostContact[] {
  return Array.from({ length: count }, (_, index) => ({
    identifier: String(index + 1),
    displayName: `Contact ${index + 1}`,
    avatar: null,
    phones: [{ label: "mobile", value: `+${firstNumber + index}` }],
    emails: [],
  }));
}

/** The host's address book: a small sample that tests replace (of any size), and its change notice. */
export class SimulatedContactsHost {
  /** What "getContacts" answers with; any value, so that tests can send malformed answers. */
  contacts: unknown = SAMPLE_CONTACTS;

  constructor(private readonly _bridge: SimulatedHostBridge) {
    _bridge.setChannelHandler(
      HostChannelNames.contacts,
      declaredMethodsHandler<ContactsMethods>({
        // A test may have put any value here, to send a malformed answer.
        getContacts: () => this.contacts as ContactsMethods["getContacts"]["answer"],
      }),
    );
  }

  /** The host tells the application that the address book changed. */
  reportContactsChanged(): Promise<ChannelValue> {
    const changed: keyof ContactsEvents = "onContactsChanged";
    return this._bridge.invoke(HostChannelNames.contacts, changed);
  }
}
