import { Lock } from "../common/async/lock";
import { SerializationException } from "../common/serialization/serialization_exception";
import { Logger } from "../common/utils/logger";
import { AccountWall } from "../model/account_wall";
import { CipherException } from "../platform/crypto/authenticated_cipher";
import { ProtectedMac } from "../platform/crypto/protected_mac";
import { SealedFile } from "../platform/crypto/sealed_file";
import { PlatformServices } from "../platform/platform_services";
import { ProcessResets } from "../platform/process_resets";

const FILE_NAME = "walls_cache.json";
/** The protected keys that seal the file and make the entries' keys; also the sealed file's context. */
const KEY_ALIAS = "walls_cache";
const FILE_VERSION = 1;
const ENTRY_VERSION = 3;
const MAX_ENTRIES = 64;

/** One cached wall: its key, when it was put (ms since the epoch), the wall. */
export class WallsCacheEntry {
  constructor(
    readonly key: string,
    readonly time: number,
    readonly wall: AccountWall,
  ) {}
}

/** What a wall was pulled with: the owner's bearer token, or the meeting's security code. */
export type WallsCacheCredential = "token" | "password";

/**
 * The walls fetched so far, kept sealed in "walls_cache.json" in the documents folder (the 64
 * newest). Keys carry keyed digests of the credentials (`keyOf`), never the credentials.
 */
export class WallsCache {
  private static _instance: WallsCache | null = null;

  private readonly _table = new Map<string, WallsCacheEntry>();
  private readonly _lock = new Lock();
  private _file: SealedFile | null = null;
  private _initialization: Promise<void> | null = null;

  static get instance(): WallsCache {
    if (!WallsCache._instance) WallsCache._instance = new WallsCache();
    return WallsCache._instance;
  }

  /** Drops the process's cache: for tests that start anew. */
  static _reset(): void {
    WallsCache._instance = null;
  }

  /**
   * The cache key of a wall pulled with a credential: a keyed digest under a protected key, so that
   * neither the file nor a log line lets a short security code be found by trying every code. Null
   * when the key store fails: the wall is then pulled without the cache.
   */
  static async keyOf(
    lineSubscriptionId: string,
    kind: WallsCacheCredential,
    credential: string,
  ): Promise<string | null> {
    try {
      const digest = await ProtectedMac.hex(
        PlatformServices.keyStore,
        KEY_ALIAS,
        `${lineSubscriptionId}\n${kind}\n${credential}`,
      );
      return `${lineSubscriptionId}:${kind}:${digest}`;
    } catch (error) {
      Logger.e(`Failed to make a walls cache key: ${error}`);
      return null;
    }
  }

  get size(): number {
    return this._table.size;
  }

  async get(key: string): Promise<AccountWall | undefined> {
    await this._initialize();
    return this._table.get(key)?.wall;
  }

  async put(key: string, wall: AccountWall): Promise<void> {
    await this._initialize();
    this._table.set(key, new WallsCacheEntry(key, Date.now(), wall));
    await this._store();
  }

  private _initialize(): Promise<void> {
    if (!this._initialization) this._initialization = this._doInitialize();
    return this._initialization;
  }

  private async _doInitialize(): Promise<void> {
    try {
      const fileSystem = PlatformServices.fileSystem;
      const documents = await fileSystem.getDocumentsDirectory();
      this._file = new SealedFile(documents + fileSystem.separator + FILE_NAME, KEY_ALIAS, this._lock);
      await this._restore(this._file);
    } catch (error) {
      Logger.e(`Failed to initialize walls cache: ${error}`);
    }
  }

  private async _restore(file: SealedFile): Promise<void> {
    this._table.clear();
    try {
      const bytes = await file.read();
      if (!bytes) return;
      const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
      const root = (json ?? {}) as Record<string, unknown>;
      if (root.v !== FILE_VERSION) throw new SerializationException(`Invalid cache version: ${root.v}`);
      const entries = Array.isArray(root.entries) ? root.entries : [];
      for (const item of entries) {
        const entry = (item ?? {}) as Record<string, unknown>;
        if (entry.v !== ENTRY_VERSION) throw new SerializationException(`Invalid cache entry version: ${entry.v}`);
        const key = entry.key;
        const time = entry.time;
        const wall = entry.wall === undefined || entry.wall === null ? undefined : AccountWall.deserialize(entry.wall);
        if (typeof key !== "string" || typeof time !== "number" || !Number.isInteger(time) || !wall) continue;
        this._table.set(key, new WallsCacheEntry(key, time, wall));
      }
      Logger.i(`Walls cache restored: ${this._table.size} entries`);
    } catch (error) {
      Logger.e(`Failed to restore walls cache: ${error}`);
      // A plain file (of an older version) or one that fails authentication is dropped: a cache
      // may start empty, and the file must not stay readable.
      if (error instanceof CipherException) await this._drop(file);
    }
  }

  private async _drop(file: SealedFile): Promise<void> {
    try {
      await file.delete();
      Logger.i("Walls cache dropped");
    } catch (error) {
      Logger.e(`Failed to drop walls cache: ${error}`);
    }
  }

  private async _store(): Promise<void> {
    try {
      if (!this._file) throw new Error("no cache file");
      const newest = [...this._table.values()].sort((a, b) => (b.time ?? 0) - (a.time ?? 0)).slice(0, MAX_ENTRIES);
      const text = JSON.stringify({
        v: FILE_VERSION,
        entries: newest.map((e) => ({ v: ENTRY_VERSION, key: e.key, time: e.time, wall: e.wall.serialize() })),
      });
      const size = await this._file.write(new TextEncoder().encode(text));
      Logger.i(`Walls cache stored: ${this._table.size} entries, ${size} bytes`);
    } catch (error) {
      Logger.e(`Failed to store walls cache: ${error}`);
    }
  }
}

ProcessResets.register("WallsCache", () => WallsCache._reset());
