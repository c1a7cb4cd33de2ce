/*
 * Checks the store of owed presence sign-outs over an in-memory file system and key store. Entries
 * go from put into a sorted list in memory and from there into a sealed JSON file, and a new store
 * instance reads them back through initialize. A restart is played by dropping the singleton while
 * files and keys stay. The log is captured through the print hook, so the tests can also check
 * that tokens stay out of it.
 */
import fc from "fast-check";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger, LoggerFilter } from "../common/utils/logger";
import { AuthenticatedCipher } from "../platform/crypto/authenticated_cipher";
import { MemoryProtectedKeyStore } from "../platform/crypto/memory_protected_key_store";
import { PlatformServices } from "../platform/platform_services";
import { setPrintHook } from "../platform/print";
import { ProcessResets } from "../platform/process_resets";
import { MemoryFileSystem } from "../platform/storage/memory_file_system";
import {
  PresenceSignOutPendingAccount,
  PresenceSignOutPendingAccountsStore,
} from "./presence_sign_out_pending_accounts_store";

/**
 * Serves as the key's name, the file's name and the context given to the cipher; sealing and
 * opening must use the same one.
 */
const ALIAS = "presence_sign_out_pending_accounts";
const PATH = `/documents/${ALIAS}.json`;

let fs: MemoryFileSystem;
let keyStore: MemoryProtectedKeyStore;
/**
 * One array for the whole run, since the print hook pushes into it; it is emptied in place and
 * never replaced.
 */
const lines: string[] = [];

/**
 * Fetched on each use, because restart() drops the instance and a kept reference would be the old
 * one.
 */
const store = () => PresenceSignOutPendingAccountsStore.instance;
const entry = (id: string, token: string, time: number, attempt = 0) =>
  new PresenceSignOutPendingAccount(id, token, { time, attempt });
/**
 * An entry as it stands in the file. It has a version of its own besides that of the whole file,
 * so either can be refused separately.
 */
const saved = (id: string, token: string, time: number) => ({
  v: 1,
  time,
  attempt: 0,
  subscriptionId: id,
  subscriptionToken: token,
});

/** A new process over the same files and keys. */
function restart(): void {
  PresenceSignOutPendingAccountsStore._reset();
}

async function openedFile(): Promise<{ v: number; accounts: Record<string, unknown>[] }> {
  const bytes = await fs.readBytes(PATH);
  // Asserted before opening, so each test that reads the file this way also proves it was not
  // written plain.
  expect(AuthenticatedCipher.isSealed(bytes)).toBe(true);
  return JSON.parse(
    new TextDecoder().decode(await AuthenticatedCipher.open(await keyStore.getKey(ALIAS), bytes, ALIAS)),
  );
}

// The hook belongs to the process and not to a test, so it is removed at the end.
afterAll(() => setPrintHook(null));

beforeEach(() => {
  // The reset comes first; the filter, print hook and services are then set on the fresh state.
  ProcessResets.resetAll();
  Logger.filter = LoggerFilter.logAll;
  lines.length = 0;
  setPrintHook((line) => lines.push(line));
  fs = new MemoryFileSystem();
  keyStore = new MemoryProtectedKeyStore();
  PlatformServices.install({ fileSystem: fs, keyStore });
});

afterEach(() => vi.useRealTimers());

