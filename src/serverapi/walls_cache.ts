import { Lock } from "../common/async/lock";
import { SerializationException } from "../common/serialization/serialization_exception";
import { Logger } from "../common/utils/logger";
import { AccountWall } from "../model/account_wall";
import { PlatformServices } from "../platform/platform_services";
import { writeFileAtomically } from "../platform/storage/atomic_file";
import { ProcessResets } from "../platform/process_resets";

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

/**
 * The walls fetched so far, kept in "walls_cache.json" in the documents folder (the 64 newest).
 * Keys carry hashes of the credentials, never the credentials.
 */
export class WallsCache {
  private static _instance: WallsCache | null = null;

  private readonly _table = new Map<string, WallsCacheEntry>();
  private readonly _lock = new Lock();
  private _file = "";
  private _tmpFile = "";
  private _initialization: Promise<void> | null = null;

  static get instance(): WallsCache {
    if (!WallsCache._instance) WallsCache._instance = new WallsCache();
    return WallsCache._instance;
  }

  /** Drops the process's cache: for tests that start anew. */
  static _reset(): void {
    WallsCache._instance = null;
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
      this._file = `${documents}/walls_cache.json`;
      this._tmpFile = `${documents}/walls_cache_tmp.json`;
      await this._restore();
    } catch (error) {
      Logger.e(`Failed to initialize walls cache: ${error}`);
    }
  }

  private async _restore(): Promise<void> {
    this._table.clear();
    const fileSystem = PlatformServices.fileSystem;
    if (!(await fileSystem.exists(this._file))) return;
    try {
      const json: unknown = JSON.parse(await fileSystem.readText(this._file));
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
    }
  }

  private async _store(): Promise<void> {
    try {
      if (this._file === "") throw new Error("no cache file");
      const newest = [...this._table.values()].sort((a, b) => (b.time ?? 0) - (a.time ?? 0)).slice(0, MAX_ENTRIES);
      const text = JSON.stringify({
        v: FILE_VERSION,
        entries: newest.map((e) => ({ v: ENTRY_VERSION, key: e.key, time: e.time, wall: e.wall.serialize() })),
      });
      const bytes = new TextEncoder().encode(text);
      await writeFileAtomically({
        fileSystem: PlatformServices.fileSystem,
        path: this._file,
        tmpPath: this._tmpFile,
        data: bytes,
        lock: this._lock,
      });
      Logger.i(`Walls cache stored: ${this._table.size} entries, ${bytes.length} bytes`);
    } catch (error) {
      Logger.e(`Failed to store walls cache: ${error}`);
    }
  }
}

ProcessResets.register("WallsCache", () => WallsCache._reset());
