import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { JsonReader, SavedForm } from "../common/serialization/json_reader";
import { SerializationException } from "../common/serialization/serialization_exception";
import { bytesFromBase64, bytesToBase64 } from "../common/utils/base64";
import { Logger } from "../common/utils/logger";
import { AuthenticatedCipher } from "../platform/crypto/authenticated_cipher";
import { PageExitStorage } from "../platform/page_exit/page_exit_store";

/** The format of a journal entry. */
const JOURNAL_VERSION = 1;
/** What a file's identity is when there is no file. */
export const NO_FILE = "none";
/** How many leading bytes of a sealed blob name it: its header and nonce, and the start of its cipher text. */
const SEALED_PREFIX = 32;

/**
 * What the journal holds: the state file's next content, already sealed, and the identities of the
 * files it replaces. It is applied only over one of those: over any other file (one written later)
 * it is older than the file and is dropped.
 */
export interface AppStateJournalEntry {
  readonly sealed: Uint8Array;
  readonly replaces: readonly string[];
}

/** A state as the file would hold it: sealed, with the identity of those bytes. */
export interface SealedState {
  readonly revision: number;
  readonly bytes: Uint8Array;
  readonly identity: string;
  /** How long the state's encoding took, for the save's log line; none for bytes read back. */
  readonly encodingMs?: number;
}

function fromBase64(text: string): Uint8Array {
  try {
    return bytesFromBase64(text);
  } catch {
    throw new SerializationException("AppStateJournal.sealed: not base64");
  }
}

/**
 * The state file's journal in the page-exit store: written synchronously when the page may go,
 * from a sealed copy made beforehand (sealing is asynchronous), so that it holds no secret in the
 * clear; the next start applies it to the file and removes it.
 */
export class AppStateJournal {
  /** The revision of the state in the journal while this run knows of one there. */
  private _revision: number | null = null;

  constructor(private readonly _name: string) {}

  get revision(): number | null {
    return this._revision;
  }

  /**
   * The identity of a file's content, `NO_FILE` for none. A sealed blob begins with its random nonce,
   * so its first bytes tell it from every other seal; a plain file (of an older version) is told by
   * its SHA-256. Synchronous: it is taken at every seal, and an asynchronous digest would only add a turn.
   */
  static identityOf(bytes: Uint8Array | null): string {
    if (bytes === null) return NO_FILE;
    if (AuthenticatedCipher.isSealed(bytes))
      return `sealed:${bytes.length}:${bytesToHex(bytes.subarray(0, SEALED_PREFIX))}`;
    return `plain:${bytesToHex(sha256(bytes))}`;
  }

  static encode(entry: AppStateJournalEntry): string {
    return JSON.stringify({ v: JOURNAL_VERSION, replaces: entry.replaces, sealed: bytesToBase64(entry.sealed) });
  }

  /** Reads an entry's text; one that is not an entry of ours raises `SerializationException`. */
  static decode(text: string): AppStateJournalEntry {
    const r = JsonReader.of(SavedForm.decodeText(text, "AppStateJournal"), "AppStateJournal");
    if (SavedForm.version(r, JOURNAL_VERSION) !== JOURNAL_VERSION)
      throw new SerializationException("AppStateJournal.v: an older format");
    const sealed = r.optText("sealed");
    if (sealed === undefined) throw new SerializationException("AppStateJournal.sealed: missing");
    return { replaces: r.textList("replaces"), sealed: fromBase64(sealed) };
  }

  /**
   * The entry a page that went left, or null. Raises `SerializationException` when it is not an
   * entry of ours; a store that refuses to be read counts as empty.
   */
  found(): AppStateJournalEntry | null {
    let text: string | null = null;
    try {
      text = PageExitStorage.current.read(this._name);
    } catch (error) {
      Logger.e(`Failed to read app state journal: ${error}`);
    }
    return text === null ? null : AppStateJournal.decode(text);
  }

  /** The entry found at start holds the state of `revision` of this run. */
  adopt(revision: number): void {
    this._revision = revision;
  }

  /** Writes the sealed state over the files it replaces, at once; the same state is not written twice. */
  keep(sealed: SealedState, replaces: readonly string[]): void {
    if (sealed.revision === this._revision) return;
    try {
      PageExitStorage.current.write(this._name, AppStateJournal.encode({ sealed: sealed.bytes, replaces }));
      this._revision = sealed.revision;
    } catch (error) {
      Logger.e(`Failed to write app state journal: ${error}`);
    }
  }

  /** The file now holds the state of `revision`: a journal of it or of an older one is not needed. */
  landed(revision: number): void {
    if (this._revision !== null && this._revision <= revision) this.drop();
  }

  drop(): void {
    try {
      PageExitStorage.current.remove(this._name);
    } catch (error) {
      Logger.e(`Failed to remove app state journal: ${error}`);
    }
    this._revision = null;
  }
}
