/*
 * Runs the presence and phone lists of owed sign-outs through the same checks, against a file
 * system and key store held in memory. A put goes through the real store, and the tests then look
 * at the bytes on disk, the entries in memory and the captured log lines. Each test starts from
 * fresh fakes and reset singletons, so its expected lists and file paths can be exact. The last
 * block covers the one rule that differs between the two: which old entry a new one replaces.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { Logger, LoggerFilter } from "../common/utils/logger";
import { setPrintHook } from "../platform/print";
import { AuthenticatedCipher } from "../platform/crypto/authenticated_cipher";
import { MemoryProtectedKeyStore } from "../platform/crypto/memory_protected_key_store";
import { PlatformServices } from "../platform/platform_services";
import { ProcessResets } from "../platform/process_resets";
import { MemoryFileSystem } from "../platform/storage/memory_file_system";
import {
  PresenceSignOutPendingAccount,
  PresenceSignOutPendingAccountsStore,
} from "./presence_sign_out_pending_accounts_store";
import {
  SoftPhoneSignOutPendingAccount,
  SoftPhoneSignOutPendingAccountsStore,
} from "./softphone_sign_out_pending_accounts_store";

let fs: MemoryFileSystem;
let keyStore: MemoryProtectedKeyStore;
const lines: string[] = [];

afterAll(() => setPrintHook(null));

beforeEach(() => {
  setPrintHook((line) => lines.push(line));
  // Emptied in place, since the hook pushes into this same array.
  lines.length = 0;
  fs = new MemoryFileSystem();
  keyStore = new MemoryProtectedKeyStore();
  PlatformServices.install({ fileSystem: fs, keyStore });
  // Entries left in a store's memory by an earlier test would break the exact lists expected
  // below.
  ProcessResets.resetAll();
  Logger.filter = LoggerFilter.logAll;
});

// The stores are passed as functions because this table is built before any beforeEach runs; an
// instance taken here would predate the reset.
describe.each([
  [
    "presence",
    () => PresenceSignOutPendingAccountsStore.instance,
    (id: string, token: string) => new PresenceSignOutPendingAccount(id, token),
    "presence_sign_out_pending_accounts",
    "presence sign out pending accounts",
  ],
  [
    "phone",
    () => SoftPhoneSignOutPendingAccountsStore.instance,
    (id: string, token: string) => new SoftPhoneSignOutPendingAccount(id, token),
    "softphone_sign_out_pending_accounts",
    "soft phone sign out pending accounts",
  ],
])("the %s pending sign-out list", (_name, store, account, alias, logName) => {
  const path = `/documents/${alias}.json`;

  it("is written sealed under its own key, marked in use, with no token in the clear", async () => {
    await store().put(account("100001", "ws-vlm-legacy-token"));
    const bytes = await fs.readBytes(path);
    expect(AuthenticatedCipher.isSealed(bytes)).toBe(true);
    // Sealed bytes need not be valid UTF-8, so decoding must replace bad sequences instead of
    // throwing.
    expect(new TextDecoder("utf-8", { fatal: false }).decode(bytes)).not.toContain("ws-vlm-legacy-token");
    expect(await keyStore.isKeyInUse(alias)).toBe(true);
    expect(fs.filePaths).toEqual([path]);

    const opened = JSON.parse(
      new TextDecoder().decode(await AuthenticatedCipher.open(await keyStore.getKey(alias), bytes, alias)),
    );
    // The file holds the dump's form; only the dump masks the tokens.
    const masked = opened.accounts.map((a: Record<string, unknown>) => ({ ...a, subscriptionToken: "********" }));
    expect({ ...opened, accounts: masked }).toEqual(await store().dumpState());
    // The comparison above overwrote the tokens, so the real one is checked separately.
    expect(opened.accounts).toContainEqual(
      expect.objectContaining({ subscriptionId: "100001", subscriptionToken: "ws-vlm-legacy-token" }),
    );
  });

  it("replaces a plain file of an older version with a sealed one", async () => {
    // Must be in place before the first put, because a store restores its file only once.
    await fs.writeText(path, JSON.stringify({ v: 1, accounts: [{ subscriptionToken: "ws-plain-token" }] }));
    await store().put(account("100002", "ws-ovm-legacy-token"));
    const bytes = await fs.readBytes(path);
    expect(AuthenticatedCipher.isSealed(bytes)).toBe(true);
    const raw = new TextDecoder("utf-8", { fatal: false }).decode(bytes);
    for (const token of ["ws-plain-token", "ws-ovm-legacy-token"]) expect(raw).not.toContain(token);
  });

  it("keeps the entry in memory when the key store fails, and writes nothing", async () => {
    keyStore.getKey = () => Promise.reject(new Error("key store busy"));
    await store().put(account("100003", "ws-quillo-legacy-token"));
    // The list changes before the write is tried, so a failed write loses nothing in memory.
    expect(store().accounts.map((a) => a.subscriptionId)).toContain("100003");
    expect(fs.filePaths).toEqual([]);
    // Exactly one line: with no file the restore returns before logging, and the failed write is
    // caught, so put still resolves.
    expect(lines).toEqual([`[APP, E]: Failed to store ${logName}: Error: key store busy`]);
  });
});

describe("the lines' rules", () => {
  it.each([
    [
      "presence: the same line with another token is owed a sign-out of its own",
      () => PresenceSignOutPendingAccountsStore.instance,
      ["200002", "200001"],
    ],
    ["phone: one entry per line", () => SoftPhoneSignOutPendingAccountsStore.instance, ["200002"]],
  ])("%s", async (_name, store, tokensLeft) => {
    const s = store();
    await s.put(new PresenceSignOutPendingAccount("100001", "200001", { time: 1000 }));
    // Same id, other token, later time: presence keeps both, with 2000 sorted before 1000, while
    // phone drops the first.
    await s.put(new PresenceSignOutPendingAccount("100001", "200002", { time: 2000 }));
    expect(s.accounts.map((a) => a.subscriptionToken)).toEqual(tokensLeft);
  });
});
