/*
 * These tests follow a state that had been sealed but had not reached the file when the page went.
 * On leaving, the store puts the sealed bytes into the page-exit store together with a list of the
 * file contents they may replace, and the next start decides between that journal and the file.
 * The helpers bring this about with disks whose writes hang: change the flags, wait until the
 * change is sealed, leave, then start again on the plain disk. What decides is first the list,
 * then the save counter sealed within the state. A journal that has been applied or refused goes,
 * while one that could not be judged because the key store failed stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthenticatedCipher } from "../platform/crypto/authenticated_cipher";
import { MemoryProtectedKeyStore } from "../platform/crypto/memory_protected_key_store";
import type { MemoryPageExitStore } from "../platform/page_exit/memory_page_exit_store";
import { PageExitStorage } from "../platform/page_exit/page_exit_store";
import type { FileSystem } from "../platform/storage/file_system";
import { MemoryFileSystem } from "../platform/storage/memory_file_system";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { makeAccount, makeProfile, makeState } from "../test_support/app_state_fixtures";
import { defined } from "../test_support/defined";
import { AppPersistentActionSetAccounts, AppPersistentActionSetFlags } from "./app_persistent_actions";
import type { AppPersistentStateStore } from "./app_persistent_state_store";
import { AppStateJournal, NO_FILE } from "./app_state_journal";

const FILE = "/documents/app_state.json";
/**
 * A key in the page-exit store, though it looks like a path: the tests read and write it through
 * `exits()` and never through `disk`.
 */
const JOURNAL = `${FILE}.journal`;

let h: AppStoresHarness;
let disk: MemoryFileSystem;
/**
 * A function, so that each use gets the store that is current at that moment.
 */
const exits = () => PageExitStorage.current as MemoryPageExitStore;

beforeEach(async () => {
  h = await AppStoresHarness.create();
  disk = new MemoryFileSystem();
  exits().clear();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await h.close();
});

const start = (fileSystem: FileSystem = disk) => h.start({ fileSystem });

