/*
 * Drives the page's end of the SQLite worker protocol against a scripted worker, so neither SQLite
 * nor a real thread runs. A request goes from `BrowserSqlDatabases` to the fake, which records it
 * and answers through the callbacks the client has set on it. The tests check the messages sent,
 * the integers handed back and what follows a failed statement or a dead worker.
 */
import { describe, expect, it } from "vitest";
import { BrowserSqlDatabases } from "./browser_sql_database";
import type { SqlWorkerAnswer, SqlWorkerRequest } from "./sql_database_wire";

/** A worker played in the test: `answer` gives the reply to each request, or fails the worker. */
class FakeWorker {
  onmessage: ((event: MessageEvent<SqlWorkerAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly requests: SqlWorkerRequest[] = [];
  terminated = false;

  constructor(private readonly _answer: (request: SqlWorkerRequest) => SqlWorkerAnswer | "crash") {}

  postMessage(request: SqlWorkerRequest): void {
    this.requests.push(request);
    const answer = this._answer(request);
    // The reply is worked out at once but delivered in a microtask, after `postMessage` has
    // returned, since a real worker cannot answer inside the call either.
    queueMicrotask(() => {
      if (answer === "crash") {
        this.onerror?.({ message: "boom", preventDefault: () => {} } as ErrorEvent);
      } else this.onmessage?.({ data: answer } as MessageEvent<SqlWorkerAnswer>);
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The factory runs at the first request, not at construction, and each worker it makes joins
 * `workers`, so the list's length tells how many were started.
 */
function databasesOver(workers: FakeWorker[], answer: (request: SqlWorkerRequest) => SqlWorkerAnswer | "crash") {
  return new BrowserSqlDatabases("VLM", () => {
    const worker = new FakeWorker(answer);
    workers.push(worker);
    return worker as unknown as Worker;
  });
}

describe("BrowserSqlDatabases", () => {
  it("asks the worker for the edition's storage, and passes statements and big integers through", async () => {
    const workers: FakeWorker[] = [];
    const databases = databasesOver(workers, (request) => {
      if (request.op === "open") return { id: request.id, ok: true, result: { handle: 7, persistent: false } };
      if (request.op === "query")
        return {
          id: request.id,
          ok: true,
          result: { rows: [{ a: 2n ** 60n, b: 5n }], changes: 0, lastInsertRowId: 0 },
        };
      return { id: request.id, ok: true, result: null };
    });
    const db = await databases.open("/support/a.db");
    expect(db.persistent).toBe(false);
    // 2^60 lies beyond 2^53 - 1, the last integer a number holds exactly, so it stays a bigint,
    // while 5n comes back as 5.
    expect(await db.query("SELECT ?", ["x"])).toEqual([{ a: 2n ** 60n, b: 5 }]);
    await db.close();
    expect(workers).toHaveLength(1);
    // The ids are dropped because only the messages' content matters here; handle 7, given by the
    // open answer, must return in both later requests.
    expect(workers[0]?.requests.map(({ id: _, ...rest }) => rest)).toEqual([
      { op: "open", path: "/support/a.db", storage: "VLM" },
      { op: "query", handle: 7, sql: "SELECT ?", params: ["x"] },
      { op: "close", handle: 7 },
    ]);
  });

  it("fails with the worker's error text, and fails what waits when the worker dies, starting a new one next", async () => {
    const workers: FakeWorker[] = [];
    let crash = true;
    const databases = databasesOver(workers, (request) => {
      if (crash) return "crash";
      return { id: request.id, ok: false, error: "SQLITE_CANTOPEN: unable to open database file" };
    });
    await expect(databases.open("/support/a.db")).rejects.toThrow("SQLite worker failed: boom");
    expect(workers[0]?.terminated).toBe(true);
    // `answer` reads this variable at each request, so the next worker replies with an ordinary
    // error, which rejects that request alone.
    crash = false;
    await expect(databases.open("/support/a.db")).rejects.toThrow("SQLITE_CANTOPEN");
    expect(workers).toHaveLength(2);
  });
});
