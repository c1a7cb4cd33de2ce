/*
 * These tests break single operations of an in-memory disk or key store and check what the state
 * store does with the file. A load that fails is tried again, and if it goes on failing the file
 * must stay as it was; content that cannot be read is moved aside under a new name and not thrown
 * away. The later groups look at the mark that ends the acceptance of plain files, at overlapping
 * calls of `commit` and `initialize`, and at `close`, which may succeed only when the newest state
 * is on disk. The helpers read and write the file directly, so the store's own view is not taken
 * as proof.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthenticatedCipher } from "../platform/crypto/authenticated_cipher";
import type { ProtectedKeyStoreOperation } from "../platform/crypto/memory_protected_key_store";
import type { FileSystem } from "../platform/storage/file_system";
import { type MemoryFileOperation, MemoryFileSystem } from "../platform/storage/memory_file_system";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { makeAccount, makeProfile, makeState } from "../test_support/app_state_fixtures";
import { defined } from "../test_support/defined";
import { AppPersistentActionSetFlags } from "./app_persistent_actions";
import type { AppPersistentState } from "./app_persistent_state";
import { AppPersistentStateSerializer } from "./app_persistent_state_serializer";
import { AppPersistentStateStore } from "./app_persistent_state_store";

const FILE = "/documents/app_state.json";
/** Taken before any test fakes the timers (which by default fake `process.hrtime` too). */
const realSetImmediate = globalThis.setImmediate;
const realTime = process.hrtime.bigint;
const serializer = new AppPersistentStateSerializer();

let h: AppStoresHarness;
let disk: MemoryFileSystem;

beforeEach(async () => {
  h = await AppStoresHarness.create();
  disk = new MemoryFileSystem();
});

afterEach(async () => {
  // The real timers come back before the harness closes, so that nothing in its closing is left
  // waiting on a fake clock that no one moves.
  vi.useRealTimers();
  await h.close();
});

const start = (fileSystem: FileSystem = disk) => h.start({ fileSystem });
const stateOf = (id: string) => makeState([makeAccount(id, [makeProfile(`${id}-line`)])]);

/**
 * Gives null for a missing file, so a test can tell "no file" from "a file with other bytes" in
 * one comparison.
 */
async function bytesOf(path: string): Promise<Uint8Array | null> {
  return (await disk.exists(path)) ? disk.readBytes(path) : null;
}

/** The kept unreadable copies, oldest first. */
async function corruptedCopies(): Promise<string[]> {
  return (await disk.list("/documents")).filter((name) => name.startsWith("app_state_corrupted"));
}

/** The flags of the state on disk. */
async function savedFlags(): Promise<number> {
  const key = await h.keyStore.getKey("app_state");
  const plain = await AuthenticatedCipher.open(key, defined(await bytesOf(FILE)), "app_state");
  return (JSON.parse(new TextDecoder().decode(plain)) as { flags: number }).flags;
}

/**
 * With `mark` false the key is left unmarked, which is the state of things after a run that ended
 * right after its sealed write.
 */
async function writeSealed(state: AppPersistentState, { mark }: { mark: boolean }): Promise<void> {
  const key = await h.keyStore.getKey("app_state");
  await disk.writeBytes(FILE, await AuthenticatedCipher.seal(key, serializer.encode(state), "app_state"));
  if (mark) await h.keyStore.markKeyInUse("app_state");
}

async function writePlain(state: AppPersistentState): Promise<void> {
  await disk.writeBytes(FILE, serializer.encode(state));
}

/** One step of the load that the disk or the key store fails, with the file that reaches it. */
const loadFaults: [string, () => Promise<void>, () => void][] = [
  ["the look-up of the file", () => writeSealed(stateOf("a"), { mark: true }), () => failDisk("exists")],
  ["the read of a sealed file", () => writeSealed(stateOf("a"), { mark: true }), () => failDisk("read")],
  ["the read of a plain file", () => writePlain(stateOf("a")), () => failDisk("read")],
  ["the key of a sealed file", () => writeSealed(stateOf("a"), { mark: true }), () => failKeys("getKey")],
  ["the mark check of a plain file", () => writePlain(stateOf("a")), () => failKeys("isKeyInUse")],
];
/**
 * Read when `failDisk` or `failKeys` runs, not when the table is built, so a test sets it before
 * it calls its row's `fail`. The rows may name both helpers above their definitions for the same
 * reason: they call them later.
 */