describe("the pending presence sign-outs", () => {
  it("keep one entry per line and token, newest first, and survive a restart", async () => {
    await store().put(entry("100001", "tok-a", 1000));
    await store().put(entry("100002", "tok-b", 2000));
    await store().put(entry("100001", "tok-c", 1500));
    // The same line and token again: replaced, with its new time and attempt count.
    await store().put(entry("100002", "tok-b", 500, 2));
    const shape = (a: PresenceSignOutPendingAccount) => [a.subscriptionId, a.subscriptionToken, a.time, a.attempt];
    const expected = [
      ["100001", "tok-c", 1500, 0],
      ["100001", "tok-a", 1000, 0],
      ["100002", "tok-b", 500, 2],
    ];
    expect(store().accounts.map(shape)).toEqual(expected);

    restart();
    // A new instance knows nothing until initialize has read the file.
    expect(store().accounts).toEqual([]);
    await store().initialize();
    expect(store().accounts.map(shape)).toEqual(expected);
  });

  it("tell their listeners of each change on a later turn", async () => {
    const seen: string[][] = [];
    store().onStateChanged((accounts) => seen.push(accounts.map((a) => a.subscriptionId)));
    const put = store().put(entry("100001", "tok-a", 1000));
    // Put has been called but not awaited: listeners must not run inside the call itself.
    expect(seen).toEqual([]);
    await put;
    // Matches nothing, yet the store is not empty, so listeners are told once more; that is the
    // second ["100001"] below.
    await store().removeWhere(() => false);
    await store().removeWhere(() => true);
    // An empty store neither tells nor writes.
    const writes = vi.spyOn(fs, "writeBytes");
    await store().removeWhere(() => true);
    // Gives a late notification one more turn to arrive, so its absence means something.
    await Promise.resolve();
    expect(seen).toEqual([["100001"], ["100001"], []]);
    expect(writes).not.toHaveBeenCalled();
    expect((await openedFile()).accounts).toEqual([]);
  });

  it("write the 64 newest entries, and mask every token in the log and the dump", async () => {
    for (let i = 0; i < 70; i++) await store().put(entry(`${100000 + i}`, `secret-${i}`, 1000 + i));
    const file = await openedFile();
    expect(file.accounts).toHaveLength(64);
    expect(file.accounts[0]).toEqual(saved("100069", "secret-69", 1069));
    // Times run from 1000 to 1069, so the newest is 100069 and the 64th is 100069 - 63 = 100006.
    // The six oldest stay in memory only.
    expect(file.accounts[63].subscriptionId).toBe("100006");
    expect(store().accounts).toHaveLength(70);

    const dump = await store().dumpState();
    // The dump has the same limit as the file, although memory holds 70.
    expect(dump.accounts).toHaveLength(64);
    expect(JSON.stringify(dump)).not.toContain("secret-");
    expect(lines.some((line) => line.includes("Presence sign out pending accounts stored: "))).toBe(true);
    expect(lines.join("\n")).not.toContain("secret-");
  });

  it("keep an entry without a token, which cannot be signed out", async () => {
    await store().put(new PresenceSignOutPendingAccount("100001", null, { time: 1000 }));
    expect(store().accounts[0].subscriptionValid).toBe(false);
    expect(entry("100001", "tok", 1).subscriptionValid).toBe(true);
    expect(entry("", "tok", 1).subscriptionValid).toBe(false);
    // The null token is written as empty text, so the field is present in the file.
    expect((await openedFile()).accounts).toEqual([saved("100001", "", 1000)]);
  });
});

