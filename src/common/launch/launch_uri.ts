/** A launch URL that is not a well-formed URI: a broken percent escape or bytes that are not UTF-8. */
export class LaunchUriFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LaunchUriFormatException";
  }
}

// The generic split of a URI reference into scheme, authority, path, query and fragment. The
// built-in URL class is no use here: it lower-cases, resolves and refuses a scheme-less "://join".
const URI_PARTS = /^(?:([^:/?#]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** Percent escapes decoded as UTF-8 (and "+" as a space in a form query); a broken escape fails. */
export function percentDecode(text: string, plusAsSpace: boolean): string {
  if (!text.includes("%") && !(plusAsSpace && text.includes("+"))) return text;
  let out = "";
  let bytes: number[] = [];
  const flush = () => {
    if (bytes.length === 0) return;
    try {
      out += utf8.decode(new Uint8Array(bytes));
    } catch {
      // The value itself stays out of the message: it may be a password.
      throw new LaunchUriFormatException("Invalid UTF-8 in percent escapes");
    }
    bytes = [];
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "%") {
      const hex = text.substring(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) throw new LaunchUriFormatException(`Invalid percent escape at ${i}`);
      bytes.push(Number.parseInt(hex, 16));
      i += 2;
      continue;
    }
    flush();
    out += plusAsSpace && c === "+" ? " " : c;
  }
  flush();
  return out;
}

/**
 * A launch URL read as a URI: its parts as written, and its query as a form query, in a
 * single-valued view (the last value of a repeated key) and a multi-valued one (every value in order).
 */
export class LaunchUri {
  private constructor(
    readonly scheme: string | null,
    readonly authority: string | null,
    readonly path: string,
    readonly query: string | null,
    readonly fragment: string | null,
    readonly queryParameters: ReadonlyMap<string, string>,
    readonly queryParametersAll: ReadonlyMap<string, readonly string[]>,
  ) {}

  static parse(text: string): LaunchUri {
    const parts = URI_PARTS.exec(text);
    if (!parts) throw new LaunchUriFormatException("Not a URI");
    const [, scheme, authority, path, query, fragment] = parts;
    const all = new Map<string, string[]>();
    for (const pair of (query ?? "").split("&")) {
      if (pair === "") continue;
      const at = pair.indexOf("=");
      const key = percentDecode(at < 0 ? pair : pair.substring(0, at), true);
      const value = at < 0 ? "" : percentDecode(pair.substring(at + 1), true);
      const values = all.get(key);
      if (values) values.push(value);
      else all.set(key, [value]);
    }
    const single = new Map<string, string>();
    for (const [key, values] of all) single.set(key, values[values.length - 1]);
    return new LaunchUri(scheme ?? null, authority ?? null, path ?? "", query ?? null, fragment ?? null, single, all);
  }

  /** The decoded segments of the path; a lone "/" has none. */
  get pathSegments(): string[] {
    const path = this.path.startsWith("/") ? this.path.substring(1) : this.path;
    if (path === "") return [];
    return path.split("/").map((segment) => percentDecode(segment, false));
  }
}