let faultTimes = 1;
const failDisk = (operation: MemoryFileOperation) => disk.failNext(operation, undefined, faultTimes);
const failKeys = (operation: ProtectedKeyStoreOperation) => h.keyStore.failNext(operation, undefined, faultTimes);
/** Enough failures to outlast every try of one start. */
const THROUGHOUT = 100;

describe("a failure of the disk or the key store while loading", () => {
  it.each(loadFaults)("at %s, once, is tried again and the state is read", async (_step, prepare, fail) => {
    // The file has to be in place before the failure is armed, because preparing a sealed file
    // also calls `getKey` and would take the failure for itself.
    await prepare();
    faultTimes = 1;
    fail();
    const store = await start();
    expect(store.state.account.id).toBe("a");
    expect(await corruptedCopies()).toEqual([]);
    expect(h.hasLine("[APP, E]: Failed to load app state: ")).toBe(true);
  });

  it.each(loadFaults)(
    "at %s, throughout the start, keeps the file, writes nothing over it and reads it at the next start",
    async (_step, prepare, fail) => {
      await prepare();
      const before = await bytesOf(FILE);
      faultTimes = THROUGHOUT;
      fail();
      const store = await start();
      expect(store.state.accounts.length).toBe(0);
      // Gives the store something new to save. Its state is empty because the load failed, so
      // writing it now would replace account "a" with nothing.
      AppPersistentActionSetFlags.dispatch(1);
      await store.commit();
      expect(h.hasLine("[APP, E]: Failed to write app state: the file could not be read at start")).toBe(true);
      // Up to 100 failures were armed and some are left over. Without clearing them the checks
      // below, which use `exists`, `readBytes` and `list`, would fail themselves.
      disk.clearFailures();
      h.keyStore.clearFailures();
      expect(await bytesOf(FILE)).toEqual(before);
      expect(await corruptedCopies()).toEqual([]);

      const next = await start();
      expect(next.state.account.id).toBe("a");
    },
  );

  it("keeps an unreadable file in place when moving it aside fails, and moves it at the next start", async () => {
    await disk.writeText(FILE, "{ not json");
    // One failure is enough to spoil the first start's move and is used up by it, so the second
    // start can move the same file.
    disk.failNext("rename");
    const store = await start();
    expect(store.state.accounts.length).toBe(0);
    AppPersistentActionSetFlags.dispatch(1);
    await store.commit();
    // The change was committed while the unreadable text was still the sole copy of what the user
    // had, so the commit must not have replaced it.
    expect(await disk.readText(FILE)).toBe("{ not json");

    await start();
    const copies = await corruptedCopies();
    expect(copies).toHaveLength(1);
    expect(await disk.readText(`/documents/${copies[0]}`)).toBe("{ not json");
    expect(await bytesOf(FILE)).toBeNull();
  });
});

describe("the kept unreadable copies", () => {
  it("gives each its own time-stamped name and keeps the newest five", async () => {
    // Just `Date` is faked. The starts below still wait on real timers and need no one to move a
    // clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    const base = Date.UTC(2024, 0, 31, 12, 0, 0);
    await disk.writeText("/documents/app_state_corrupted.json", "copy of an older version");
    // Runs 0 and 1 fall on 12:00:00, 2 and 3 on 12:00:01, 4 and 5 on 12:00:02, and 6 on 12:00:03.
    // The second copy of a second gets the suffix `_1` instead of replacing the first. With the
    // undated copy that makes eight, so three have to go: the undated one and the two of 12:00:00.
    for (let i = 0; i < 7; i++) {
      // Two starts share each second, and so the millisecond of their copies.
      vi.setSystemTime(base + Math.floor(i / 2) * 1000);
      await disk.writeText(FILE, `unreadable ${i}`);
      await start();
    }
    const copies = await corruptedCopies();
    expect(copies).toEqual([
      "app_state_corrupted_20240131T120001000Z.json",
      "app_state_corrupted_20240131T120001000Z_1.json",
      "app_state_corrupted_20240131T120002000Z.json",
      "app_state_corrupted_20240131T120002000Z_1.json",
      "app_state_corrupted_20240131T120003000Z.json",
    ]);
    // Names alone would not show that a copy kept its own text, so the contents are matched as
    // well: runs 2 to 6, in the order of the names.
    const contents = await Promise.all(copies.map((name) => disk.readText(`/documents/${name}`)));
    expect(contents).toEqual(["unreadable 2", "unreadable 3", "unreadable 4", "unreadable 5", "unreadable 6"]);
  });

  it("keeps the new copy when dropping the old ones fails", async () => {
    await disk.writeText(FILE, "unreadable");
    // The start uses up this failure when it looks for old copies, so `corruptedCopies`, which
    // lists the same folder, works again afterwards.
    disk.failNext("list");
    await start();
    expect(await corruptedCopies()).toHaveLength(1);
    expect(h.hasLine("[APP, E]: Failed to drop old corrupted app state copies: ")).toBe(true);
  });
});

