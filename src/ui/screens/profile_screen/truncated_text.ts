/** A text as a preview shows it: `truncated` when it was cut or ends in an added "...". */
export class TruncatedText {
  constructor(
    readonly truncated: boolean,
    readonly text: string,
  ) {}

  static readonly limit = 64;

  /** The lines of a text, split at "\n", "\r\n" or "\r"; a final line break opens no empty line. */
  static splitLines(text: string): string[] {
    if (text === "") return [];
    const lines = text.split(/\r\n|\r|\n/);
    if (lines.length > 1 && lines[lines.length - 1] === "") lines.pop();
    return lines;
  }

  /** The first line as it is, each further one trimmed, with "\n" between. */
  static joinLines(lines: readonly string[]): string {
    return lines.map((line, index) => (index === 0 ? line : line.trim())).join("\n");
  }

  /** The first two lines at most, and at most `limit` code units of them, then "..." when anything was left out. */
  static of(text: string): TruncatedText {
    const lines = TruncatedText.splitLines(text);
    if (lines.length === 0) return new TruncatedText(false, "");
    const manyLines = lines.length >= 3;
    const joined = TruncatedText.joinLines(manyLines ? lines.slice(0, 2) : lines);
    if (joined.length > TruncatedText.limit) {
      return new TruncatedText(true, `${TruncatedText._cut(joined, TruncatedText.limit)}...`);
    }
    return manyLines ? new TruncatedText(true, `${joined}...`) : new TruncatedText(false, joined);
  }

  // Never between the halves of a surrogate pair, which would leave a broken character.
  private static _cut(text: string, length: number): string {
    const last = text.charCodeAt(length - 1);
    return last >= 0xd800 && last <= 0xdbff ? text.substring(0, length - 1) : text.substring(0, length);
  }
}
