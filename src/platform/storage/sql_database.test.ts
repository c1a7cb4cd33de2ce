/*
 * Runs the Node databases against real SQLite to pin what callers rely on: versioned creation and
 * upgrade, exact values, transactions, call order and recovery after a failed call. Some tests use
 * a file in a fresh temporary folder, which can outlive a connection or be shared by two; others
 * stay in memory. The folders are gathered in one list and removed after the last test. Tests of
 * ordering hold a transaction open on a promise they resolve themselves, so no timing decides the
 * result.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { NodeSqlDatabases } from "./node_sql_database";
import { inMemorySqlPath, type SqlStatements } from "./sql_database";

const roots: string[] = [];
afterAll(async () => {
  for (const root of roots) await rm(root, { recursive: true, force: true });
});

/**
 * Creates the folder but not the file: opening the path is what makes the database. Each call gets
 * its own folder, so equal names in two tests cannot meet.
 */
async function tempPath(name: string): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), "sql-test-"));
  roots.push(root);
  return join(root, name);
}

const schema = "CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT, size INTEGER, data BLOB);";
const createItems = async (statements: SqlStatements) => statements.executeScript(schema);
const databases = new NodeSqlDatabases();

describe("NodeSqlDatabases", () => {
  it("creates the schema once, keeps rows across a reopen, and reads them as objects", async () => {
    const path = await tempPath("items.db");
    let created = 0;
    const options = {
      version: 1,
      onCreate: async (statements: SqlStatements) => {
        created++;
        await createItems(statements);
      },
    };
    const db = await databases.open(path, options);
    const insert = await db.execute("INSERT OR REPLACE INTO items (id, name, size, data) VALUES (?, ?, ?, ?)", [
      7,
      "a.jpg",
      1234,
      new Uint8Array([0, 255]),
    ]);
    expect(insert).toEqual({ changes: 1, lastInsertRowId: 7 });
    await db.close();
    // The second close must resolve without an error, and a query made after it must reject.
    await db.close();
    await expect(db.query("SELECT 1")).rejects.toThrow("Database is closed");

    const again = await databases.open(path, options);
    expect([again.path, again.persistent]).toEqual([path, true]);
    // The file kept user version 1, which equals the version asked for, so the second open skips
    // the creation step. Running it again would fail, as the table already exists.
    expect(created).toBe(1);
    expect(await again.query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    expect(await again.query("SELECT * FROM items WHERE id = ?", [7])).toEqual([
      { id: 7, name: "a.jpg", size: 1234, data: new Uint8Array([0, 255]) },
    ]);
    expect(await again.query("SELECT * FROM items WHERE id = ?", [8])).toEqual([]);
    // A statement that only reads changes nothing, whatever the last write was.
    expect(await again.execute("SELECT * FROM items")).toEqual({ changes: 0, lastInsertRowId: 0 });
    await again.close();
  });

  it("binds a hostile text as a value, never as SQL", async () => {
    const db = await databases.open(inMemorySqlPath, { version: 1, onCreate: createItems });
    expect(db.persistent).toBe(false);
    // Pasted into the SQL text, the quote and bracket would end the value and the rest would run
    // as a statement of its own. Bound, it comes back letter for letter.
    const name = "x'); DROP TABLE items; --";
    await db.execute("INSERT INTO items (id, name) VALUES (?, ?)", [1, name]);
    expect(await db.query("SELECT name FROM items WHERE name = ?", [name])).toEqual([{ name }]);
    await db.close();
  });

  it("keeps integers beyond 2^53 exact, as bigints, and safe ones as numbers", async () => {
    const db = await databases.open(inMemorySqlPath, { version: 1, onCreate: createItems });
    // Fits SQLite's signed 64 bits but not a double, which would round it to 2^62 and lose the 1.
    // The size beside it is the lowest safe integer, the last one on that side to come back as a
    // number.
    const big = 2n ** 62n + 1n;
    await db.execute("INSERT INTO items (id, size) VALUES (?, ?)", [big, -(2 ** 53 - 1)]);
    expect(await db.query("SELECT id, size FROM items")).toEqual([{ id: big, size: -(2 ** 53 - 1) }]);
    await db.close();
  });

  it("commits a transaction's writes together and rolls back all of them on a failure", async () => {
    const db = await databases.open(await tempPath("tx.db"), { version: 1, onCreate: createItems });
    const answer = await db.transaction(async (tx) => {
      await tx.execute("INSERT INTO items (id) VALUES (?)", [1]);
      await tx.execute("INSERT INTO items (id) VALUES (?)", [2]);
      return "done";
    });
    expect(answer).toBe("done");
    await expect(
      db.transaction(async (tx) => {
        // This insert succeeds before the duplicate id fails, so the absence of 3 in the final
        // rows shows that the rollback undid it.
        await tx.execute("INSERT INTO items (id) VALUES (?)", [3]);
        await tx.execute("INSERT INTO items (id) VALUES (?)", [1]);
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.query("SELECT id FROM items ORDER BY id")).toEqual([{ id: 1 }, { id: 2 }]);
    await db.close();
  });

  it("lets no other call in while a transaction runs, and runs calls in their order", async () => {
    const db = await databases.open(inMemorySqlPath, { version: 1, onCreate: createItems });
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const transaction = db.transaction(async (tx) => {
      await tx.execute("INSERT INTO items (id) VALUES (?)", [1]);
      await gate;
      throw new Error("given up");
    });
    // Both calls are made while the transaction is held open and must not be awaited yet: they
    // wait for it, and it waits for the gate, so awaiting here would never end. After the rollback
    // the query runs first and sees neither row 1, which was undone, nor row 2, which is inserted
    // after it.
    const seen = db.query("SELECT id FROM items");
    const insert = db.execute("INSERT INTO items (id) VALUES (?)", [2]);
    release();
    await expect(transaction).rejects.toThrow("given up");
    expect(await seen).toEqual([]);
    await insert;
    expect(await db.query("SELECT id FROM items")).toEqual([{ id: 2 }]);
    await db.close();
  });

  it("keeps a real SQLite file that a second connection reads, and holds off its write during a transaction", async () => {
    const path = await tempPath("shared.db");
    const first = await databases.open(path, { version: 1, onCreate: createItems });
    const second = await databases.open(path, { version: 1, onCreate: createItems });
    // The SQLite header string is 16 bytes with its closing NUL; 15 are compared to leave the NUL
    // out.
    expect(new TextDecoder().decode((await readFile(path)).subarray(0, 15))).toBe("SQLite format 3");

    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let written: () => void = () => {};
    // Resolves once the first connection has written inside its transaction. Without waiting for
    // it, the second connection could write before the lock is taken, and the expected failure
    // would not come.
    const inside = new Promise<void>((resolve) => {
      written = resolve;
    });
    const transaction = first.transaction(async (tx) => {
      await tx.execute("INSERT INTO items (id) VALUES (?)", [1]);
      written();
      await gate;
    });
    await inside;
    // Each connection orders only its own calls, so between the two it is SQLite's lock on the
    // file that refuses the write. Reading still works and shows committed rows only, hence the
    // empty result.
    await expect(second.execute("INSERT INTO items (id) VALUES (?)", [2])).rejects.toThrow(/locked|busy/i);
    expect(await second.query("SELECT id FROM items")).toEqual([]);
    release();
    await transaction;
    await second.execute("INSERT INTO items (id) VALUES (?)", [2]);
    expect(await first.query("SELECT id FROM items ORDER BY id")).toEqual([{ id: 1 }, { id: 2 }]);
    await first.close();
    await second.close();
  });

  it("upgrades an older database and refuses a newer one", async () => {
    const path = await tempPath("versions.db");
    await (await databases.open(path, { version: 2, onCreate: createItems })).close();
    // The refused open must leave the file at version 2, since the upgrade below expects to start
    // from there.
    await expect(databases.open(path, { version: 1, onCreate: createItems })).rejects.toThrow(
      "has version 2, newer than 1",
    );
    const upgrades: number[] = [];
    const db = await databases.open(path, {
      version: 3,
      // Receives the version stored in the file, here 2, and runs once for the whole move to
      // version 3. The column it adds is used below to show that the change took effect.
      onUpgrade: async (statements, old) => {
        upgrades.push(old);
        await statements.executeScript("ALTER TABLE items ADD COLUMN extra TEXT");
      },
    });
    expect(upgrades).toEqual([2]);
    await db.execute("INSERT INTO items (id, extra) VALUES (?, ?)", [1, "e"]);
    expect(await db.query("SELECT extra FROM items")).toEqual([{ extra: "e" }]);
    await db.close();
  });

  it.each([
    ["a statement with an error", "SELEC 1", []],
    ["a missing parameter", "SELECT ? AS a, ? AS b", [1]],
    ["a missing table", "SELECT * FROM none", []],
  ])("fails %s, and the next call still runs", async (_, sql, params) => {
    // Opened without a version, so no schema step runs and the database has no tables. The query
    // after the failure therefore selects only a bound value, and shows that a rejected call does
    // not block the ones behind it.
    const db = await databases.open(inMemorySqlPath);
    await expect(db.query(sql, params)).rejects.toThrow();
    expect(await db.query("SELECT ? AS a", ["ok"])).toEqual([{ a: "ok" }]);
    await db.close();
  });

  it("fails to open a file in a missing folder", async () => {
    // The name "none" is never created, so "a.db" has no parent folder; SQLite creates a missing
    // file but not a missing folder.
    await expect(databases.open(join(await tempPath("none"), "a.db"))).rejects.toThrow();
  });
});
