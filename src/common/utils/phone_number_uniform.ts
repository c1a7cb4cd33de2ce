import { Bits } from "./bits";

// Kept free of the application's services, so that the contacts reader can run it on a worker.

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

// Invisible format characters that a paste or a contact card carries inside a number (zero-width
// space, joiners, word joiner, soft hyphen, direction marks, embeddings, overrides and isolates):
// skipped like white space, so that they neither end the number nor reach it.
const INVISIBLE: ReadonlySet<number> = new Set([
  0xad, 0x200b, 0x200c, 0x200d, 0x200e, 0x200f, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2060, 0x2066, 0x2067, 0x2068,
  0x2069,
]);

const SEPARATORS: ReadonlySet<string> = new Set([" ", "(", ")", "-", ".", "/", "\u2212", "\u2014"]);

/** Bit value 1: leave out the leading "+". */
export const RULE_NO_PLUS = 1;
/** Bit value 2: cut the number at its first extension marker. */
export const RULE_CUT_EXTENSION = 2;
/** The bare digits used for comparing. */
export const RULE_BARE_DIGITS = Bits.or(RULE_NO_PLUS, RULE_CUT_EXTENSION);

// One buffer reused by every call, cleared at the start; nothing calls out while it is in use.
const buffer: string[] = [];

/** Digits, an optional leading "+" and an optional extension; `rules` 2 dialable, 3 bare digits. */
export function uniformPhoneNumber(number: string, options: { rules?: number } = {}): string {
  if (number.length === 0) return number;
  const rules = options.rules ?? 0;
  const keepPlus = !Bits.has(rules, RULE_NO_PLUS);
  const cutExtension = Bits.has(rules, RULE_CUT_EXTENSION);
  const out = buffer;
  out.length = 0;
  let digitWritten = false;
  let plusWritten = false;
  let extensionSeen = false;
  let i = 0;
  while (i < number.length) {
    const code = number.codePointAt(i) ?? 0;
    const ch = String.fromCodePoint(code);
    if (WHITE_SPACE.has(code) || INVISIBLE.has(code)) {
      i += ch.length;
      continue;
    }
    if (ch === "+") {
      if (!plusWritten && !digitWritten && keepPlus) {
        out.push("+");
        plusWritten = true;
      }
      i += 1;
      continue;
    }
    if (ch >= "0" && ch <= "9") {
      out.push(ch);
      digitWritten = true;
      i += 1;
      continue;
    }
    const marker = EXTENSION_PREFIXES.find((p) => number.startsWith(p.prefix, i));
    if (marker) {
      if (cutExtension) break;
      out.push(marker.replacement);
      extensionSeen = true;
      i += marker.prefix.length;
      continue;
    }
    if (ch === "*") {
      if (!extensionSeen) break;
      out.push(ch);
      i += 1;
      continue;
    }
    if (SEPARATORS.has(ch)) {
      i += ch.length;
      continue;
    }
    break;
  }
  const result = out.join("");
  out.length = 0;
  return result;
}

/**
 * Whether `text` is a number as people write one: digits, with nothing but a "+", blanks, separators
 * and invisible characters around and between them.
 */
export function writtenAsPhoneNumber(text: string): boolean {
  let digit = false;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch >= "0" && ch <= "9") digit = true;
    else if (ch !== "+" && !SEPARATORS.has(ch) && !WHITE_SPACE.has(code) && !INVISIBLE.has(code)) return false;
  }
  return digit;
}
