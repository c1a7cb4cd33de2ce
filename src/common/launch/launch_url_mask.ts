import { isSecretKey } from "../utils/secret_keys";

const URL_MASK = "***";

/** Every "key=value" of a query or a fragment; "?", "&" and ";" part the pairs. */
const URL_PAIR = /(^|[?&;])([^=?&;#]*)=([^?&;#]*)/g;

function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, " "));
  } catch {
    // An undecodable key is compared as written.
    return key;
  }
}

function maskPairs(text: string): string {
  return text.replace(URL_PAIR, (all, lead: string, key: string, value: string) =>
    value !== "" && isSecretKey(decodedKey(key)) ? `${lead}${key}=${URL_MASK}` : all,
  );
}

/** "scheme://user:password@host..." with the password masked. */
function maskUserInfo(head: string): string {
  const start = head.indexOf("//");
  if (start < 0) return head;
  const end = head.indexOf("/", start + 2);
  const authority = head.slice(start + 2, end < 0 ? head.length : end);
  const at = authority.lastIndexOf("@");
  const colon = authority.indexOf(":");
  if (at < 0 || colon < 0 || colon > at || colon === at - 1) return head;
  return `${head.slice(0, start + 2 + colon + 1)}${URL_MASK}${head.slice(start + 2 + at)}`;
}

/**
 * A launch URL for a log line: the value under every secret key (the REST log's set, any case)
 * masked, in the query and in the fragment alike, and a password in the user part.
 */
export function maskLaunchUrl(url: string): string {
  const hash = url.indexOf("#");
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const question = beforeHash.indexOf("?");
  const head = question < 0 ? beforeHash : beforeHash.slice(0, question);
  let out = maskUserInfo(head);
  if (question >= 0) out += `?${maskPairs(beforeHash.slice(question + 1))}`;
  if (hash >= 0) out += `#${maskPairs(url.slice(hash + 1))}`;
  return out;
}
