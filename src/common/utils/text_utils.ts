/** Text operations used with phone numbers and codes. */
export class TextUtils {
  // One buffer reused by every call, cleared at the start; nothing calls out while it is in use.
  private static readonly _buffer: string[] = [];

  /** Two absent texts are equal, one absent text equals nothing; otherwise compared lower-cased. */
  static equalsIgnoreCase(a: string | null | undefined, b: string | null | undefined): boolean {
    if (a == null || b == null) return a == null && b == null;
    return a.toLowerCase() === b.toLowerCase();
  }

  /** The characters 0 to 9 of the text, in order (no other scripts' digits). */
  static extractDigits(text: string): string {
    const out = TextUtils._buffer;
    out.length = 0;
    for (let i = 0; i < text.length; i++) {
      const ch = text[i];
      if (ch >= "0" && ch <= "9") out.push(ch);
    }
    const result = out.join("");
    out.length = 0;
    return result;
  }
}
