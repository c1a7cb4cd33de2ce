import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { Logger } from "../common/utils/logger";
import { PlatformServices } from "../platform/platform_services";
import { joinInside } from "../platform/storage/safe_path";

/** The contacts of a line's last accepted upload (id to hash) and that upload's version; "" when none. */
export class ContactsUploadState {
  static readonly empty = new ContactsUploadState(new Map(), "");

  constructor(
    readonly contactHashes: ReadonlyMap<string, number>,
    readonly lastVersion: string,
  ) {}
}

/** The characters a file name keeps as they are: no separator, dot or anything a file system treats oddly. */
const FILE_NAME_SAFE = /^[A-Za-z0-9_-]$/;
const HEX = "0123456789ABCDEF";
const FILE_PREFIX = "contact_hashes_";
const FILE_SUFFIX = ".json";
/** The longest file name that the common file systems take, in bytes (the names here are ASCII). */
const MAX_FILE_NAME_BYTES = 255;

/** The UTF-8 bytes of a code point; a lone surrogate takes its three-byte form, so that none is lost. */
function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000)
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

/**
 * A subscription id as a part of a file name: every character outside [A-Za-z0-9_-] as the "%XX"
 * of its UTF-8 bytes ("%" itself included), so that two ids never share a name and an id already
 * safe keeps the name its file has always had.
 */
export function subscriptionIdFileName(subscriptionId: string): string {
  let name = "";
  for (const character of subscriptionId) {
    if (FILE_NAME_SAFE.test(character)) name += character;
    else for (const byte of utf8Bytes(character.codePointAt(0) ?? 0)) name += `%${HEX[byte >> 4]}${HEX[byte & 0xf]}`;
  }
  return name;
}

/**
 * The file name of a line's hashes: the encoded id when the name fits a file system, else the
 * SHA-256 of the encoded id behind "sha256." (an encoded id holds no dot, so no id names it), the
 * file then holding the id itself to tell a collision.
 */
function contactHashesFileName(subscriptionId: string): { name: string; digest: boolean } {
  const encoded = subscriptionIdFileName(subscriptionId);
  const name = FILE_PREFIX + encoded + FILE_SUFFIX;
  if (name.length <= MAX_FILE_NAME_BYTES) return { name, digest: false };
  const digest = bytesToHex(sha256(new TextEncoder().encode(encoded)));
  return { name: `${FILE_PREFIX}sha256.${digest}${FILE_SUFFIX}`, digest: true };
}

/** The path of a line's hashes file, inside the documents folder whatever the id holds. */
export async function contactHashesPath(subscriptionId: string): Promise<string> {
  const fs = PlatformServices.fileSystem;
  return joinInside(await fs.getDocumentsDirectory(), contactHashesFileName(subscriptionId).name, fs.separator);
}

/** The id a digest-named file must hold; null when the file is named by the id itself. */
function heldSubscriptionId(subscriptionId: string | undefined): string | null {
  if (subscriptionId === undefined) return null;
  return contactHashesFileName(subscriptionId).digest ? subscriptionId : null;
}

/**
 * The stored state of a line: empty when the file is missing, and (logged) when it cannot be read or,
 * named by a digest, holds another line's id.
 */
export async function loadContactsUploadState(path: string, subscriptionId?: string): Promise<ContactsUploadState> {
  const fs = PlatformServices.fileSystem;
  if (!(await fs.exists(path))) return ContactsUploadState.empty;
  try {
    const json: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(await fs.readBytes(path)));
    if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error("not an object");
    const {
      last_version: lastVersion,
      contact_hashes: hashes,
      subscription_id: owner,
    } = json as Record<string, unknown>;
    const expected = heldSubscriptionId(subscriptionId);
    if (expected !== null && owner !== expected) throw new Error("the file holds another line's hashes");
    if (typeof lastVersion !== "string") throw new Error('"last_version" is not a text');
    if (typeof hashes !== "object" || hashes === null || Array.isArray(hashes)) {
      throw new Error('"contact_hashes" is not an object');
    }
    const contactHashes = new Map<string, number>();
    for (const [id, hash] of Object.entries(hashes)) {
      if (!Number.isSafeInteger(hash)) throw new Error(`the hash of ${JSON.stringify(id)} is not an integer`);
      contactHashes.set(id, hash as number);
    }
    return new ContactsUploadState(contactHashes, lastVersion);
  } catch (error) {
    Logger.e(`Failed to restore contacts uploader state: ${error}`);
    return ContactsUploadState.empty;
  }
}

/**
 * Writes the state over the file in place; the file system flushes before it answers. Fails to the
 * caller. A file named by a digest of the id also holds the id, after the two members.
 */
export async function dumpContactsUploadState(
  state: ContactsUploadState,
  path: string,
  subscriptionId?: string,
): Promise<void> {
  const owner = heldSubscriptionId(subscriptionId);
  const text = JSON.stringify({
    last_version: state.lastVersion,
    contact_hashes: Object.fromEntries(state.contactHashes),
    ...(owner === null ? {} : { subscription_id: owner }),
  });
  await PlatformServices.fileSystem.writeBytes(path, new TextEncoder().encode(text));
}
