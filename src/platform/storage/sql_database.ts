/**
 * A value bound to or read from SQLite. Integers come back as numbers while they are safe
 * (±(2^53−1)) and as bigints beyond; blobs as bytes.
 */
export type SqlValue = number | bigint | string | Uint8Array | null;

/** One row of a query: column name to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** What a statement that writes tells. */
export interface SqlRunResult {
  /** The rows inserted, updated or deleted. */
  readonly changes: number;
  /** The row id of the last insert on this connection (0 before any). */
  readonly lastInsertRowId: number | bigint;
}

/**
 * Statements with bound parameters: the values go only through `params` (one for each "?"), never
 * into the SQL text, so a value cannot change what a statement does.
 */
export interface SqlStatements {
  /** Runs one statement. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one statement and gives its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs several statements that take no parameters at once: a schema. */
  executeScript(sql: string): Promise<void>;
}

/** One open database. Calls run one after another, in the order they were made. */
export interface SqlDatabase extends SqlStatements {
  /** The path it was opened with, or ":memory:". */
  readonly path: string;
  /** False for a database in memory: asked for, or where the platform could not keep a file. */
  readonly persistent: boolean;
  /**
   * Runs `body` in one transaction: committed when it resolves, rolled back when it fails (and the
   * failure passed on). Other calls on the database wait until it has ended, so `body` must use
   * `statements`, not the database itself.
   */
  transaction<T>(body: (statements: SqlStatements) => Promise<T>): Promise<T>;
  /** Closes the connection; later calls fail. Closing twice does nothing. */
  close(): Promise<void>;
}

export interface SqlOpenOptions {
  /**
   * The schema version the caller knows (SQLite's user version). A new database runs `onCreate` and
   * gets this version, in one transaction; an older one runs `onUpgrade`; a newer one fails to open.
   */
  version?: number;
  onCreate?: (statements: SqlStatements) => Promise<void>;
  onUpgrade?: (statements: SqlStatements, oldVersion: number) => Promise<void>;
}

/** Opens databases: a file by its path, or one in memory by ":memory:". */
export interface SqlDatabases {
  open(path: string, options?: SqlOpenOptions): Promise<SqlDatabase>;
}

export const inMemorySqlPath = ":memory:";

/** What each platform implements for one open connection; `SerialSqlDatabase` adds the rest. */
export interface SqlConnectionDriver extends SqlStatements {
  close(): Promise<void>;
}

/** A safe integer as a number, a larger one as it is. */
export function normalizeSqlInteger(value: number | bigint): number | bigint {
  if (
    typeof value === "bigint" &&
    value <= BigInt(Number.MAX_SAFE_INTEGER) &&
    value >= -BigInt(Number.MAX_SAFE_INTEGER)
  )
    return Number(value);
  return value;
}

/** The database over a driver: calls in order, transactions that nothing else interleaves with. */
export class SerialSqlDatabase implements SqlDatabase {
  private _tail: Promise<unknown> = Promise.resolve();
  private _closed = false;

  constructor(
    readonly path: string,
    private readonly _driver: SqlConnectionDriver,
    readonly persistent: boolean = path !== inMemorySqlPath,
  ) {}

  /** Opens `driver` as a database of `options.version`, running the creation or upgrade step. */
  static async open(
    path: string,
    driver: SqlConnectionDriver,
    options: SqlOpenOptions = {},
    persistent: boolean = path !== inMemorySqlPath,
  ): Promise<SqlDatabase> {
    const database = new SerialSqlDatabase(path, driver, persistent);
    try {
      await database._migrate(options);
    } catch (error) {
      await database.close();
      throw error;
    }
    return database;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this._serial(() => this._driver.execute(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._serial(() => this._driver.query(sql, params));
  }

  executeScript(sql: string): Promise<void> {
    return this._serial(() => this._driver.executeScript(sql));
  }

  transaction<T>(body: (statements: SqlStatements) => Promise<T>): Promise<T> {
    return this._serial(async () => {
      await this._driver.execute("BEGIN IMMEDIATE", []);
      let result: T;
      try {
        result = await body(this._driver);
      } catch (error) {
        await this._driver.execute("ROLLBACK", []);
        throw error;
      }
      await this._driver.execute("COMMIT", []);
      return result;
    });
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    // The calls made before still run; the close waits for them.
    const last = this._tail;
    this._tail = last.then(
      () => this._driver.close(),
      () => this._driver.close(),
    );
    await this._tail;
  }

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    if (this._closed) return Promise.reject(new Error(`Database is closed: ${this.path}`));
    const run = this._tail.then(work, work);
    // The next call waits for this one to settle, whatever its outcome; the caller gets the outcome.
    this._tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async _migrate(options: SqlOpenOptions): Promise<void> {
    const version = options.version;
    if (version === undefined) return;
    if (!Number.isInteger(version) || version < 1) throw new Error(`Invalid database version: ${version}`);
    const rows = await this.query("PRAGMA user_version");
    const current = Number(rows[0]?.user_version ?? 0);
    if (current === version) return;
    if (current > version) throw new Error(`Database ${this.path} has version ${current}, newer than ${version}`);
    await this.transaction(async (statements) => {
      if (current === 0) await options.onCreate?.(statements);
      else await options.onUpgrade?.(statements, current);
      // A pragma takes no bound parameter; the version was checked to be a whole number above.
      await statements.executeScript(`PRAGMA user_version = ${version}`);
    });
  }
}
