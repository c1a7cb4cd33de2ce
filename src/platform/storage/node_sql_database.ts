import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { installNodeFileVfs } from "./node_file_vfs";
import {
  inMemorySqlPath,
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
import { runSqliteStatement, type Sqlite3Static, type SqliteWasmDatabase } from "./sqlite_wasm_statement";

let engine: Promise<{ sqlite3: Sqlite3Static; vfs: string }> | null = null;

function start() {
  engine ??= sqlite3InitModule({ print: () => {}, printErr: () => {} }).then((sqlite3) => ({
    sqlite3,
    vfs: installNodeFileVfs(sqlite3),
  }));
  return engine;
}

/** One connection. The engine's calls are synchronous; the port's are not, as in the browser. */
class NodeSqlConnection implements SqlConnectionDriver {
  constructor(
    private readonly _sqlite3: Sqlite3Static,
    private readonly _db: SqliteWasmDatabase,
  ) {}

  async execute(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    const result = runSqliteStatement(this._sqlite3, this._db, sql, params);
    return { changes: result.changes, lastInsertRowId: normalizeSqlInteger(result.lastInsertRowId) };
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return runSqliteStatement(this._sqlite3, this._db, sql, params).rows;
  }

  async executeScript(sql: string): Promise<void> {
    this._db.exec(sql);
  }

  async close(): Promise<void> {
    this._db.close();
  }
}

/**
 * SQLite in Node on the same WASM build as the browser: a file at its path (its folder must exist),
 * or a database in memory. Integers are read exactly (bigints beyond ±(2^53−1)).
 */
export class NodeSqlDatabases implements SqlDatabases {
  async open(path: string, options?: SqlOpenOptions): Promise<SqlDatabase> {
    const { sqlite3, vfs } = await start();
    const db =
      path === inMemorySqlPath
        ? new sqlite3.oo1.DB(inMemorySqlPath, "c")
        : new sqlite3.oo1.DB({ filename: path, flags: "c", vfs });
    return SerialSqlDatabase.open(path, new NodeSqlConnection(sqlite3, db), options);
  }
}