describe("the mark of the sealed file's key", () => {
  // Both rows end with account "a" readable on disk and its key not marked, reached by two ways.
  // In the first the load itself succeeds and just the write that follows it fails, which is why
  // the state is checked next to the logged error.
  it.each([
    [
      "a mark that failed when the first sealed file was to be written",
      async () => {
        await writePlain(stateOf("a"));
        h.keyStore.failNext("markKeyInUse");
        const store = await start();
        expect(store.state.account.id).toBe("a");
        expect(h.hasLine("[APP, E]: Failed to write app state: ")).toBe(true);
      },
    ],
    ["a run that ended between the sealed write and the mark", () => writeSealed(stateOf("a"), { mark: false })],
  ])("never lets a planted plain file in after %s", async (_name, prepare) => {
    await prepare();
    // The next start reads what is there and comes to rest.
    const store = await start();
    expect(store.state.account.id).toBe("a");
    // Waits for the saving that follows the load, which has to make up for the missing mark. From
    // then on a plain file is no longer taken as a state, which the rest of the test relies on.
    await store.commit();

    const planted = serializer.encode(stateOf("intruder"));
    await disk.writeBytes(FILE, planted);
    const next = await start();
    expect(next.state.findAccount("intruder")).toBeUndefined();
    const copies = await corruptedCopies();
    // Byte equality shows that the refused file was set aside whole. The last name is the newest
    // copy, which is the one this start made.
    expect(await disk.readBytes(`/documents/${defined(copies.at(-1))}`)).toEqual(planted);
  });
});

