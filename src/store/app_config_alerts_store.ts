/*
 * Keeps a list of alert records in memory and mirrors it to a JSON file in the documents folder.
 * Lookups and changes first wait for one shared initialization, which works out the file paths and
 * reads the saved list, so none of them runs against a list that is still being read. Showing an
 * alert again replaces its record with one that counts one show more, and the file is then written
 * anew. Errors while reading or writing end in the log, and the list in memory stays in use.
 */
import { Lock } from "../common/async/lock";
import { type JsonMap, JsonReader } from "../common/serialization/json_reader";
import { SerializationException } from "../common/serialization/serialization_exception";
import { Logger } from "../common/utils/logger";
import { ObjectExtension } from "../common/utils/object_extension";
import { PlatformServices } from "../platform/platform_services";
import { writeFileAtomically } from "../platform/storage/atomic_file";
import { ProcessResets } from "../platform/process_resets";

const FILE_NAME = "app_config_alerts.json";
const TMP_FILE_NAME = "app_config_alerts_tmp.json";
/**
 * The most records written to the file; the list in memory is not cut. With 101 records the one
 * sorted last, with the oldest time, is left out, so after a restart its count begins at 1 again.
 */
const FILE_LIMIT = 100;

/** How often a configuration alert was shown and when last. Used only by the configuration manager. */
export class _AppConfigAlert {
  constructor(
    readonly uuid: string,
    readonly showsCount: number,
    readonly time: number,
  ) {}

  apply(showsCount: number, time: number): _AppConfigAlert {
    return new _AppConfigAlert(this.uuid, showsCount, time);
  }

  serialize(): JsonMap {
    return { uuid: this.uuid, showsCount: this.showsCount, time: this.time };
  }

  /** Every member is required; a missing or mistyped one fails. */
  static deserialize(value: unknown): _AppConfigAlert {
    const r = JsonReader.of(value, "_AppConfigAlert");
    const uuid = r.optText("uuid");
    const showsCount = r.optInt("showsCount");
    const time = r.optInt("time");
    if (uuid === undefined || showsCount === undefined || time === undefined) {
      throw new SerializationException("_AppConfigAlert: missing member");
    }
    return new _AppConfigAlert(uuid, showsCount, time);
  }

  /** Newest first. */
  static comparator(a: _AppConfigAlert, b: _AppConfigAlert): number {
    return b.time - a.time;
  }
}

/**
 * Remembers, across restarts, how many times each configuration alert was shown, so that an
 * alert is not shown more often than it allows. Every failure is logged and kept inside.
 */
export class _AppConfigAlertsStore {
  private static _instance: _AppConfigAlertsStore | null = null;

  private _alerts: _AppConfigAlert[] = [];
  private readonly _lock = new Lock();
  /**
   * Holds the promise and not a flag, so that callers arriving while the file is still being read
   * wait for the same run.
   */
  private _initializing: Promise<void> | null = null;
  private _file: string | null = null;
  private _tmpFile: string | null = null;

  private constructor() {}

  static get instance(): _AppConfigAlertsStore {
    if (!_AppConfigAlertsStore._instance) _AppConfigAlertsStore._instance = new _AppConfigAlertsStore();
    return _AppConfigAlertsStore._instance;
  }

  /** Forgets the process's store (tests that start the application anew). */
  static _reset(): void {
    // The next use of `instance` makes an object with an empty list, which reads the file again on
    // its first call.
    _AppConfigAlertsStore._instance = null;
  }

  /** A fresh store for tests; the process uses `instance`. */
  static _internal(): _AppConfigAlertsStore {
    return new _AppConfigAlertsStore();
  }

  initialize(): Promise<void> {
    // A failed initialization is not repeated: `_initialize` catches its errors, and the settled
    // promise stays here.
    if (!this._initializing) this._initializing = this._initialize();
    return this._initializing;
  }

  async findAlert(uuid: string): Promise<_AppConfigAlert | undefined> {
    await this.initialize();
    return this._alerts.find((alert) => alert.uuid === uuid);
  }

  async addAlert(uuid: string, time: number): Promise<void> {
    await this.initialize();
    // Taking the old record out first keeps the uuid from being listed twice. A record with count
    // 2 comes back as 3 with the new time; an unknown uuid starts at 1.
    const removed = await this.removeAlert(uuid);
    const successor =
      removed !== undefined
        ? ObjectExtension.run(removed, (alert) => alert.apply(alert.showsCount + 1, time))
        : new _AppConfigAlert(uuid, 1, time);
    this._alerts.push(successor);
    await this._store();
  }

  /**
   * Changes only the list in memory; `addAlert` writes the file after it has pushed the successor.
   */
  async removeAlert(uuid: string): Promise<_AppConfigAlert | undefined> {
    await this.initialize();
    const index = this._alerts.findIndex((alert) => alert.uuid === uuid);
    if (index < 0) return undefined;
    const [removed] = this._alerts.splice(index, 1);
    return removed;
  }

  private async _initialize(): Promise<void> {
    try {
      const fileSystem = PlatformServices.fileSystem;
      // If the folder lookup fails, the path stays null and the restore is skipped; later `_store`
      // calls then end in their log line.
      this._file = (await fileSystem.getDocumentsDirectory()) + fileSystem.separator + FILE_NAME;
      this._tmpFile = (await fileSystem.getDocumentsDirectory()) + fileSystem.separator + TMP_FILE_NAME;
      await this._restore();
    } catch (error) {
      Logger.e(`Failed to initialize app configuration alerts store: ${error}`);
    }
  }

  private async _restore(): Promise<void> {
    this._alerts = [];
    try {
      const fileSystem = PlatformServices.fileSystem;
      const file = this._file;
      if (file === null) throw new Error("No documents folder for the configuration alerts");
      if (!(await fileSystem.exists(file))) return;
      // With `fatal`, bytes that are not valid UTF-8 throw here instead of turning into
      // replacement characters inside a uuid.
      const text = new TextDecoder("utf-8", { fatal: true }).decode(await fileSystem.readBytes(file));
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) throw new SerializationException(`${FILE_NAME}: expected a list`);
      // Converts the whole list before anything is pushed, so one bad entry leaves the list empty
      // and not half filled.
      const alerts = json.map((entry) => _AppConfigAlert.deserialize(entry));
      this._alerts.push(...alerts);
      Logger.i(`App configuration alerts restored: ${alerts.length} alerts`);
    } catch (error) {
      Logger.e(`Failed to restore app configuration alerts: ${error}`);
    }
  }

  private async _store(): Promise<void> {
    try {
      // Sorts a copy, because `sort` works in place and would reorder the live list.
      const alerts = [...this._alerts].sort(_AppConfigAlert.comparator).slice(0, FILE_LIMIT);
      const data = new TextEncoder().encode(JSON.stringify(alerts.map((alert) => alert.serialize())));
      if (this._file === null || this._tmpFile === null) throw new Error("No documents folder");
      await writeFileAtomically({
        fileSystem: PlatformServices.fileSystem,
        path: this._file,
        tmpPath: this._tmpFile,
        data,
        lock: this._lock,
      });
      Logger.i(`App configuration alerts stored: ${this._alerts.length} alerts, ${data.length} bytes`);
    } catch (error) {
      Logger.e(`Failed to store app configuration alerts: ${error}`);
    }
  }
}

ProcessResets.register("_AppConfigAlertsStore", () => _AppConfigAlertsStore._reset());
