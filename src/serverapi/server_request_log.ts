import { Logger } from "../common/utils/logger";
import { isSecretKey } from "../common/utils/secret_keys";

const MASKED_HEADERS: ReadonlySet<string> = new Set(["authorization"]);

export const MASK = "***";

const PIECE_LENGTH = 512;

/**
 * Writing exchange log lines: maps in the "{key: value}" form with secret values masked by key,
 * long texts cut into pieces, and a last scrub of the known secret values of the exchange.
 */
export class ServerRequestLog {
  /** Values of these keys never reach a log line, in a request and in an answer alike. */
  static isMaskedKey(key: string): boolean {
    return isSecretKey(key);
  }

  static isMaskedHeader(key: string): boolean {
    return MASKED_HEADERS.has(key.toLowerCase());
  }

  /** A map (or list, or value) written as "{key: value, ...}", masked values as "***" at any depth. */
  static formatValue(value: unknown, isMasked: (key: string) => boolean = ServerRequestLog.isMaskedKey): string {
    if (value instanceof Map) {
      const parts: string[] = [];
      for (const [k, v] of value) {
        parts.push(`${k}: ${isMasked(String(k)) ? MASK : ServerRequestLog.formatValue(v, isMasked)}`);
      }
      return `{${parts.join(", ")}}`;
    }
    if (Array.isArray(value)) return `[${value.map((v) => ServerRequestLog.formatValue(v, isMasked)).join(", ")}]`;
    if (value instanceof Set) return ServerRequestLog.formatValue([...value], isMasked);
    if (value !== null && typeof value === "object") {
      return ServerRequestLog.formatValue(new Map(Object.entries(value)), isMasked);
    }
    return String(value);
  }

  static formatHeaders(headers: ReadonlyMap<string, string> | Iterable<[string, string]>): string {
    return ServerRequestLog.formatValue(new Map(headers), ServerRequestLog.isMaskedHeader);
  }

  /** A decoded JSON answer with the values of masked keys replaced at any depth. */
  static maskJson(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((v) => ServerRequestLog.maskJson(v));
    if (value !== null && typeof value === "object") {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) {
        out[k] = ServerRequestLog.isMaskedKey(k) ? MASK : ServerRequestLog.maskJson(v);
      }
      return out;
    }
    return value;
  }

  /** An answer body for the log: JSON masked by key; other text masked where it looks like key=value. */
  static maskBody(body: string): string {
    try {
      return JSON.stringify(ServerRequestLog.maskJson(JSON.parse(body)));
    } catch {
      return ServerRequestLog.maskLooseText(body);
    }
  }

  /** Masks "key": "value", "key": value and key=value forms of masked keys in any text. */
  static maskLooseText(text: string): string {
    return text
      .replace(/"([A-Za-z_]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g, (all, key: string, sep: string) =>
        ServerRequestLog.isMaskedKey(key) ? `"${key}"${sep}"${MASK}"` : all,
      )
      .replace(/([?&\s]|^)([A-Za-z_]+)=([^&\s]*)/g, (all, lead: string, key: string) =>
        ServerRequestLog.isMaskedKey(key) ? `${lead}${key}=${MASK}` : all,
      );
  }

  /**
   * A URL for the log: query values of masked keys and the given secret path segments (as they
   * stand in the URL, encoded) written as "***".
   */
  static maskUrl(url: string, secretSegments: readonly string[] = []): string {
    const q = url.indexOf("?");
    let path = q < 0 ? url : url.slice(0, q);
    const query = q < 0 ? "" : url.slice(q + 1);
    if (secretSegments.length > 0) {
      const secrets = new Set(secretSegments);
      path = path
        .split("/")
        .map((segment) => (secrets.has(segment) ? MASK : segment))
        .join("/");
    }
    if (q < 0) return path;
    const pairs = query.split("&").map((pair) => {
      const eq = pair.indexOf("=");
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key.replace(/\+/g, " "));
      } catch {
        // An undecodable key is compared as written.
      }
      return ServerRequestLog.isMaskedKey(key.replace(/\[\]$/, "")) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    });
    return `${path}?${pairs.join("&")}`;
  }

  /** Replaces every occurrence of the given secret values (longest first) in a text. */
  static scrub(text: string, secrets: Iterable<string>): string {
    const list = [...new Set(secrets)].filter((s) => s.length >= 3).sort((a, b) => b.length - a.length);
    for (const secret of list) text = text.split(secret).join(MASK);
    return text;
  }

  /** The consecutive pieces of at most 512 characters; an empty text is one empty piece. */
  static pieces(text: string): string[] {
    if (text.length === 0) return [""];
    const out: string[] = [];
    for (let i = 0; i < text.length; i += PIECE_LENGTH) out.push(text.slice(i, i + PIECE_LENGTH));
    return out;
  }

  static logPieces(prefix: string, text: string): void {
    for (const piece of ServerRequestLog.pieces(text)) Logger.i(prefix + piece);
  }
}