describe("commit and initialize called while they run", () => {
  /** A disk whose every write takes a while, so that calls overlap. */
  function slowDisk(): FileSystem {
    return new Proxy(disk, {
      get(target, property, receiver) {
        if (property === "writeBytes")
          return async (path: string, data: Uint8Array) => {
            // The 20 ms hold a write open long enough for the calls after it to arrive while it
            // runs; the data then goes to the real disk unchanged.
            await new Promise((resolve) => setTimeout(resolve, 20));
            return target.writeBytes(path, data);
          };
        const value = Reflect.get(target, property, receiver);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
  }

  it("resolves a commit made during a running one only once the newest state is on disk", async () => {
    const store = await start(slowDisk());
    AppPersistentActionSetFlags.dispatch(1);
    const first = store.commit();
    AppPersistentActionSetFlags.dispatch(2);
    const second = store.commit();
    AppPersistentActionSetFlags.dispatch(3);
    const third = store.commit();
    // `second` was asked for when the flags were 2, but they were 3 before its write could start.
    // It must therefore resolve with 3 on disk: a commit promises the newest state, not the one at
    // the time of the call.
    await second;
    expect(await savedFlags()).toBe(3);
    await Promise.all([first, third]);
    expect(await savedFlags()).toBe(3);
  });

  it("makes a second initialize wait for the first", async () => {
    await writeSealed(stateOf("a"), { mark: true });
    // This start puts the slow disk in place. The reset then drops the store it made, so the test
    // can call `initialize` on a new one itself and have two calls overlap.
    await start(slowDisk());
    AppPersistentStateStore._reset();
    const store = AppPersistentStateStore.instance;
    const first = store.initialize();
    // Awaits the second call alone. If it returned at once because a first call was under way, the
    // store would not yet be initialized on the next line.
    await store.initialize();
    expect(store.initialized).toBe(true);
    expect(store.state.account.id).toBe("a");
    await first;
  });
});

describe("the last write before another tab takes the file over", () => {
  /**
   * What the promise resolves with, the fake clock run on until it has (the retries wait on it).
   * Each step also lets the real event loop turn: sealing finishes there, outside the faked timers,
   * and a busy machine may need many turns for it.
   */
  async function onTheClock<T>(promise: Promise<T>): Promise<T> {
    let settled = false;
    void promise.finally(() => {
      settled = true;
    });
    // The limit is 10 seconds in nanoseconds, taken from the clock saved at the top since the
    // faked one moves only with the steps below. Each round moves the fake clock 100 ms. If the
    // limit passes, the loop ends and the promise is simply awaited, so a hang shows up as the
    // test's own time-out.
    const deadline = realTime() + 10_000_000_000n;
    while (!settled && realTime() < deadline) {
      await vi.advanceTimersByTimeAsync(100);
      await new Promise((resolve) => realSetImmediate(resolve));
    }
    return promise;
  }

  it("tells from every commit whether the state reached the disk", async () => {
    const store = await start();
    AppPersistentActionSetFlags.dispatch(1);
    // The write and the rename are failed in turn because a save takes both: the bytes are written
    // first and then renamed onto the file. A failure at either step has to be reported as false.
    disk.failNext("write");
    expect(await store.commit()).toBe(false);
    disk.failNext("rename");
    expect(await store.commit()).toBe(false);
    expect(await store.commit()).toBe(true);
    // Nothing new since: the state on disk is the current one.
    expect(await store.commit()).toBe(true);
    expect(await savedFlags()).toBe(1);
  });

  it("tries a failed write again on the clock and closes once the newest state is on disk", async () => {
    const store = await start();
    // Faked after the start, which runs on real time, and before `close`, so that the waits
    // between its tries fall on the clock that `onTheClock` moves.
    vi.useFakeTimers();
    AppPersistentActionSetFlags.dispatch(1);
    // Two writes fail and the third goes through, so `close` has to try again more than once
    // before it may answer true.
    disk.failNext("write", undefined, 2);
    expect(await onTheClock(store.close())).toBe(true);
    expect(await savedFlags()).toBe(1);
    // Closed: what changes after it is not written over the other tab's file.
    AppPersistentActionSetFlags.dispatch(2);
    expect(await store.commit()).toBe(false);
    expect(await savedFlags()).toBe(1);
  });

  it("stays open after the tries fail, keeps saving and closes once a write succeeds", async () => {
    await writeSealed(stateOf("a"), { mark: true });
    const before = await bytesOf(FILE);
    const store = await start();
    vi.useFakeTimers();
    AppPersistentActionSetFlags.dispatch(1);
    disk.failNext("write", undefined, THROUGHOUT);
    // A refused close must leave the store working: the change is still held in memory, and the
    // commit below saves it once the disk recovers.
    expect(await onTheClock(store.close())).toBe(false);
    expect(h.hasLine("[APP, E]: App state saving not closed: the newest state could not be written")).toBe(true);
    expect(await bytesOf(FILE)).toEqual(before);

    disk.clearFailures();
    expect(await store.commit()).toBe(true);
    expect(await savedFlags()).toBe(1);
    expect(await store.close()).toBe(true);
  });

  it("does not close on a write that a newer change overtook", async () => {
    const store = await start();
    AppPersistentActionSetFlags.dispatch(1);
    // Taken before the spy goes in. Calling `disk.writeBytes` from inside the mock would call the
    // mock again without end.
    const write = disk.writeBytes.bind(disk);
    let changed = false;
    vi.spyOn(disk, "writeBytes").mockImplementation(async (path, data) => {
      // The user changes something while the last write runs.
      if (!changed) AppPersistentActionSetFlags.dispatch(2);
      changed = true;
      return write(path, data);
    });
    expect(await store.close()).toBe(true);
    expect(await savedFlags()).toBe(2);
  });
});
