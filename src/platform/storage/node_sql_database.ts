import Database from "better-sqlite3";
import {
  normalizeSqlInteger,
  SerialSqlDatabase,
  type SqlConnectionDriver,
  type SqlDatabase,
  type SqlDatabases,
  type SqlOpenOptions,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from "./sql_database";

type NativeValue = number | bigint | string | Buffer | null;

/** Bytes go in as a Buffer, which is what the binding takes for a blob. */
function toNative(params: readonly SqlValue[]): NativeValue[] {
  return params.map((value) => (value instanceof Uint8Array ? Buffer.from(value) : value));
}

function fromNative(value: unknown): SqlValue {
  if (typeof value === "bigint") return normalizeSqlInteger(value);
  if (value instanceof Uint8Array) return new Uint8Array(value);
  return value as SqlValue;
}

/** One better-sqlite3 connection. Its calls are synchronous; the port's are not, as in the browser. */
class NodeSqlConnection implements SqlConnectionDriver {
  constructor(private readonly _db: Database.Database) {}

  async execute(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    const statement = this._db.prepare(sql);
    if (statement.reader) {
      statement.all(...toNative(params));
      return { changes: 0, lastInsertRowId: 0 };
    }
    const info = statement.run(...toNative(params));
    return { changes: info.changes, lastInsertRowId: normalizeSqlInteger(info.lastInsertRowid) };
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const rows = this._db.prepare(sql).all(...toNative(params)) as Record<string, unknown>[];
    return rows.map((row) => {
      const out: Record<string, SqlValue> = {};
      for (const [key, value] of Object.entries(row)) out[key] = fromNative(value);
      return out;
    });
  }

  async executeScript(sql: string): Promise<void> {
    this._db.exec(sql);
  }

  async close(): Promise<void> {
    this._db.close();
  }
}

/**
 * SQLite in Node through better-sqlite3: a file at its path (its folder must exist), or a database
 * in memory. Integers are read exactly (as bigints inside, numbers where safe).
 */
export class NodeSqlDatabases implements SqlDatabases {
  async open(path: string, options?: SqlOpenOptions): Promise<SqlDatabase> {
    const db = new Database(path);
    db.defaultSafeIntegers(true);
    return SerialSqlDatabase.open(path, new NodeSqlConnection(db), options);
  }
}
