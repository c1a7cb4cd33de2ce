import { Lock } from "../../../common/async/lock";
import { type JsonMap, SavedForm } from "../../../common/serialization/json_reader";
import { SerializationException } from "../../../common/serialization/serialization_exception";
import { Logger } from "../../../common/utils/logger";
import { PlatformServices } from "../../../platform/platform_services";
import { ProcessResets } from "../../../platform/process_resets";
import { type Synchronizer, writeFileAtomically } from "../../../platform/storage/atomic_file";

const VERSION = 1;

/** One account's thresholds: every call (voicemail) at or before its time counts as reviewed. */
export class SoftPhoneMissedCallsState {
  constructor(
    readonly accountId: string,
    /** Epoch ms. */
    readonly missedCallsTime: number,
    /** Epoch ms. */
    readonly missedVoicemailsTime: number,
  ) {}

  apply(changes: { missedCallsTime?: number; missedVoicemailsTime?: number }): SoftPhoneMissedCallsState {
    return new SoftPhoneMissedCallsState(
      this.accountId,
      changes.missedCallsTime ?? this.missedCallsTime,
      changes.missedVoicemailsTime ?? this.missedVoicemailsTime,
    );
  }

  serialize(): JsonMap {
    return {
      v: VERSION,
      accountId: this.accountId,
      missedCallsTime: this.missedCallsTime,
      missedVoicemailsTime: this.missedVoicemailsTime,
    };
  }

  /** A map or its JSON text; null reads as none; a missing or newer "v" or a mistyped value fails. */
  static deserialize(value: unknown): SoftPhoneMissedCallsState | undefined {
    return SavedForm.read(value, "SoftPhoneMissedCallsState", VERSION, (r) => {
      return new SoftPhoneMissedCallsState(
        r.text("accountId"),
        r.int("missedCallsTime"),
        r.int("missedVoicemailsTime"),
      );
    });
  }
}

/** The store's writes already hold its lock. */
const HELD: Synchronizer = { synchronize: async (fn) => fn() };

/**
 * The thresholds of every account, kept in "softphone_missed_calls.json" of the documents folder as
 * a JSON array of records. A file that could not be read whole is copied to
 * "softphone_missed_calls_corrupted.json" before the next write replaces it, so no account's
 * thresholds are lost without a copy.
 */
export class SoftPhoneMissedCallsStorage {
  static readonly fileName = "softphone_missed_calls.json";
  static readonly tmpFileName = "softphone_missed_calls_tmp.json";
  static readonly corruptedFileName = "softphone_missed_calls_corrupted.json";
  private static _instance: SoftPhoneMissedCallsStorage | null = null;

  private readonly _entries = new Map<string, SoftPhoneMissedCallsState>();
  private readonly _lock = new Lock();
  private _initialization: Promise<void> | null = null;
  private _initialized = false;
  private _folder: string | null = null;
  /** The file on disk holds what was not read; it is copied aside before it is overwritten. */
  private _keepCopy = false;

  private constructor() {}

  static get instance(): SoftPhoneMissedCallsStorage {
    return (SoftPhoneMissedCallsStorage._instance ??= new SoftPhoneMissedCallsStorage());
  }

  static _reset(): void {
    SoftPhoneMissedCallsStorage._instance = null;
  }

  /** False until the first restore has finished, well or not. */
  get initialized(): boolean {
    return this._initialized;
  }

  /** The one restore of this process; later callers share it. It never fails. */
  initialize(): Promise<void> {
    return (this._initialization ??= this._initialize());
  }

  /** The account's entry as known now; starts the restore without waiting for it. */
  peekState(accountId: string): SoftPhoneMissedCallsState | undefined {
    void this.initialize();
    return this._entries.get(accountId);
  }

  /** Replaces the account's entry and writes the file; a failed write keeps the entry in memory. */
  async putState(accountId: string, state: SoftPhoneMissedCallsState): Promise<void> {
    await this.initialize();
    this._entries.set(accountId, state);
    await this._store();
  }

  private _path(name: string): string {
    return (this._folder ?? "") + PlatformServices.fileSystem.separator + name;
  }

  private async _initialize(): Promise<void> {
    try {
      this._folder = await PlatformServices.fileSystem.getDocumentsDirectory();
      await this._restore();
    } catch (error) {
      Logger.e(`Failed to initialize soft phone missed calls storage: ${error}`);
    } finally {
      this._initialized = true;
    }
  }

  private async _restore(): Promise<void> {
    this._entries.clear();
    const fileSystem = PlatformServices.fileSystem;
    const path = this._path(SoftPhoneMissedCallsStorage.fileName);
    if (!(await fileSystem.exists(path))) return;
    try {
      const bytes = await fileSystem.readBytes(path);
      const value = SavedForm.decodeText(new TextDecoder("utf-8", { fatal: true }).decode(bytes), "file");
      if (!Array.isArray(value)) throw new SerializationException("file: expected list");
      // One unreadable record costs only itself: the other accounts keep their thresholds.
      for (const element of value) {
        try {
          const state = SoftPhoneMissedCallsState.deserialize(element);
          if (state) this._entries.set(state.accountId, state);
        } catch (error) {
          this._keepCopy = true;
          Logger.e(`Skipped an unreadable soft phone missed calls record: ${error}`);
        }
      }
      Logger.i(`Soft phone missed calls restored: ${this._entries.size} entries`);
    } catch (error) {
      this._keepCopy = true;
      this._entries.clear();
      Logger.e(`Failed to restore soft phone missed calls: ${error}`);
    }
  }

  private async _store(): Promise<void> {
    // Taken now: each write carries the entries as they were when it was asked for.
    const entries = [...this._entries.values()];
    const data = new TextEncoder().encode(JSON.stringify(entries.map((entry) => entry.serialize())));
    try {
      if (this._folder === null) throw new Error("the storage has no folder");
      const fileSystem = PlatformServices.fileSystem;
      const path = this._path(SoftPhoneMissedCallsStorage.fileName);
      await this._lock.synchronize(async () => {
        if (this._keepCopy) {
          await fileSystem.copy(path, this._path(SoftPhoneMissedCallsStorage.corruptedFileName));
          this._keepCopy = false;
          Logger.w(`Soft phone missed calls file kept as ${SoftPhoneMissedCallsStorage.corruptedFileName}`);
        }
        await writeFileAtomically({
          fileSystem,
          path,
          tmpPath: this._path(SoftPhoneMissedCallsStorage.tmpFileName),
          data,
          lock: HELD,
        });
      });
      Logger.i(`Soft phone missed calls stored: ${entries.length} entries, ${data.length} bytes`);
    } catch (error) {
      Logger.e(`Failed to store soft phone missed calls: ${error}`);
    }
  }
}

ProcessResets.register("SoftPhoneMissedCallsStorage", () => SoftPhoneMissedCallsStorage._reset());
