/** Query parameters: text keys, values of any kind or none, walked in their iteration order. */
export type UrlParams = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

const HEX = "0123456789ABCDEF";
const WEB_SCHEME = /^https?:\/\//i;
// Control characters, invisible format characters (zero-width ones, bidi marks, embeddings,
// overrides and isolates) and line separators: the parser drops some of them silently and the others
// change how the address reads, so an address that holds one is not what it seems.
const HIDDEN_CHARACTER = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
const encoder = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** A URL query component: UTF-8 bytes percent-encoded but for the unreserved ones, space as "+". */
function encodeQueryComponent(text: string): string {
  let out = "";
  // TextEncoder turns a lone surrogate into U+FFFD instead of failing as encodeURIComponent does.
  for (const byte of encoder.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += "+";
    else out += "%" + HEX[byte >> 4] + HEX[byte & 0xf];
  }
  return out;
}

function entriesOf(params: UrlParams): Iterable<[string, unknown]> {
  return params instanceof Map ? params.entries() : Object.entries(params);
}

function isEmpty(params: UrlParams): boolean {
  return params instanceof Map ? params.size === 0 : Object.keys(params).length === 0;
}

/** Building service URLs from the configured API address. */
export class HttpUtils {
  /**
   * The parser's own form of the trimmed address, when it is an absolute http or https one (the
   * scheme in any case) without a user name or password and without a hidden character, else null:
   * the only kind handed to the host to open outside. The scheme is read from the text itself, so that
   * the parser's leniency (tabs and line breaks dropped) cannot turn another one into it; what is
   * handed on is the address that was checked, not the text around it.
   */
  static webUrl(url: string): string | null {
    const trimmed = url.trim();
    if (!WEB_SCHEME.test(trimmed) || HIDDEN_CHARACTER.test(trimmed)) return null;
    let parsed: URL;
    try {
      parsed = new URL(trimmed);
    } catch {
      return null;
    }
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return null;
    // "https://bank.example@evil.example" goes to evil.example: an address with credentials is refused.
    if (parsed.username !== "" || parsed.password !== "") return null;
    return parsed.href;
  }

  /** True for an address that `webUrl` lets through. */
  static isWebUrl(url: string): boolean {
    return HttpUtils.webUrl(url) !== null;
  }

  static appendPathToUrl(base: string, path: string): string {
    if (base.length === 0 || path.length === 0) return base;
    const baseSlash = base.endsWith("/");
    const pathSlash = path.startsWith("/");
    if (!baseSlash && !pathSlash) return `${base}/${path}`;
    if (baseSlash && pathSlash) return base + path.substring(1);
    return base + path;
  }

  static appendParamsToUrl(url: string, params: UrlParams): string {
    if (isEmpty(params)) return url;
    let out = url.trim();
    if (out.includes("?")) {
      if (!out.endsWith("&")) out += "&";
    } else {
      out += "?";
    }
    return out + HttpUtils.urlPramsToString(params);
  }

  static urlPramsToString(params: UrlParams): string {
    const pairs: string[] = [];
    for (const [key, value] of entriesOf(params)) {
      if (key.length === 0) continue;
      const text = value === null || value === undefined ? "" : String(value);
      pairs.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(text)}`);
    }
    return pairs.join("&");
  }
}
