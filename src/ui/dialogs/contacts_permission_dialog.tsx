import { Permissions } from "../../platform/permissions";

/**
 * Stand-in of the "Syncing Contacts" prompt: answers whether access is allowed, without asking.
 * The dialogs subsystem replaces it with the prompt that stores the user's answer.
 */
export class ContactsPermissionDialog {
  static readonly requests: number[] = [];

  static async showIfPermissionNotGranted(): Promise<boolean> {
    ContactsPermissionDialog.requests.push(Date.now());
    return Permissions.isContactsPermissionGranted();
  }
}
