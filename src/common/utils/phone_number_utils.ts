import { Bits } from "./bits";

/**
 * Stand-in of the phone-number helpers: `uniform` keeps a leading "+" (dropped under rules bit 1)
 * and the digits, skips white space and separators and stops at anything else (no extension
 * markers yet). The full helpers replace it.
 */
export class PhoneNumberUtils {
  static uniform(number: string, options: { rules?: number } = {}): string {
    const keepPlus = !Bits.has(options.rules ?? 0, 1);
    let out = "";
    for (const ch of number) {
      if (/\s/.test(ch) || " ()-./\u2212\u2014".includes(ch)) continue;
      if (ch === "+") {
        if (out === "" && keepPlus) out = "+";
        continue;
      }
      if (ch >= "0" && ch <= "9") out += ch;
      else break;
    }
    return out;
  }
}
