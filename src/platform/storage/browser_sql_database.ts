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
import type {
  SqlWorkerAnswer,
  SqlWorkerOpenResult,
  SqlWorkerRequest,
  SqlWorkerStatementResult,
} from "./sql_database_wire";

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
type RequestBody = SqlWorkerRequest extends infer R ? (R extends SqlWorkerRequest ? Omit<R, "id"> : never) : never;

/** The page's end of the SQLite worker: one request at a time per id, answers matched by id. */
class SqlWorkerClient {
  private _worker: Worker | null = null;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();

  constructor(private readonly _createWorker: () => Worker) {}

  request<T>(body: RequestBody): Promise<T> {
    const worker = this._start();
    const id = this._nextId++;
    return new Promise<T>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...body, id } as SqlWorkerRequest);
    });
  }

  private _start(): Worker {
    if (this._worker) return this._worker;
    const worker = this._createWorker();
    worker.onmessage = (event: MessageEvent<SqlWorkerAnswer>) => {
      const answer = event.data;
      const pending = this._pending.get(answer.id);
      this._pending.delete(answer.id);
      if (answer.ok) pending?.resolve(answer.result);
      else pending?.reject(new Error(answer.error));
    };
    // A worker that cannot load fails what waits; the next request starts a new one.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      this._worker = null;
      const failed = [...this._pending.values()];
      this._pending.clear();
      for (const pending of failed) pending.reject(new Error(`SQLite worker failed: ${event.message}`));
    };
    this._worker = worker;
    return worker;
  }
}

class WorkerSqlConnection implements SqlConnectionDriver {
  constructor(
    private readonly _client: SqlWorkerClient,
    private readonly _handle: number,
  ) {}

  async execute(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    const result = await this._statement("execute", sql, params);
    return { changes: result.changes, lastInsertRowId: normalizeSqlInteger(result.lastInsertRowId) };
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this._statement("query", sql, params)).rows.map((row) => {
      const out: Record<string, SqlValue> = {};
      for (const [key, value] of Object.entries(row))
        out[key] = typeof value === "bigint" ? normalizeSqlInteger(value) : value;
      return out;
    });
  }

  async executeScript(sql: string): Promise<void> {
    await this._client.request({ op: "script", handle: this._handle, sql });
  }

  async close(): Promise<void> {
    await this._client.request({ op: "close", handle: this._handle });
  }

  private _statement(op: "execute" | "query", sql: string, params: readonly SqlValue[]) {
    return this._client.request<SqlWorkerStatementResult>({ op, handle: this._handle, sql, params });
  }
}

/**
 * SQLite in the browser: the official WASM build in a worker, so that no statement holds the page.
 * Files are kept in the origin's private storage, in a folder of `storage` (one per edition); where
 * that storage cannot be had, a database lives in memory and `persistent` is false.
 */
export class BrowserSqlDatabases implements SqlDatabases {
  private readonly _client: SqlWorkerClient;

  constructor(
    private readonly _storage: string,
    createWorker: () => Worker = () =>
      new Worker(new URL("./sql_database_worker.ts", import.meta.url), { type: "module" }),
  ) {
    this._client = new SqlWorkerClient(createWorker);
  }

  async open(path: string, options?: SqlOpenOptions): Promise<SqlDatabase> {
    const opened = await this._client.request<SqlWorkerOpenResult>({ op: "open", path, storage: this._storage });
    const driver = new WorkerSqlConnection(this._client, opened.handle);
    return SerialSqlDatabase.open(path, driver, options, opened.persistent);
  }
}
