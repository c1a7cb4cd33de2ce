/*
 * Tests the store of owed phone sign-outs against an in-memory file system and key store, so what
 * it writes can be opened and compared. Entries go in with `put`, are read back in order through
 * `shape`, and the saved file is unsealed by `opened`. Dropping the store's instance with `_reset`
 * and calling `initialize` stands for a restart, since the file outlives the instance. Printed
 * lines are collected too, because a failed reading shows only in the log.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SerializationException } from "../common/serialization/serialization_exception";
import { Logger, LoggerFilter } from "../common/utils/logger";
import { AuthenticatedCipher } from "../platform/crypto/authenticated_cipher";
import { MemoryProtectedKeyStore } from "../platform/crypto/memory_protected_key_store";
import { PlatformServices } from "../platform/platform_services";
import { setPrintHook } from "../platform/print";
import { ProcessResets } from "../platform/process_resets";
import { MemoryFileSystem } from "../platform/storage/memory_file_system";
import {
  SoftPhoneSignOutPendingAccount,
  SoftPhoneSignOutPendingAccountsStore,
} from "./softphone_sign_out_pending_accounts_store";

const ALIAS = "softphone_sign_out_pending_accounts";
const PATH = `/documents/${ALIAS}.json`;

let fs: MemoryFileSystem;
let keyStore: MemoryProtectedKeyStore;
const lines: string[] = [];

/**
 * Looked up at each use: after `_reset` a kept reference would still point to the dropped
 * instance.
 */
const store = () => SoftPhoneSignOutPendingAccountsStore.instance;
const entry = (id: string, time: number, attempt = 0) =>
  new SoftPhoneSignOutPendingAccount(id, `ws-${id}`, { time, attempt });
const shape = () => store().accounts.map((a) => [a.subscriptionId, a.time, a.attempt]);
/**
 * The saved form is spelled out by hand, so a renamed or missing field in the store's output fails
 * the comparison. The token matches the one `entry` builds.
 */
const saved = (id: string, time: number) => ({
  v: 1,
  time,
  attempt: 0,
  subscriptionId: id,
  subscriptionToken: `ws-${id}`,
});

/**
 * Fails unless the file is sealed, then opens it with the key kept under ALIAS. The same text
 * names the key, the file and the last argument of `open`, so the store has to use it for all
 * three.
 */
async function opened(): Promise<{ v: number; accounts: unknown[] }> {
  const bytes = await fs.readBytes(PATH);
  expect(AuthenticatedCipher.isSealed(bytes)).toBe(true);
  return JSON.parse(
    new TextDecoder().decode(await AuthenticatedCipher.open(await keyStore.getKey(ALIAS), bytes, ALIAS)),
  );
}

afterAll(() => setPrintHook(null));

beforeEach(() => {
  // Importing the store registers its `_reset` here; without this call, entries of one test would
  // show up in the next.
  ProcessResets.resetAll();
  Logger.filter = LoggerFilter.logAll;
  lines.length = 0;
  setPrintHook((line) => lines.push(line));
  fs = new MemoryFileSystem();
  keyStore = new MemoryProtectedKeyStore();
  PlatformServices.install({ fileSystem: fs, keyStore });
});

