/**
 * Stand-in of the phone-number helpers: `uniform` keeps a leading "+" and the digits, skips white
 * space and separators and stops at anything else (no extension markers yet). The full helpers
 * replace it.
 */
export class PhoneNumberUtils {
  static uniform(number: string, _options: { rules?: number } = {}): string {
    let out = "";
    for (const ch of number) {
      if (/\s/.test(ch) || " ()-./\u2212\u2014".includes(ch)) continue;
      if (ch === "+") {
        if (out === "") out = "+";
        continue;
      }
      if (ch >= "0" && ch <= "9") out += ch;
      else break;
    }
    return out;
  }
}
