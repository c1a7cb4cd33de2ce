/**
 * Stand-in of the virtual phone's display-name rule: the device contacts are not consulted yet, so a
 * number is shown by its first non-empty fallback name, else as itself. The virtual-phone messages
 * subsystem adds the contact lookup.
 */
export class SoftPhoneUtils {
  static getContactDisplayNameByPhoneNumber(phoneNumber: string, fallbackNames: readonly string[]): string {
    return fallbackNames.find((name) => name !== "") ?? phoneNumber;
  }
}
