/** Stand-in of the text helpers: only what the REST operations need. */
export class TextUtils {
  /** The characters 0 to 9 of the text, in order. */
  static extractDigits(text: string): string {
    return text.replace(/[^0-9]/g, "");
  }
}