/** A disk on which the state file's writes never finish: the page goes before they land. */
function goingDisk(): FileSystem {
  // The replaced `writeBytes` returns a promise that never settles, so a commit on this disk stays
  // open and the file keeps its old content. Other methods are bound to the real disk and act on
  // it.
  return new Proxy(disk, {
    get(target, property, receiver) {
      if (property === "writeBytes") return () => new Promise<void>(() => {});
      const value = Reflect.get(target, property, receiver);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

/** Waits until the store holds the sealed copy of its current state (sealing runs outside any timer). */
async function untilSealed(store: AppPersistentStateStore): Promise<void> {
  // Reaches into a private field because nothing else tells when sealing is done. While it is null
  // the comparison gives undefined, which equals no revision, so the loop goes on. Each round
  // gives the event loop a turn, without which sealing could not finish.
  const probe = store as unknown as { _sealed: { revision: number } | null };
  const deadline = process.hrtime.bigint() + 10_000_000_000n;
  while (probe._sealed?.revision !== store.state.revision) {
    if (process.hrtime.bigint() > deadline) throw new Error("The state was not sealed within 10 s");
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Changes the flags and lets the page go once the change is sealed, while the file's write hangs. */
async function leaveAfter(flags: number): Promise<void> {
  const store = await start(goingDisk());
  AppPersistentActionSetFlags.dispatch(flags);
  // Without this wait the page could go before a sealed copy of the new flags exists, and the
  // journal would lack them.
  await untilSealed(store);
  exits().leave();
}

/** The journal a page that went with flags 1 before its file's write landed leaves. */
async function leftOverJournal(): Promise<string> {
  await leaveAfter(1);
  return defined(journalText());
}

function journalText(): string | null {
  return exits().read(JOURNAL);
}

/**
 * Opens the file itself, so a test can tell a state that was applied in memory from one that also
 * reached the disk.
 */
async function savedFlags(): Promise<number> {
  const key = await h.keyStore.getKey("app_state");
  const plain = await AuthenticatedCipher.open(key, defined(await disk.readBytes(FILE)), "app_state");
  return (JSON.parse(new TextDecoder().decode(plain)) as { flags: number }).flags;
}

describe("the journal written when the page goes", () => {
  it("holds the newest state, is applied at the next start, goes to the file as it is and then away", async () => {
    await leaveAfter(1);
    const entry = AppStateJournal.decode(defined(journalText()));
    // The disk held no file when the page went, so "no file" is the one thing this journal may
    // replace.
    expect(entry.replaces).toEqual([NO_FILE]);
    expect(await disk.exists(FILE)).toBe(false);

    // Counts finished saves: each ends with one rename onto the file. One is expected for the
    // journal's bytes at the start, and the commit after it must add none, as the file already
    // holds the current state.
    const renames = vi.spyOn(disk, "rename");
    const store = await start();
    expect(store.state.flags).toBe(1);
    expect(h.hasLine("App state journal applied")).toBe(true);
    // The sealed bytes of the journal are the file's now: written once, not sealed again.
    expect(await disk.readBytes(FILE)).toEqual(entry.sealed);
    expect(renames).toHaveBeenCalledTimes(1);
    expect(journalText()).toBeNull();
    expect(await store.commit()).toBe(true);
    expect(renames).toHaveBeenCalledTimes(1);

    // The journal is gone by now, so this start can get the flags from the file alone.
    const next = await start();
    expect(next.state.flags).toBe(1);
  });

  it("is applied over the empty file that the page's first write of the state left", async () => {
    // The browser's storage creates the file empty as its writable opens; the page goes before it closes.
    const firstWrite = new Proxy(disk, {
      get(target, property, receiver) {
        // The rename makes the target with zero bytes and then hangs, so the next start finds an
        // empty file where there was none. That file holds no state, and the journal has to be
        // taken over it just as over a missing one.
        if (property === "rename")
          return async (_from: string, to: string) => {
            await target.writeBytes(to, new Uint8Array(0));
            return new Promise<void>(() => {});
          };
        const value = Reflect.get(target, property, receiver);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
    const store = await start(firstWrite);
    AppPersistentActionSetFlags.dispatch(1);
    await untilSealed(store);
    // Not awaited, as it cannot resolve on this disk. The wait below watches for the empty file
    // instead, which shows that the rename was reached before the page goes.
    void store.commit();
    await vi.waitFor(async () => expect(await disk.exists(FILE)).toBe(true));
    exits().leave();

    const next = await start();
    expect(next.state.flags).toBe(1);
    expect(h.hasLine("App state journal applied")).toBe(true);
    expect(await savedFlags()).toBe(1);
  });

  it("holds no secret in the clear", async () => {
    const store = await start(goingDisk());
    AppPersistentActionSetAccounts.dispatch(makeState([makeAccount("a", [makeProfile("line")])]).accounts);
    await untilSealed(store);
    exits().leave();
    const text = defined(journalText());
    for (const secret of ["token-line", "refresh-line", "ws-line", "line@example.com"])
      expect(text).not.toContain(secret);
    // The search above would miss clear text that was merely base64-encoded, which is how the
    // journal carries its bytes. Checking the decoded bytes for the seal closes that gap.
    expect(AuthenticatedCipher.isSealed(AppStateJournal.decode(text).sealed)).toBe(true);
  });

  it("is written once for one state, however often the page may go", async () => {
    const writes = vi.spyOn(exits(), "write");
    const store = await start(goingDisk());
    // Nothing has changed yet, so there is no state the file lacks and leaving must write no
    // journal.
    exits().leave();
    expect(writes).not.toHaveBeenCalled();
    AppPersistentActionSetFlags.dispatch(1);
    await untilSealed(store);
    exits().leave();
    exits().leave();
    expect(writes).toHaveBeenCalledTimes(1);
    AppPersistentActionSetFlags.dispatch(3);
    // Hidden already: the journal follows the newest state without another moment of going.
    await untilSealed(store);
    expect(writes).toHaveBeenCalledTimes(2);
    exits().leave();
    expect(writes).toHaveBeenCalledTimes(2);
    // The file was never written, since its writes hang on that disk. The 3 comes from the second
    // journal, which shows that it replaced the one for flags 1.
    expect((await start()).state.flags).toBe(3);
  });

  it("goes once the file's write of its state lands, and is not needed when the file holds the state", async () => {
    const store = await start();
    AppPersistentActionSetFlags.dispatch(1);
    await untilSealed(store);
    exits().leave();
    expect(journalText()).not.toBeNull();
    // The file now holds what the journal was kept for. Had the journal stayed, the next start
    // would have to judge it against a file that is just as new.
    expect(await store.commit()).toBe(true);
    expect(journalText()).toBeNull();
    exits().leave();
    expect(journalText()).toBeNull();
  });
});

describe("the newer of the file and the journal", () => {
  it("is the file when a later run wrote it after the journal was left (its removal was lost)", async () => {
    const old = await leftOverJournal();
    // This start applies the journal, saves its state to the file and removes it. The commit of
    // flags 2 then changes the file again, so the old text put back below lists something that is
    // no longer there.
    const store = await start();
    AppPersistentActionSetFlags.dispatch(2);
    expect(await store.commit()).toBe(true);
    exits().write(JOURNAL, old);

    const next = await start();
    expect(next.state.flags).toBe(2);
    expect(h.hasLine("App state journal dropped: the file holds its state or a newer one")).toBe(true);
    expect(journalText()).toBeNull();
    expect(await savedFlags()).toBe(2);
  });

  it.each(["lands", "fails"] as const)(
    "is the journal when the page went while an older state's write ran, and that write %s after it",
    async (ending) => {
      // The write of flags 1 is held; flags 2 follows meanwhile and the page goes, its own write never landing.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        // The promise runs this function at once, so `release` is the real one before any write
        // can wait on `held`. The empty function above just gives the variable a value until then.
        release = resolve;
      });
      let writes = 0;
      const page = new Proxy(disk, {
        get(target, property, receiver) {
          if (property === "writeBytes")
            return async (path: string, data: Uint8Array) => {
              // The first write waits to be released and then lands or fails. Each later one
              // hangs, so flags 2 can survive in the journal alone.
              if (writes++ > 0) return new Promise<void>(() => {});
              await held;
              if (ending === "fails") throw new Error("EIO: write failed");
              return target.writeBytes(path, data);
            };
          const value = Reflect.get(target, property, receiver);
          return typeof value === "function" ? value.bind(target) : value;
        },
      });
      const store = await start(page);
      AppPersistentActionSetFlags.dispatch(1);
      const first = store.commit();
      // Pins the held write to flags 1: the state is sealed before the second change is made, so
      // the commit cannot pick up flags 2 in its place.
      await untilSealed(store);
      AppPersistentActionSetFlags.dispatch(2);
      await untilSealed(store);
      exits().leave();
      release();
      expect(await first).toBe(ending === "lands");
      // The older write ended after the journal was written: the journal is still the newer and stays.
      expect(journalText()).not.toBeNull();

      // After "lands" the file holds flags 1, and after "fails" there is no file. The journal was
      // written before either was settled, so it has to be accepted over both.
      const next = await start();
      expect(next.state.flags).toBe(2);
      expect(await savedFlags()).toBe(2);
      expect(journalText()).toBeNull();
    },
  );
});

describe("a journal older than the file", () => {
  /** The journal text `left`, now listed as replacing the file on disk, as a stale copy or another page could put it. */
  async function relisted(left: string): Promise<string> {
    const { sealed } = AppStateJournal.decode(left);
    return AppStateJournal.encode({ sealed, replaces: [AppStateJournal.identityOf(await disk.readBytes(FILE))] });
  }

  it("is dropped and logged, never applied, even when it is listed as replacing the file", async () => {
    const old = await leftOverJournal();
    // Applying the journal makes flags 1 save 1, and the commit below makes flags 2 save 2. The
    // two numbers in the expected log line come from there.
    const store = await start();
    expect(store.state.flags).toBe(1);
    AppPersistentActionSetFlags.dispatch(2);
    expect(await store.commit()).toBe(true);
    exits().write(JOURNAL, await relisted(old));
    // The first start rightly logged that it applied the journal. Emptied here, the log can show
    // that the next start did not.
    h.lines.length = 0;

    const next = await start();
    expect(next.state.flags).toBe(2);
    expect(h.hasLine("App state journal dropped: its state (save 1) is older than the file's (save 2)")).toBe(true);
    expect(h.hasLine("App state journal applied")).toBe(false);
    expect(journalText()).toBeNull();
    expect(await savedFlags()).toBe(2);
  });

  it("of the form before the save counter still applies over a file of that form, and is refused over a newer one", async () => {
    // Both written by a version that sealed no counter: the listed file decides, as it did then.
    const key = await h.keyStore.getKey("app_state");
    // Written by hand instead of with the serializer, which lets the sealed text leave the counter
    // out.
    const sealedState = (flags: number) =>
      AuthenticatedCipher.seal(
        key,
        new TextEncoder().encode(`{"serializationVersion":6,"flags":${flags}}`),
        "app_state",
      );
    // Marks the key as the store would after a sealed write, so the file below is met as one from
    // an ordinary earlier run.
    await h.keyStore.markKeyInUse("app_state");
    await disk.writeBytes(FILE, await sealedState(1));
    const legacy = AppStateJournal.encode({ sealed: await sealedState(2), replaces: [NO_FILE] });
    // The file has flags 1 and the journal flags 2, neither with a counter. With no counter to
    // tell them apart, the list alone lets the journal in.
    exits().write(JOURNAL, await relisted(legacy));
    const store = await start();
    expect(store.state.flags).toBe(2);
    expect(h.hasLine("App state journal applied")).toBe(true);

    // The file now carries a counter: an uncounted copy is older than it.
    AppPersistentActionSetFlags.dispatch(3);
    expect(await store.commit()).toBe(true);
    // Listed anew, since the commit changed the file's identity. The list would let it in again,
    // but a state without a counter counts as save 0 and loses to the counted file.
    exits().write(JOURNAL, await relisted(legacy));
    expect((await start()).state.flags).toBe(3);
    expect(h.hasLine("App state journal dropped: its state (save 0) is older than the file's")).toBe(true);
  });
});

describe("a journal that cannot be used", () => {
  // The key store is a parameter so that one row can seal with a key this run does not have, while
  // the label stays the same. That row then fails on the key and on nothing else.
  const sealedBy = async (keyStore: MemoryProtectedKeyStore, bytes: Uint8Array) =>
    AuthenticatedCipher.seal(await keyStore.getKey("app_state"), bytes, "app_state");
  const entry = (sealed: Uint8Array) => AppStateJournal.encode({ sealed, replaces: [NO_FILE] });

  // The rows get further into the reading one after another: the JSON, the shape of the entry, its
  // format number, the base64, the seal, the key and at last the content. `[1,2]` opens and parses
  // well, yet it is a list and no state.
  it.each<[string, () => Promise<string>]>([
    ["not JSON", async () => "{ not json"],
    ["not an entry", async () => JSON.stringify({ v: 1, replaces: "none" })],
    ["of a newer format", async () => JSON.stringify({ v: 2, replaces: [NO_FILE], sealed: "" })],
    ["not base64", async () => JSON.stringify({ v: 1, replaces: [NO_FILE], sealed: "%%%" })],
    ["not sealed", async () => entry(new TextEncoder().encode('{"serializationVersion":6,"flags":1}'))],
    ["sealed under another key", async () => entry(await sealedBy(new MemoryProtectedKeyStore(), new Uint8Array(8)))],
    ["sealed, but not a state", async () => entry(await sealedBy(h.keyStore, new TextEncoder().encode("[1,2]")))],
  ])("is ignored and logged when it is %s, and goes", async (_name, content) => {
    exits().write(JOURNAL, await content());
    const store = await start();
    // A start that takes no state in leaves the flags at 15, so this shows that nothing of the
    // journal came through. In the row that is not sealed, its flags of 1 would show here.
    expect(store.state.flags).toBe(15);
    expect(h.hasLine("[APP, E]: Failed to apply app state journal: ")).toBe(true);
    expect(journalText()).toBeNull();
    // A refused journal must not lead to a save: there was no file before this start and there is
    // none after it.
    expect(await disk.exists(FILE)).toBe(false);
  });

  it("is read again when the key store fails once, and kept for the next start when it fails throughout", async () => {
    const left = await leftOverJournal();
    h.keyStore.failNext("getKey");
    expect((await start()).state.flags).toBe(1);

    // The start above applied the journal and removed it, so it is put back. The file goes too, as
    // this journal may replace just a missing one and the flags must not come from disk.
    exits().write(JOURNAL, left);
    await disk.delete(FILE);
    h.keyStore.failNext("getKey", undefined, 100);
    const store = await start();
    expect(store.state.flags).toBe(15);
    AppPersistentActionSetFlags.dispatch(4);
    // The journal could not be opened, so its state is still unknown. Saving flags 4 now would put
    // a file in its way, so the commit is refused and the journal stays as it was for the next
    // start.
    expect(await store.commit()).toBe(false);
    expect(journalText()).toBe(left);
    h.keyStore.clearFailures();
    expect((await start()).state.flags).toBe(1);
  });
});