describe("reading the file", () => {
  it("reads a plain file once and writes it back sealed; a plain file after that is refused", async () => {
    // Only Date is faked, which fixes the time given to the entry that has none.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(5000);
    // 70 entries, newest first, one without a time.
    const accounts: unknown[] = [{ v: 1, attempt: 1, subscriptionId: "100000", subscriptionToken: "plain-0" }];
    // These times run from 2999 down to 2931, so the entry without one, stamped 5000, stays in
    // front.
    for (let i = 1; i < 70; i++) accounts.push(saved(`${100000 + i}`, `plain-${i}`, 3000 - i));
    await fs.writeText(PATH, JSON.stringify({ v: 1, accounts }));

    await store().initialize();
    expect(store().accounts).toHaveLength(70);
    expect(store().accounts[0]).toMatchObject({ subscriptionId: "100000", time: 5000, attempt: 1 });
    // Reading alone rewrote the file: nothing was put, yet it is now sealed and cut to 64 entries.
    const file = await openedFile();
    expect(file.accounts).toHaveLength(64);
    // Sealed bytes need not be valid UTF-8, so the decoder must not throw on them.
    expect(new TextDecoder("utf-8", { fatal: false }).decode(await fs.readBytes(PATH))).not.toContain("plain-");
    // This mark makes a later plain file unacceptable. It lives in the key store and so outlasts
    // the restart below.
    expect(await keyStore.isKeyInUse(ALIAS)).toBe(true);
    expect(lines.join("\n")).not.toContain("plain-");

    // Once a sealed copy was written, a plain file in its place is not ours.
    restart();
    await fs.writeText(PATH, JSON.stringify({ v: 1, accounts: [saved("100099", "planted", 1)] }));
    lines.length = 0;
    await store().initialize();
    expect(store().accounts).toEqual([]);
    expect(lines).toEqual([
      "[APP, E]: Failed to restore presence sign out pending accounts: CipherException: Plain file where a sealed one was written",
    ]);
  });

  // The number is how many entries are kept. The file's version is checked before any entry, so
  // nothing is kept there; a bad second entry leaves the first, and a good third one is not
  // reached.
  it.each([
    [
      "a newer file",
      { v: 2, accounts: [saved("100001", "t", 1)] },
      0,
      "SerializationException: Invalid presence sign out pending accounts version: 2",
    ],
    [
      "a newer entry ends the reading",
      { v: 1, accounts: [saved("100001", "t", 1), { ...saved("100002", "t", 1), v: 2 }, saved("100003", "t", 1)] },
      1,
      "SerializationException: ",
    ],
    [
      "an entry of another type",
      { v: 1, accounts: [saved("100001", "t", 1), { v: 1, time: "soon" }] },
      1,
      "SerializationException: account.time: expected integer, got text",
    ],
  ])("logs %s and keeps the entries read before it; the file stays", async (_name, content, kept, error) => {
    // Written sealed as this store writes it, then read by a new process.
    await store().put(entry("100000", "t", 1));
    // Sealed with the store's own key and alias, so opening succeeds and the content itself is
    // what fails.
    const sealed = await AuthenticatedCipher.seal(
      await keyStore.getKey(ALIAS),
      new TextEncoder().encode(JSON.stringify(content)),
      ALIAS,
    );
    await fs.writeBytes(PATH, sealed);
    restart();
    lines.length = 0;
    await store().initialize();
    expect(store().accounts).toHaveLength(kept);
    expect(lines).toEqual([`[APP, E]: Failed to restore presence sign out pending accounts: ${error}`]);
    // The shorter list is not written back, so entries that could not be read are not lost from
    // the file.
    expect(await fs.readBytes(PATH)).toEqual(sealed);
  });

  it("reads the file once for callers at the same time", async () => {
    await fs.writeText(PATH, JSON.stringify({ v: 1, accounts: [] }));
    const reads = vi.spyOn(fs, "readBytes");
    // The dump needs the restored entries too, so it joins the same single read.
    await Promise.all([store().initialize(), store().initialize(), store().dumpState()]);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(lines).toContain('[APP, I]: Presence sign out pending accounts restored: {"accounts":[]}');
  });

  it("gives an empty store for any bytes in the file, sealed-looking or not", async () => {
    const header = new Uint8Array([0x00, 0x41, 0x47, 0x31]);
    await fc.assert(
      fc.asyncProperty(
        fc.uint8Array({ maxLength: 200 }),
        fc.boolean(),
        fc.boolean(),
        async (bytes, sealedHeader, keyInUse) => {
          // The hooks run once for the whole property, so each run has to build its own clean
          // state.
          ProcessResets.resetAll();
          Logger.filter = LoggerFilter.logAll;
          fs = new MemoryFileSystem();
          keyStore = new MemoryProtectedKeyStore();
          PlatformServices.install({ fileSystem: fs, keyStore });
          // Covers both ways a plain file is met: refused when the key is in use, parsed when it
          // is not.
          if (keyInUse) await keyStore.markKeyInUse(ALIAS);
          await fs.writeBytes(PATH, sealedHeader ? new Uint8Array([...header, ...bytes]) : bytes);
          // A rejection would fail the property, so whatever the bytes are, reading must end
          // without throwing.
          await store().initialize();
          expect(store().accounts).toEqual([]);
        },
      ),
      { numRuns: 200 },
    );
  });
});
