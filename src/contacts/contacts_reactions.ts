import { EngineClientValues } from "../store/engine_client_values";
import { StoreReactions } from "../store/store_reactions";
import { ContactsUploader } from "./contacts_uploader";

/** A new line gets the device's contacts. */
export function registerContactsReactions(): void {
  StoreReactions.persistent.select(
    "contacts.subscription",
    (state) => EngineClientValues.of(state).subscriptionId,
    () => ContactsUploader.instance.upload(),
  );
}
