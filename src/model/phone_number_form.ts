// The dialable plain form of a phone number (digits, one leading "+", cut at an extension), used to
// store and compare dial-in numbers.

const MARKERS = [";ext=", "ext.", "x", "#", ",", ";"];
const SEPARATORS = new Set([" ", "(", ")", "-", ".", "/", "\u2212", "\u2014"]);

function isWhiteSpace(code: number): boolean {
  return (
    (code >= 9 && code <= 13) ||
    code === 32 ||
    code === 133 ||
    code === 160 ||
    code === 5760 ||
    (code >= 8192 && code <= 8202) ||
    code === 8232 ||
    code === 8233 ||
    code === 8239 ||
    code === 8287 ||
    code === 12288 ||
    code === 65279
  );
}

/** The number without separators, ending before its first extension marker. */
export function dialablePhoneNumber(text: string): string {
  let out = "";
  let wrote = false;
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    const code = ch.codePointAt(0)!;
    if (isWhiteSpace(code)) continue;
    if (ch === "+") {
      if (!wrote) {
        out += "+";
        wrote = true;
      }
      continue;
    }
    if (ch >= "0" && ch <= "9") {
      out += ch;
      wrote = true;
      continue;
    }
    const rest = chars.slice(i).join("");
    if (MARKERS.some((marker) => rest.startsWith(marker))) break;
    if (SEPARATORS.has(ch)) continue;
    break;
  }
  return out;
}
