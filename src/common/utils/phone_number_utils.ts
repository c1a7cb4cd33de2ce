import { CallingCodes } from "../countries/calling_codes";
import { Port } from "./port";
import { RULE_BARE_DIGITS, RULE_CUT_EXTENSION, uniformPhoneNumber, writtenAsPhoneNumber } from "./phone_number_uniform";

/** Phone numbers in one plain form, compared, checked and formatted. */
/** Formats a number the way the host's phone number library does. */
export interface PhoneNumberFormatter {
  formatPhoneNumber(phoneNumber: string, completeIntNumber: boolean): Promise<string | null>;
}

export class PhoneNumberUtils {
  /** The host's formatter: the general channel, installed at start. */
  static readonly formatter = new Port<PhoneNumberFormatter>("PhoneNumberUtils.formatter");

  /** Digits, an optional leading "+" and an optional extension; `rules` 2 dialable, 3 bare digits. */
  static uniform(number: string, options: { rules?: number } = {}): string {
    return uniformPhoneNumber(number, options);
  }

  /** Drops the North American "1" or "+1" of an eleven-digit number. */
  static removeInternationalPrefixForUS(number: string): string {
    const plain = PhoneNumberUtils.uniform(number, { rules: RULE_CUT_EXTENSION });
    if (plain.length === 11 && plain.startsWith("1")) return plain.substring(1);
    if (plain.length === 12 && plain.startsWith("+1")) return plain.substring(2);
    return plain;
  }

  static validatePhoneNumberLength(number: string): boolean {
    const plain = PhoneNumberUtils.uniform(number, { rules: RULE_CUT_EXTENSION });
    if (plain.startsWith("+")) return plain.length >= 6 && plain.length <= 17;
    return plain.length >= 4 && plain.length <= 15;
  }

  static comparePhoneNumbers(a: string, b: string): boolean {
    return PhoneNumberUtils.compareE164PhoneNumbers(
      PhoneNumberUtils.uniform(a, { rules: RULE_BARE_DIGITS }),
      PhoneNumberUtils.uniform(b, { rules: RULE_BARE_DIGITS }),
    );
  }

  /**
   * What a search text is looked for as in stored numbers (kept in their uniform form): a text written
   * as a number, as the app shows numbers ("+1 (555) 010-2030"), in that form; any other as it is. Taken
   * once per search, not per number.
   */
  static numberQuery(query: string): string {
    return writtenAsPhoneNumber(query) ? uniformPhoneNumber(query) : query;
  }

  /** Numbers of one line written with and without country code compare equal by their last six. */
  static compareE164PhoneNumbers(a: string, b: string): boolean {
    if (a.length > 5 && b.length > 5) return a.slice(-6) === b.slice(-6);
    return a === b;
  }

  /** The national number as the host formats it for the calling code of the entry. */
  static async formatPhoneNumberNationalNumber(callingCodeEntryId: number, nationalNumber: string): Promise<string> {
    const entry = CallingCodes.instance.findEntryById(callingCodeEntryId);
    if (!entry) return nationalNumber;
    const prefix = entry.getCallingCodePrefix();
    const formatted = (await PhoneNumberUtils.formatter.value.formatPhoneNumber(prefix + nationalNumber, false)) ?? "";
    return formatted.startsWith(prefix) ? formatted.substring(prefix.length).trim() : nationalNumber;
  }
}
