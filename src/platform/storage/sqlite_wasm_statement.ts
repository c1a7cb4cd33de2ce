// What the browser's worker and Node both do with one statement on SQLite's WASM build, so that the
// two ports behave alike.
import type sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { SqlValue } from "./sql_database";
import type { SqlWorkerStatementResult } from "./sql_database_wire";

export type Sqlite3Static = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type SqliteWasmDatabase = InstanceType<Sqlite3Static["oo1"]["DB"]>;

/** Runs one statement with its parameters (one for each "?") and gives its rows and what it wrote. */
export function runSqliteStatement(
  sqlite3: Sqlite3Static,
  db: SqliteWasmDatabase,
  sql: string,
  params: readonly SqlValue[],
): SqlWorkerStatementResult {
  const statement = db.prepare(sql);
  try {
    if (statement.parameterCount !== params.length)
      throw new Error(`The statement takes ${statement.parameterCount} parameters, ${params.length} given`);
    if (params.length > 0) statement.bind([...params]);
    const rows: Record<string, SqlValue>[] = [];
    while (statement.step()) rows.push(statement.get({}) as Record<string, SqlValue>);
    const readOnly = sqlite3.capi.sqlite3_stmt_readonly(statement) !== 0;
    // A statement that only reads reports no write, whatever the connection wrote last.
    if (readOnly) return { rows, changes: 0, lastInsertRowId: 0 };
    return { rows, changes: db.changes(), lastInsertRowId: sqlite3.capi.sqlite3_last_insert_rowid(db) };
  } finally {
    statement.finalize();
  }
}
