/*
 * Keeps the times of successful sign-ups in memory and copies the newest ten to a JSON file after
 * each addition. Reading and adding both wait for the single restore of the run, so the list is
 * complete before it is used. Failures to find, read or write the file are logged and not passed
 * on, and the records in memory go on counting for the rate limit.
 */
import { Lock } from "../../../common/async/lock";
import { SavedForm } from "../../../common/serialization/json_reader";
import { SerializationException } from "../../../common/serialization/serialization_exception";
import { Logger } from "../../../common/utils/logger";
import { PlatformServices } from "../../../platform/platform_services";
import { ProcessResets } from "../../../platform/process_resets";
import { writeFileAtomically } from "../../../platform/storage/atomic_file";

/** One successful sign-up on this device: the moment the rate-limit check measured, epoch ms. */
export class SignUpRecord {
  constructor(readonly time: number) {}

  /** Newest first; an absent record counts as time 0. */
  static comparator(a: SignUpRecord | null | undefined, b: SignUpRecord | null | undefined): number {
    // Sorts in descending order: comparing 1011 with 5000 gives 3989, a positive number, which
    // puts 5000 first.
    return (b?.time ?? 0) - (a?.time ?? 0);
  }

  /**
   * The v written here must match the version that deserialize asks for, or the store could not
   * read back its own file.
   */
  serialize(): { v: number; time: number } {
    return { v: 1, time: this.time };
  }

  static deserialize(value: unknown): SignUpRecord | undefined {
    return SavedForm.read(value, "SignUpRecord", 1, (r) => new SignUpRecord(r.int("time")));
  }
}

/**
 * The times of the sign-ups made on this device, kept in "/signup_records.json" of the documents
 * folder. Every run keeps all its records in memory; the file holds the newest ten.
 */
export class SignUpRecordsStore {
  /**
   * Equal to the count at which the rate limit refuses. A smaller number would let a restart lift
   * the refusal, as fewer records than needed would come back.
   */
  static readonly maxRecordsCount = 10;
  /**
   * Starts with a slash because it is appended directly to the folder's path.
   */
  static readonly fileName = "/signup_records.json";
  static readonly tmpFileName = "/signup_records_tmp.json";
  private static _instance: SignUpRecordsStore | null = null;

  /**
   * In the order of restoring and adding, not sorted by time; sorting happens on a copy at each
   * write.
   */
  private readonly _records: SignUpRecord[] = [];
  private readonly _lock = new Lock();
  /**
   * Holds the promise rather than a flag, so a caller arriving during the restore waits for it
   * instead of seeing a half-filled list.
   */
  private _initialization: Promise<void> | null = null;
  private _file: string | null = null;
  private _tmpFile: string | null = null;

  private constructor() {}

  static get instance(): SignUpRecordsStore {
    SignUpRecordsStore._instance ??= new SignUpRecordsStore();
    return SignUpRecordsStore._instance;
  }

  static _reset(): void {
    SignUpRecordsStore._instance = null;
  }

  /** The one restore of this run; later callers share it, also after it failed. */
  initialize(): Promise<void> {
    this._initialization ??= this._initialize();
    return this._initialization;
  }

  async getRecords(): Promise<readonly SignUpRecord[]> {
    await this.initialize();
    // A frozen copy: callers cannot alter the count, and a record added later does not appear in a
    // list already handed out.
    return Object.freeze([...this._records]);
  }

  async addRecord(time: number): Promise<void> {
    // Must come before the push, because the restore empties the list first and would discard a
    // record added earlier.
    await this.initialize();
    this._records.push(new SignUpRecord(time));
    await this._store();
  }

  private async _initialize(): Promise<void> {
    try {
      const fileSystem = PlatformServices.fileSystem;
      this._file = (await fileSystem.getDocumentsDirectory()) + SignUpRecordsStore.fileName;
      this._tmpFile = (await fileSystem.getDocumentsDirectory()) + SignUpRecordsStore.tmpFileName;
      await this._restore(this._file);
    } catch (error) {
      Logger.e(`Failed to initialize signup records store: ${error}`);
    }
  }

  private async _restore(file: string): Promise<void> {
    this._records.length = 0;
    const fileSystem = PlatformServices.fileSystem;
    // No file means no recorded sign-ups yet, and the list stays empty.
    if (!(await fileSystem.exists(file))) return;
    try {
      const bytes = await fileSystem.readBytes(file);
      // The fatal option makes invalid UTF-8 throw instead of being replaced by substitute
      // characters, so a damaged file ends in the catch below.
      const value = SavedForm.decodeText(new TextDecoder("utf-8", { fatal: true }).decode(bytes), "signup records");
      // A JSON null passes this test and is treated as an empty list further down.
      if (value !== null && !Array.isArray(value)) {
        throw new SerializationException(`signup records: expected list, got ${typeof value}`);
      }
      // One unreadable or newer record costs only itself: the others still count for the limit.
      for (const element of value ?? []) {
        try {
          const record = SignUpRecord.deserialize(element);
          if (record) this._records.push(record);
        } catch (error) {
          Logger.e(`Skipped an unreadable signup record: ${error}`);
        }
      }
      Logger.i(`Signup records restored: ${this._records.length} records`);
    } catch (error) {
      Logger.e(`Failed to restore signup records: ${error}`);
    }
  }

  private async _store(): Promise<void> {
    try {
      // Copied before sorting, as sort works in place and the full list must keep its order and
      // length.
      const kept = [...this._records].sort(SignUpRecord.comparator).slice(0, SignUpRecordsStore.maxRecordsCount);
      const data = new TextEncoder().encode(JSON.stringify(kept.map((record) => record.serialize())));
      if (!this._file || !this._tmpFile) throw new Error("the store has no file");
      // Overlapping writes share one temporary path, so all of them pass the same lock.
      await writeFileAtomically({
        fileSystem: PlatformServices.fileSystem,
        path: this._file,
        tmpPath: this._tmpFile,
        data,
        lock: this._lock,
      });
      Logger.i(`Signup records stored: ${this._records.length} records, ${data.length} bytes`);
    } catch (error) {
      Logger.e(`Failed to store signup records: ${error}`);
    }
  }
}

// Registered when the module loads, so a process reset also forgets the records in memory; the
// file stays and is restored on the next use.
ProcessResets.register("SignUpRecordsStore", () => SignUpRecordsStore._reset());
