/** The country codes of one or two digits; every other code has three (ITU-T E.164 assignments). */
const SHORT_CODES = new Set(
  "1 7 20 27 30 31 32 33 34 36 39 40 41 43 44 45 46 47 48 49 51 52 53 54 55 56 57 58 60 61 62 63 64 65 66 81 82 84 86 90 91 92 93 94 95 98".split(
    " ",
  ),
);

/** The calling code at the start of international digits. */
function countryCode(digits: string): string {
  for (const length of [1, 2]) if (SHORT_CODES.has(digits.slice(0, length))) return digits.slice(0, length);
  return digits.slice(0, 3);
}

/** Splits digits into groups of the given sizes, the rest in threes. */
function grouped(digits: string, sizes: readonly number[]): string {
  const groups: string[] = [];
  let at = 0;
  for (const size of sizes) {
    if (at >= digits.length) break;
    groups.push(digits.slice(at, at + size));
    at += size;
  }
  for (; at < digits.length; at += 3) groups.push(digits.slice(at, at + 3));
  return groups.join(" ");
}

/** A North American local number of seven digits: "555-0142". */
function local(digits: string): string {
  return `${digits.slice(0, 3)}-${digits.slice(3)}`;
}

/** How the national part of a number is grouped, by its length. */
const NATIONAL_GROUPS: Readonly<Record<number, readonly number[]>> = {
  8: [4, 4],
  9: [3, 3, 3],
  10: [2, 4, 4],
  11: [3, 4, 4],
};

/**
 * A number as a phone's system shows it: North American numbers as "+1 202-555-0143" or
 * "(202) 555-0143", others as the calling code and groups ("+44 20 7946 0958"); a text that is no
 * number, or a service code with "*" or "#", comes back as it was. With `completeIntNumber`, digits
 * longer than a national number ("15550201185") are taken as carrying their calling code without the "+".
 */
export function formatPhoneNumberForDisplay(number: string, { completeIntNumber = false } = {}): string {
  const digits = number.replace(/\D/g, "");
  if (digits === "" || /[*#]/.test(number)) return number;
  const international = number.trim().startsWith("+") || (completeIntNumber && digits.length > 10);
  if (!international) {
    if (digits.length === 10) return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
    return digits.length === 7 ? local(digits) : grouped(digits, []);
  }
  const code = countryCode(digits);
  const national = digits.slice(code.length);
  // North American numbers are grouped with hyphens wherever they show, a local seven-digit one too.
  if (code === "1" && national.length === 10) return `+1 ${national.slice(0, 3)}-${local(national.slice(3))}`;
  if (code === "1" && national.length === 7) return `+1 ${local(national)}`;
  return national === "" ? `+${code}` : `+${code} ${grouped(national, NATIONAL_GROUPS[national.length] ?? [])}`;
}

/** The longest international number (ITU-T E.164) and the shortest one a line reaches outside its country. */
const MAX_DIGITS = 15;
const MIN_INTERNATIONAL_DIGITS = 8;

/**
 * Whether a line of the North American plan can dial these international digits (its national numbers
 * already carry their 1): no calling code begins with 0; a North American number has ten digits
 * after its 1 and an area code that does not begin with 0 or 1; any other has 8 to 15 digits in all.
 */
export function isDialableNumber(digits: string): boolean {
  if (!/^[1-9]\d*$/.test(digits) || digits.length > MAX_DIGITS) return false;
  if (countryCode(digits) === "1") return digits.length === 11 && /^1[2-9]/.test(digits);
  return digits.length >= MIN_INTERNATIONAL_DIGITS;
}
