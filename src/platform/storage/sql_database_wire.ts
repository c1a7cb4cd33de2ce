/*
 * Shapes the messages between the page and the SQLite worker, where an answer repeats the id of
 * its request so that the two can be matched.
 */
import type { SqlRow, SqlValue } from "./sql_database";

/** What the page asks the SQLite worker. */
export type SqlWorkerRequest =
  | { readonly id: number; readonly op: "open"; readonly path: string; readonly storage: string }
  | {
      readonly id: number;
      readonly op: "execute" | "query";
      /**
       * The number given by the answer to "open"; it stands for that connection until "close".
       */
      readonly handle: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: "script"; readonly handle: number; readonly sql: string }
  | { readonly id: number; readonly op: "close"; readonly handle: number };

export interface SqlWorkerStatementResult {
  readonly rows: SqlRow[];
  readonly changes: number;
  readonly lastInsertRowId: number | bigint;
}

export interface SqlWorkerOpenResult {
  readonly handle: number;
  readonly persistent: boolean;
}

/**
 * The result is null for a script or a close; a failure crosses as its message text only.
 */
export type SqlWorkerAnswer =
  | { readonly id: number; readonly ok: true; readonly result: SqlWorkerStatementResult | SqlWorkerOpenResult | null }
  | { readonly id: number; readonly ok: false; readonly error: string };