describe("the pending phone sign-outs", () => {
  it("keep one entry per line, newest first; a raised attempt at the same time keeps its place", async () => {
    await store().put(entry("sub-a", 1000));
    await store().put(entry("sub-b", 3000));
    await store().put(entry("sub-c", 2000));
    // Same subscription id as the first entry, so this one replaces it: the entry of time 1000 is
    // gone and sub-a moves from last to first.
    await store().put(entry("sub-a", 4000));
    expect(shape()).toEqual([
      ["sub-a", 4000, 0],
      ["sub-b", 3000, 0],
      ["sub-c", 2000, 0],
    ]);
    await store().put(entry("sub-b", 3000, 1));
    expect(shape()).toEqual([
      ["sub-a", 4000, 0],
      ["sub-b", 3000, 1],
      ["sub-c", 2000, 0],
    ]);
    // Only the instance is dropped; the order below has to come from the file.
    SoftPhoneSignOutPendingAccountsStore._reset();
    await store().initialize();
    expect(shape()).toEqual([
      ["sub-a", 4000, 0],
      ["sub-b", 3000, 1],
      ["sub-c", 2000, 0],
    ]);
  });

  it("read a plain file once and write it back sealed", async () => {
    await fs.writeText(PATH, JSON.stringify({ v: 1, accounts: [saved("sub-plain", 1000)] }));
    const reads = vi.spyOn(fs, "readBytes");
    // Three overlapping calls have to share one reading of the file.
    await Promise.all([store().initialize(), store().initialize(), store().dumpState()]);
    // Checked before `opened`, which reads through the same spy and would raise the count.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(shape()).toEqual([["sub-plain", 1000, 0]]);
    expect((await opened()).accounts).toEqual([saved("sub-plain", 1000)]);
    // Sealed bytes need not be valid UTF-8; the lenient decoder replaces bad ones where a fatal
    // one would throw.
    expect(new TextDecoder("utf-8", { fatal: false }).decode(await fs.readBytes(PATH))).not.toContain("ws-sub-plain");
    expect(lines.join("\n")).not.toContain("ws-sub-plain");
  });

  it.each([
    [
      "a newer file",
      { v: 2, accounts: [saved("sub-a", 1)] },
      [],
      "Failed to restore soft phone sign out pending accounts: SerializationException: Invalid soft phone sign out pending accounts version: 2",
    ],
    [
      "a newer entry ends the reading",
      { v: 1, accounts: [saved("sub-a", 1), { ...saved("sub-b", 1), v: 2 }, saved("sub-c", 1)] },
      ["sub-a"],
      "Failed to restore soft phone sign out pending accounts: SerializationException: ",
    ],
    ["no list of accounts", { v: 1 }, [], "Soft phone sign out pending accounts restored: "],
  ])("read %s as far as they can", async (_name, content, kept, line) => {
    await fs.writeText(PATH, JSON.stringify(content));
    // Resolves for damaged content as well: the failure goes to the log and not to the caller.
    await store().initialize();
    // In the second case sub-c is lost although its own version is fine, because reading stops at
    // sub-b.
    expect(store().accounts.map((a) => a.subscriptionId)).toEqual(kept);
    expect(lines.some((l) => l.includes(line))).toBe(true);
  });

  it("write the 64 newest; a removal on an empty store neither tells nor writes", async () => {
    // Times run from 1000 to 1069; with 64 kept, sub-0 to sub-5 fall out and sub-6 is the oldest
    // left.
    for (let i = 0; i < 70; i++) await store().put(entry(`sub-${i}`, 1000 + i));
    expect((await opened()).accounts).toHaveLength(64);
    SoftPhoneSignOutPendingAccountsStore._reset();
    await store().initialize();
    expect(store().accounts).toHaveLength(64);
    expect(store().accounts.at(-1)?.subscriptionId).toBe("sub-6");

    // Empties the store before the listener and the spy are attached, so that only the second
    // removal is observed.
    await store().removeWhere(() => true);
    const told = vi.fn();
    store().onStateChanged(told);
    const writes = vi.spyOn(fs, "writeBytes");
    await store().removeWhere(() => true);
    // Gives a notification queued as a microtask its turn before the checks.
    await Promise.resolve();
    expect(told).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();
  });

  it("read an entry's saved form, a missing time as the time of reading", () => {
    // Only Date is faked, so the missing time becomes exactly 5000 while timers stay real.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(5000);
    expect(SoftPhoneSignOutPendingAccount.deserialize(JSON.stringify({ v: 1, subscriptionId: "sub-x" }))).toMatchObject(
      { subscriptionId: "sub-x", subscriptionToken: "", time: 5000, attempt: 0 },
    );
    expect(SoftPhoneSignOutPendingAccount.deserialize(null)).toBeUndefined();
    expect(() => SoftPhoneSignOutPendingAccount.deserialize({ v: 2 })).toThrow(SerializationException);
    vi.useRealTimers();
  });
});
