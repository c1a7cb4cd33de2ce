// The SQLite worker of the browser: SQLite's own WASM build, its files in the origin's private
// storage through the pool of synchronous access handles (which needs no cross-origin isolation),
// else in memory.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { inMemorySqlPath } from "./sql_database";
import type {
  SqlWorkerAnswer,
  SqlWorkerOpenResult,
  SqlWorkerRequest,
  SqlWorkerStatementResult,
} from "./sql_database_wire";
import { runSqliteStatement, type Sqlite3Static, type SqliteWasmDatabase as Database } from "./sqlite_wasm_statement";
type SAHPoolUtil = Awaited<ReturnType<Sqlite3Static["installOpfsSAHPoolVfs"]>>;

interface Engine {
  readonly sqlite3: Sqlite3Static;
  readonly pool: SAHPoolUtil | null;
}

let engine: Promise<Engine> | null = null;
const connections = new Map<number, Database>();
let nextHandle = 1;

function start(storage: string): Promise<Engine> {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
    let pool: SAHPoolUtil | null = null;
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({ name: `sahpool-${storage}`, directory: `/${storage}/.databases` });
    } catch {
      // No private storage here (or another tab holds it): the databases live in memory.
    }
    return { sqlite3, pool };
  })();
  return engine;
}

function connection(handle: number): Database {
  const db = connections.get(handle);
  if (!db) throw new Error("Database is closed");
  return db;
}

async function handle(request: SqlWorkerRequest): Promise<SqlWorkerStatementResult | SqlWorkerOpenResult | null> {
  switch (request.op) {
    case "open": {
      const { sqlite3, pool } = await start(request.storage);
      const inMemory = request.path === inMemorySqlPath || !pool;
      const db = pool && !inMemory ? new pool.OpfsSAHPoolDb(request.path) : new sqlite3.oo1.DB(inMemorySqlPath, "c");
      const handle = nextHandle++;
      connections.set(handle, db);
      return { handle, persistent: !inMemory } satisfies SqlWorkerOpenResult;
    }
    case "execute":
    case "query": {
      const { sqlite3 } = await start("");
      return runSqliteStatement(sqlite3, connection(request.handle), request.sql, request.params);
    }
    case "script":
      connection(request.handle).exec(request.sql);
      return null;
    case "close":
      connection(request.handle).close();
      connections.delete(request.handle);
      return null;
  }
}

// The worker's own scope, typed by what it uses (the page's libraries have no worker scope).
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqlWorkerRequest>) => void) | null;
  postMessage(message: SqlWorkerAnswer, transfer?: Transferable[]): void;
};
scope.onmessage = async (event: MessageEvent<SqlWorkerRequest>) => {
  const request = event.data;
  let answer: SqlWorkerAnswer;
  try {
    answer = { id: request.id, ok: true, result: await handle(request) };
  } catch (error) {
    answer = { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(answer);
};
