// The bidi controls: marks, embeddings, overrides and isolates.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// White space and the invisible format characters (zero-width ones, joiners, soft hyphen, bidi controls).
const BLANK = /^[\s\p{Cf}]*$/u;

/** Text operations used with phone numbers, codes and texts from outside. */
export class TextUtils {
  // One buffer reused by every call, cleared at the start; nothing calls out while it is in use.
  private static readonly _buffer: string[] = [];

  /** Two absent texts are equal, one absent text equals nothing; otherwise compared lower-cased. */
  static equalsIgnoreCase(a: string | null | undefined, b: string | null | undefined): boolean {
    if (a == null || b == null) return a == null && b == null;
    return a.toLowerCase() === b.toLowerCase();
  }

  /**
   * A text from outside as a question or a file's row shows it: without bidi controls, which would
   * show part of it reversed, so that "report\u202efdp.exe" reads as ending in ".pdf" while the file
   * ends in ".exe", and a number shows its digits in another order than the one dialled.
   */
  static withoutBidiControls(text: string): string {
    return text.replace(BIDI_CONTROLS, "");
  }

  /**
   * True for a text that shows nothing: empty, or only white space and invisible format characters.
   * A name or title from outside that is blank stands for none, so that its row or question falls
   * back on what else names it instead of showing an empty line.
   */
  static isBlank(text: string): boolean {
    return BLANK.test(text);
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
