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

/** Only such ids name a file: they cannot leave the documents folder or make an odd name. */
const SUBSCRIPTION_ID = /^[A-Za-z0-9_-]+$/;

/** The path of a line's hashes file; fails, before any file is touched, for an id outside the pattern. */
export async function contactHashesPath(subscriptionId: string): Promise<string> {
  if (!SUBSCRIPTION_ID.test(subscriptionId))
    throw new Error(`Invalid subscription id: ${JSON.stringify(subscriptionId)}`);
  const fs = PlatformServices.fileSystem;
  return joinInside(await fs.getDocumentsDirectory(), `contact_hashes_${subscriptionId}.json`, fs.separator);
}

/** The stored state of a line: empty when the file is missing, and (logged) when it cannot be read. */
export async function loadContactsUploadState(path: string): Promise<ContactsUploadState> {
  const fs = PlatformServices.fileSystem;
  if (!(await fs.exists(path))) return ContactsUploadState.empty;
  try {
    const json: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(await fs.readBytes(path)));
    if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error("not an object");
    const { last_version: lastVersion, contact_hashes: hashes } = json as Record<string, unknown>;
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

/** Writes the state over the file in place; the file system flushes before it answers. Fails to the caller. */
export async function dumpContactsUploadState(state: ContactsUploadState, path: string): Promise<void> {
  const text = JSON.stringify({
    last_version: state.lastVersion,
    contact_hashes: Object.fromEntries(state.contactHashes),
  });
  await PlatformServices.fileSystem.writeBytes(path, new TextEncoder().encode(text));
}
