import { Permissions } from "../../platform/permissions";
import { AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { StandInCalls } from "../stand_in_calls";

/**
 * Stand-in of the "Syncing Contacts" prompt: passes at once when syncing is allowed and the device
 * grants access; otherwise it records the prompt (which draws nothing), asks the device directly,
 * stores the answer in the privacy settings and answers it. The dialogs subsystem replaces it with
 * the prompt that explains itself first.
 */
export class ContactsPermissionDialog {
  static readonly requests: number[] = [];

  static async showIfPermissionNotGranted(): Promise<boolean> {
    ContactsPermissionDialog.requests.push(Date.now());
    const store = AppPersistentStateStore.instance;
    const allowed = store.initialized && store.state.settings.privacySettings.contactsSyncAllowed;
    if (allowed && (await Permissions.isContactsPermissionGranted())) return true;
    StandInCalls.record("ContactsPermissionDialog.show");
    const granted = await Permissions.requestContactsPermission();
    // Before the stores exist there is nowhere to keep the answer.
    if (!store.initialized) return granted;
    const settings = store.state.settings;
    if (settings.privacySettings.contactsSyncAllowed !== granted) {
      AppPersistentActionSetSettings.dispatch(
        settings.apply({ privacySettings: settings.privacySettings.apply({ contactsSyncAllowed: granted }) }),
      );
    }
    return granted;
  }
}
