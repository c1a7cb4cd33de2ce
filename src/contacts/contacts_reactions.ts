import { ContactsNativeChannel } from "../native_channels/contacts_native_channel";
import { EngineClientValues } from "../store/engine_client_values";
import { StoreReactions } from "../store/store_reactions";
import { ContactsController } from "./contacts_controller";
import { uploadContacts } from "./contacts_upload";

/** The controller reads through the contacts channel; a new line gets the device's contacts. */
export function registerContactsReactions(): void {
  ContactsController.contactsReader.install(() => ContactsNativeChannel.instance.getContacts());
  StoreReactions.persistent.select(
    "contacts.subscription",
    (state) => EngineClientValues.of(state).subscriptionId,
    () => uploadContacts(),
  );
}
