/*
 * These tests start a store whose read of the state file is begun by `prefetch` before
 * `initialize` takes it over. `startEarly` plays the entry's part: it resets the stores, installs
 * the platform services over an in-memory disk, then prefetches and initializes in that order. The
 * tests compare what comes out with what a read inside `initialize` would give: the same state,
 * the same handling of a missing or unreadable file, and another try after a failed step. The last
 * test covers `loadState`, which has to settle even while `initialize` is still held up by a
 * write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthenticatedCipher } from "../platform/crypto/authenticated_cipher";
import type { ProtectedKeyStoreOperation } from "../platform/crypto/memory_protected_key_store";
import type { MemoryPageExitStore } from "../platform/page_exit/memory_page_exit_store";
import { PageExitStorage } from "../platform/page_exit/page_exit_store";
import { PlatformServices } from "../platform/platform_services";
import type { FileSystem } from "../platform/storage/file_system";
import { type MemoryFileOperation, MemoryFileSystem } from "../platform/storage/memory_file_system";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { makeAccount, makeProfile, makeState } from "../test_support/app_state_fixtures";
import { resetAppStores } from "../test_support/app_process";
import { defined } from "../test_support/defined";
import { AppPersistentActionSetFlags } from "./app_persistent_actions";
import type { AppPersistentState } from "./app_persistent_state";
import { AppPersistentStateSerializer } from "./app_persistent_state_serializer";
import { AppPersistentStateStore } from "./app_persistent_state_store";

const FILE = "/documents/app_state.json";
const serializer = new AppPersistentStateSerializer();

let h: AppStoresHarness;
let disk: MemoryFileSystem;

beforeEach(async () => {
  h = await AppStoresHarness.create();
  disk = new MemoryFileSystem();
  // The journal of a page that went is kept here and not on `disk`, so a new disk alone does not
  // give a test a clean start.
  (PageExitStorage.current as MemoryPageExitStore).clear();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await h.close();
});

const stateOf = (id: string) => makeState([makeAccount(id, [makeProfile(`${id}-line`)])]);

/**
 * Builds the file without the store, so that the load is tested on its own. The key name and the
 * label given to `seal` are both "app_state", as the store has to use the same pair to open it.
 */
async function writeSealed(state: AppPersistentState): Promise<void> {
  const key = await h.keyStore.getKey("app_state");
  await disk.writeBytes(FILE, await AuthenticatedCipher.seal(key, serializer.encode(state), "app_state"));
  await h.keyStore.markKeyInUse("app_state");
}

/** A fresh process's store over `fileSystem`, whose read was begun before `initialize`, as the entry does. */
async function startEarly(fileSystem: FileSystem = disk): Promise<AppPersistentStateStore> {
  // The order matters: the old instances go first, then the new services come in, and `instance`
  // is asked for last so that the store is made over those services.
  resetAppStores();
  PlatformServices.install({ fileSystem, keyStore: h.keyStore, hostBridge: h.bridge });
  const store = AppPersistentStateStore.instance;
  store.prefetch();
  await store.initialize();
  return store;
}

const accountOf = (store: AppPersistentStateStore) => store.state.account.id;
const corruptedCopies = async () =>
  (await disk.list("/documents")).filter((name) => name.startsWith("app_state_corrupted"));

describe("the state file read before the store is made", () => {
  it("gives the saved state, with one look-up and one read of the file", async () => {
    await writeSealed(stateOf("a"));
    const exists = vi.spyOn(disk, "exists");
    const reads = vi.spyOn(disk, "readBytes");
    const store = await startEarly();
    expect(accountOf(store)).toBe("a");
    expect(exists.mock.calls.filter(([path]) => path === FILE)).toHaveLength(1);
    expect(reads.mock.calls.filter(([path]) => path === FILE)).toHaveLength(1);
    // A second call, once the read has been taken over, reads nothing more.
    store.prefetch();
    expect(reads.mock.calls.filter(([path]) => path === FILE)).toHaveLength(1);
  });

  it("starts empty without a file, and seals the first change", async () => {
    const store = await startEarly();
    expect(store.state.accounts.accounts).toHaveLength(0);
    AppPersistentActionSetFlags.dispatch(4);
    expect(await store.commit()).toBe(true);
    expect(AuthenticatedCipher.isSealed(defined(await disk.readBytes(FILE)))).toBe(true);
  });

  it("moves a file that does not open aside, as a read at `initialize` does", async () => {
    await writeSealed(stateOf("a"));
    const bytes = defined(await disk.readBytes(FILE));
    // XOR with 0xff turns every bit of the last byte over, so the byte differs whatever it was;
    // 0x3c, for example, becomes 0xc3. The rest stays as sealed.
    bytes[bytes.length - 1] ^= 0xff;
    await disk.writeBytes(FILE, bytes);
    const store = await startEarly();
    expect(store.state.accounts.accounts).toHaveLength(0);
    expect(await corruptedCopies()).toHaveLength(1);
  });

  // Each row gets the disk and the key store as arguments when it runs, because `beforeEach` has
  // not yet made them when this table is built.
  const faults: [string, (ports: { disk: MemoryFileSystem; keys: typeof h.keyStore }) => void][] = [
    ["the look-up of the file", ({ disk }) => disk.failNext("exists" satisfies MemoryFileOperation)],
    ["the read of the file", ({ disk }) => disk.failNext("read" satisfies MemoryFileOperation)],
    ["the key", ({ keys }) => keys.failNext("getKey" satisfies ProtectedKeyStoreOperation)],
  ];
  it.each(faults)("tries %s again when the early read failed there, and keeps the file", async (_step, fail) => {
    await writeSealed(stateOf("a"));
    // Armed after the file is written: `writeSealed` asks for the key too and would use up the
    // failure meant for the early read.
    fail({ disk, keys: h.keyStore });
    const store = await startEarly();
    expect(accountOf(store)).toBe("a");
    expect(await corruptedCopies()).toEqual([]);
  });
});

describe("loadState", () => {
  it("settles with the state in place while the file that a journal replaced is still being written", async () => {
    // A page that went with a change not yet on disk leaves a journal; its writes never finished.
    const hanging = new Proxy(disk, {
      get(target, property, receiver) {
        if (property === "writeBytes") return () => new Promise<void>(() => {});
        const value = Reflect.get(target, property, receiver);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
    await writeSealed(stateOf("a"));
    const first = await startEarly();
    AppPersistentActionSetFlags.dispatch(1);
    // Leaving before the change is sealed would give the journal no sealed copy of this revision
    // to hold, and the next start would have nothing to apply.
    await vi.waitFor(() =>
      expect((first as unknown as { _sealed: { revision: number } | null })._sealed?.revision).toBe(
        first.state.revision,
      ),
    );
    (PageExitStorage.current as MemoryPageExitStore).leave();

    resetAppStores();
    PlatformServices.install({ fileSystem: hanging, keyStore: h.keyStore, hostBridge: h.bridge });
    const store = AppPersistentStateStore.instance;
    let initialized = false;
    // Not awaited, since it cannot finish here: applying the journal leads to a write of the file,
    // and on this disk that write stays pending. The flag records whether it finished all the
    // same.
    void store.initialize().then(() => {
      initialized = true;
    });
    await store.loadState();
    // The file holds the state of account "a" as first sealed, so flags of 1 can come from the
    // journal alone.
    expect(store.state.flags).toBe(1);
    expect(initialized).toBe(false);
  });
});
