import type { Contact } from "../../../model/contact";
import { StandInCalls } from "../../stand_in_calls";

/**
 * Stand-in of the virtual phone's shared operations: a number is shown by its first non-empty
 * fallback name, else as itself (the device contacts are not consulted yet); deleting a chat and
 * blocking or unblocking record the call and answer false without asking.
 */
export class SoftPhoneUtils {
  static getContactDisplayNameByPhoneNumber(phoneNumber: string, fallbackNames: readonly string[]): string {
    return fallbackNames.find((name) => name !== "") ?? phoneNumber;
  }

  /** True when the user confirmed and the delete command was sent. */
  static deleteChatWithConfirmation(chatRef: number): Promise<boolean> {
    StandInCalls.record("SoftPhoneUtils.deleteChatWithConfirmation", chatRef);
    return Promise.resolve(false);
  }

  /** The result of `blockContact` once the user confirmed, else false. */
  static blockContactWithConfirmation(contact: Contact | null, phoneNumber: string): Promise<boolean> {
    StandInCalls.record("SoftPhoneUtils.blockContactWithConfirmation", contact?.id ?? null, phoneNumber);
    return Promise.resolve(false);
  }

  /** True when the server confirmed the block. */
  static blockContact(contact: Contact | null, phoneNumber: string): Promise<boolean> {
    StandInCalls.record("SoftPhoneUtils.blockContact", contact?.id ?? null, phoneNumber);
    return Promise.resolve(false);
  }

  /** True when the server confirmed the unblock of the blocked contact `id`. */
  static unblockContact(id: string): Promise<boolean> {
    StandInCalls.record("SoftPhoneUtils.unblockContact", id);
    return Promise.resolve(false);
  }
}
