import { BroadcastStream } from "../../../common/async/broadcast_stream";
import { SerializationException } from "../../../common/serialization/serialization_exception";
import { Logger } from "../../../common/utils/logger";
import { PlatformServices } from "../../../platform/platform_services";
import { ProcessResets } from "../../../platform/process_resets";
import type { SqlDatabase, SqlRow, SqlStatements, SqlValue } from "../../../platform/storage/sql_database";

const databaseName = "attachments.db";
const databaseVersion = 1;
const recordVersion = 1;
const createScript =
  "CREATE TABLE attachments (version    INTEGER,message_id INTEGER PRIMARY KEY,file_path  TEXT,file_size  INTEGER,thumb_path TEXT);CREATE INDEX idx_message_id ON attachments (message_id);";
const insertSql =
  "INSERT OR REPLACE INTO attachments (version, message_id, file_path, file_size, thumb_path) VALUES (?, ?, ?, ?, ?)";
const selectSql = "SELECT * FROM attachments WHERE message_id = ?";

function isInteger(value: unknown): value is number | bigint {
  return typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value));
}

function integerOr0(value: SqlValue | undefined): number {
  return isInteger(value) ? Number(value) : 0;
}

function textOrEmpty(value: SqlValue | undefined): string {
  return typeof value === "string" ? value : "";
}

/** One row of the attachments index: the local file of an attachment message and its thumbnail. */
export class AttachmentsDatabaseRecord {
  constructor(
    /** The message's server id. */
    readonly messageId: number,
    readonly filePath: string,
    readonly fileSize: number,
    /** Empty when there is no thumbnail. */
    readonly thumbPath: string,
  ) {}

  /** The column map of a write, in column order. */
  toMap(): Record<string, number | string> {
    return {
      version: recordVersion,
      message_id: this.messageId,
      file_path: this.filePath,
      file_size: this.fileSize,
      thumb_path: this.thumbPath,
    };
  }

  /** A row read back; a row of a newer format is refused, one without a format number is a fault. */
  static fromMap(row: SqlRow): AttachmentsDatabaseRecord {
    const version = row.version;
    if (!isInteger(version)) throw new TypeError(`Attachment record version is not an integer: ${String(version)}`);
    if (Number(version) > recordVersion) throw new SerializationException();
    return new AttachmentsDatabaseRecord(
      integerOr0(row.message_id),
      textOrEmpty(row.file_path),
      integerOr0(row.file_size),
      textOrEmpty(row.thumb_path),
    );
  }

  /** The same record without its thumbnail. */
  apply(): AttachmentsDatabaseRecord {
    return new AttachmentsDatabaseRecord(this.messageId, this.filePath, this.fileSize, "");
  }

  /** The file a view shows as the picture: the thumbnail when there is one. */
  get previewPath(): string {
    return this.thumbPath.length > 0 ? this.thumbPath : this.filePath;
  }
}

/** The map as "{key: value, ...}", as the log lines show a record. */
export function renderColumnMap(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(", ")}}`;
}

/**
 * The index of attachment files on this device, keyed by message server id, with a cache of every
 * record seen. Callers see false or null for every failure, never an error.
 */
export class PresenceAttachmentsDatabase {
  private static _instance: PresenceAttachmentsDatabase | null = null;

  static get instance(): PresenceAttachmentsDatabase {
    return (PresenceAttachmentsDatabase._instance ??= new PresenceAttachmentsDatabase());
  }

  /** Drops the singleton (tests), closing its connection. */
  static _reset(): void {
    const database = PresenceAttachmentsDatabase._instance?._database;
    PresenceAttachmentsDatabase._instance = null;
    database
      ?.then((open) => open?.close())
      .catch((error) => Logger.e(`Failed to close attachments database: ${error}`));
  }

  /** Every record stored, announced on a later turn. */
  readonly onChange = new BroadcastStream<AttachmentsDatabaseRecord>();
  private readonly _cache = new Map<number, AttachmentsDatabaseRecord>();
  /** The open, or the opening shared by every caller that comes while it runs. */
  private _database: Promise<SqlDatabase | null> | null = null;

  private constructor() {}

  async putAttachment(record: AttachmentsDatabaseRecord): Promise<boolean> {
    const database = await this._getDatabase();
    if (!database) return false;
    const stored = await this._putRecord(database, record);
    if (stored) {
      this._cache.set(record.messageId, record);
      this.onChange.add(record);
    }
    return stored;
  }

  async findAttachment(messageId: number): Promise<AttachmentsDatabaseRecord | null> {
    const cached = this._cache.get(messageId);
    if (cached) return cached;
    const database = await this._getDatabase();
    if (!database) return null;
    const record = await this._findRecord(database, messageId);
    if (record) this._cache.set(messageId, record);
    return record;
  }

  private _getDatabase(): Promise<SqlDatabase | null> {
    this._database ??= this._openDatabase().then((database) => {
      // A failed open is not remembered: the next call tries again.
      if (!database) this._database = null;
      return database;
    });
    return this._database;
  }

  private async _openDatabase(): Promise<SqlDatabase | null> {
    try {
      const fileSystem = PlatformServices.fileSystem;
      const folder = await fileSystem.getSupportDirectory();
      return await PlatformServices.sqlDatabases.open(`${folder}${fileSystem.separator}${databaseName}`, {
        version: databaseVersion,
        onCreate: (statements: SqlStatements) => statements.executeScript(createScript),
      });
    } catch (error) {
      Logger.e(`Failed to open attachments database: ${error}`);
      return null;
    }
  }

  private async _putRecord(database: SqlDatabase, record: AttachmentsDatabaseRecord): Promise<boolean> {
    const map = record.toMap();
    try {
      const result = await database.execute(insertSql, Object.values(map));
      return Number(result.lastInsertRowId) > 0;
    } catch (error) {
      Logger.e(`Failed to insert attachment record [${renderColumnMap(map)}]: ${error}`);
      return false;
    }
  }

  private async _findRecord(database: SqlDatabase, messageId: number): Promise<AttachmentsDatabaseRecord | null> {
    try {
      const rows = await database.query(selectSql, [messageId]);
      return rows.length === 0 ? null : AttachmentsDatabaseRecord.fromMap(rows[0]);
    } catch (error) {
      Logger.e(`Failed to read attachment record [${messageId}]: ${error}`);
      return null;
    }
  }
}

ProcessResets.register("PresenceAttachmentsDatabase", () => PresenceAttachmentsDatabase._reset());
