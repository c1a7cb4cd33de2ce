import { CallingCodes } from "../countries/calling_codes";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { Bits } from "./bits";

/** One extension marker and what it is written as. */
export class ExtensionPrefix {
  constructor(
    readonly prefix: string,
    readonly replacement: string,
  ) {}
}

/** Tried in this order, case-sensitively. */
const EXTENSION_PREFIXES: readonly ExtensionPrefix[] = Object.freeze([
  new ExtensionPrefix(";ext=", ","),
  new ExtensionPrefix("ext.", ","),
  new ExtensionPrefix("x", ","),
  new ExtensionPrefix("#", ","),
  new ExtensionPrefix(",", ","),
  new ExtensionPrefix(";", ";"),
]);

const WHITE_SPACE: ReadonlySet<number> = new Set([
  9, 10, 11, 12, 13, 32, 133, 160, 5760, 8192, 8193, 8194, 8195, 8196, 8197, 8198, 8199, 8200, 8201, 8202, 8232, 8233,
  8239, 8287, 12288, 65279,
]);

const SEPARATORS: ReadonlySet<string> = new Set([" ", "(", ")", "-", ".", "/", "\u2212", "\u2014"]);

/** Bit value 1: leave out the leading "+". */
const RULE_NO_PLUS = 1;
/** Bit value 2: cut the number at its first extension marker. */
const RULE_CUT_EXTENSION = 2;

/** Phone numbers in one plain form, compared, checked and formatted. */
export class PhoneNumberUtils {
  /** Digits, an optional leading "+" and an optional extension; `rules` 2 dialable, 3 bare digits. */
  static uniform(number: string, options: { rules?: number } = {}): string {
    if (number.length === 0) return number;
    const rules = options.rules ?? 0;
    const chars = Array.from(number);
    let out = "";
    let digitWritten = false;
    let plusWritten = false;
    let extensionSeen = false;
    let i = 0;
    while (i < chars.length) {
      const ch = chars[i];
      const code = ch.codePointAt(0) ?? 0;
      if (WHITE_SPACE.has(code)) {
        i++;
        continue;
      }
      if (ch === "+") {
        if (!plusWritten && !digitWritten && !Bits.has(rules, RULE_NO_PLUS)) {
          out += "+";
          plusWritten = true;
        }
        i++;
        continue;
      }
      if (ch >= "0" && ch <= "9") {
        out += ch;
        digitWritten = true;
        i++;
        continue;
      }
      const rest = chars.slice(i).join("");
      const marker = EXTENSION_PREFIXES.find((p) => rest.startsWith(p.prefix));
      if (marker) {
        if (Bits.has(rules, RULE_CUT_EXTENSION)) return out;
        out += marker.replacement;
        extensionSeen = true;
        i += Array.from(marker.prefix).length;
        continue;
      }
      if (ch === "*") {
        if (!extensionSeen) return out;
        out += ch;
        i++;
        continue;
      }
      if (SEPARATORS.has(ch)) {
        i++;
        continue;
      }
      return out;
    }
    return out;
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
      PhoneNumberUtils.uniform(a, { rules: 3 }),
      PhoneNumberUtils.uniform(b, { rules: 3 }),
    );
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
    const formatted = (await GeneralNativeChannel.instance.formatPhoneNumber(prefix + nationalNumber, false)) ?? "";
    return formatted.startsWith(prefix) ? formatted.substring(prefix.length).trim() : nationalNumber;
  }
}
