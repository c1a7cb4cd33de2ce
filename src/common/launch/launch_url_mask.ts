import { percentDecode } from "./launch_uri";

/** Query keys whose values never reach a log line. */
const SECRET_KEYS: ReadonlySet<string> = new Set(["password", "token"]);

const MASK = "***";

function decodedKey(raw: string): string {
  try {
    return percentDecode(raw, true);
  } catch {
    return raw;
  }
}

/**
 * A launch URL for a log line: the values of its "password" and "token" parameters masked, in the
 * query and, as some links carry them there, in the fragment. Keys are compared decoded, so an
 * escaped key ("to%6Ben") is masked as well; an empty value stays empty.
 */
export function maskLaunchUrl(url: string): string {
  const start = url.search(/[?#]/);
  if (start < 0) return url;
  const masked = url
    .substring(start)
    .split(/([?#&])/)
    .map((pair) => {
      const at = pair.indexOf("=");
      if (at < 0 || at === pair.length - 1) return pair;
      return SECRET_KEYS.has(decodedKey(pair.substring(0, at))) ? `${pair.substring(0, at + 1)}${MASK}` : pair;
    })
    .join("");
  return url.substring(0, start) + masked;
}
