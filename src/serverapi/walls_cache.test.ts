/*
 * Exercises the walls cache on an in-memory file system and key store: restoring, storing,
 * sealing, dropping bad files and making keys. Each test plants a file or a fault first and then
 * touches the cache, because the cache restores its table once, on first use. Resetting the
 * instance stands for a restart of the process: what is found afterwards must have come from the
 * file. Many checks read the captured log, since the cache reports its failures there instead of
 * throwing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setPrintHook } from "../platform/print";
import { Logger, LoggerFilter } from "../common/utils/logger";
import { AccountWall } from "../model/account_wall";
import { AuthenticatedCipher } from "../platform/crypto/authenticated_cipher";
import { MemoryProtectedKeyStore } from "../platform/crypto/memory_protected_key_store";
import { PlatformServices } from "../platform/platform_services";
import { MemoryFileSystem } from "../platform/storage/memory_file_system";
import { ServerRequest } from "./server_request";
import { sha256Hex } from "./sha256_hex";
import { WallsCache } from "./walls_cache";

const FILE = "/documents/walls_cache.json";
const lines: string[] = [];
let fs: MemoryFileSystem;
let keyStore: MemoryProtectedKeyStore;

const ALIAS = "walls_cache";
const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/** Writes the cache file as the cache seals it. */
async function writeSealed(value: unknown, store = keyStore): Promise<void> {
  // The alias is used twice: to get the key and as the context bound to the sealed data. Both must
  // match what the cache uses, or it could not open the file.
  await fs.writeBytes(FILE, await AuthenticatedCipher.seal(await store.getKey(ALIAS), encode(value), ALIAS));
}

/**
 * Opens the file without going through the cache, so the tests see what was really stored.
 */
async function readSealed(): Promise<{ v: number; entries: { key: string }[] }> {
  const bytes = await fs.readBytes(FILE);
  return JSON.parse(
    new TextDecoder().decode(await AuthenticatedCipher.open(await keyStore.getKey(ALIAS), bytes, ALIAS)),
  );
}

const wall = (text: string) => AccountWall.withDefaults().apply({ companyLogoText: text });
/**
 * The defaults make an entry the cache accepts. The time of 1 ms is far older than any put, which
 * uses the current time. The wall's logo text equals the key, so a test can tell which wall it
 * got.
 */
const entry = (key: string, v = 3, time = 1) => ({ v, key, time, wall: wall(key).serialize() });

beforeAll(() => {
  // Lets the info lines through too; several tests look for them.
  Logger.filter = LoggerFilter.logAll;
  setPrintHook((line) => lines.push(line));
});

afterAll(() => setPrintHook(null));

beforeEach(() => {
  fs = new MemoryFileSystem();
  keyStore = new MemoryProtectedKeyStore();
  PlatformServices.install({ fileSystem: fs, keyStore });
  // An instance keeps its table and its file once initialized, so without this a test would still
  // see the previous one's walls.
  WallsCache._reset();
  // Emptied in place, because the print hook keeps pushing to this same array.
  lines.length = 0;
});

describe("WallsCache", () => {
  it("starts empty from a file of another version", async () => {
    // The entry itself is valid; the file version alone makes the cache reject everything.
    await writeSealed({ v: 2, entries: [entry("a")] });
    expect(await WallsCache.instance.get("a")).toBeUndefined();
    const line = lines.find((l) => l.includes("Failed to restore walls cache: "));
    expect(line).toContain("Invalid cache version: 2");
  });

  it("keeps the entries before one of another version", async () => {
    // Restoring stops at "c" with an exception, but "a" and "b" are already in the table and stay.
    // "d" is valid and is still never reached.
    await writeSealed({ v: 1, entries: [entry("a"), entry("b"), entry("c", 2), entry("d")] });
    const cache = WallsCache.instance;
    expect((await cache.get("a"))?.companyLogoText).toBe("a");
    expect((await cache.get("b"))?.companyLogoText).toBe("b");
    expect(await cache.get("c")).toBeUndefined();
    expect(await cache.get("d")).toBeUndefined();
    expect(lines.some((l) => l.includes("Invalid cache entry version: 2"))).toBe(true);
  });

  it("skips incomplete entries and writes the 64 newest through the temporary file", async () => {
    // "x" has no wall and is skipped without ending the restore, so "old" after it is still
    // loaded: one entry.
    await writeSealed({ v: 1, entries: [{ v: 3, key: "x", time: 1 }, entry("old")] });
    const cache = WallsCache.instance;
    expect(await cache.get("x")).toBeUndefined();
    expect(lines).toContain("[APP, I]: Walls cache restored: 1 entries");
    // With "old" the table holds 71 walls, so 7 do not get into the file. "old" has the lowest
    // time and is among them.
    for (let i = 0; i < 70; i++) await cache.put(`k${i}`, wall(`w${i}`));
    const file = await readSealed();
    expect(file.entries.length).toBe(64);
    const keys = file.entries.map((e: { key: string }) => e.key);
    expect(keys).not.toContain("old");
    expect(keys).toContain("k69");
    // No temporary file may be left next to the cache file.
    expect(fs.filePaths).toEqual([FILE]);
  });

  it("works in memory when the file cannot be written", async () => {
    const cache = WallsCache.instance;
    // put() fills the table before it writes and catches the write error, so the wall is still
    // served from memory.
    fs.failNext("write");
    await cache.put("k", wall("w"));
    expect((await cache.get("k"))?.companyLogoText).toBe("w");
    expect(lines.some((l) => l.includes("Failed to store walls cache: "))).toBe(true);
  });

  it("writes the file sealed, under a key marked in use first, and reads it back", async () => {
    await WallsCache.instance.put("line:password:k1", wall("Secret Corp"));
    const bytes = await fs.readBytes(FILE);
    expect(AuthenticatedCipher.isSealed(bytes)).toBe(true);
    // Sealed bytes are not valid UTF-8 in general; a strict decoder would throw before the check.
    const raw = new TextDecoder("utf-8", { fatal: false }).decode(bytes);
    for (const clear of ["line:password:k1", "Secret Corp"]) expect(raw).not.toContain(clear);
    expect(await keyStore.isKeyInUse(ALIAS)).toBe(true);
    // Without the reset the wall would come from memory and prove nothing about the file.
    WallsCache._reset();
    expect((await WallsCache.instance.get("line:password:k1"))?.companyLogoText).toBe("Secret Corp");
  });

  it.each([
    [
      "a plain file of an older version",
      async () => fs.writeText(FILE, JSON.stringify({ v: 1, entries: [entry("a")] })),
    ],
    [
      "a file sealed under another key",
      async () => writeSealed({ v: 1, entries: [entry("a")] }, new MemoryProtectedKeyStore()),
    ],
    [
      "an altered file",
      async () => {
        await writeSealed({ v: 1, entries: [entry("a")] });
        const bytes = await fs.readBytes(FILE);
        // Flipping a single bit is enough for the authentication to fail.
        bytes[bytes.length - 1] ^= 1;
        await fs.writeBytes(FILE, bytes);
      },
    ],
  ])("drops %s: nothing of it is served and the file is gone", async (_name, plant) => {
    // Must run before the first get, which does the restoring. Each planted file holds a valid
    // entry "a", so only the failed opening keeps it from being served.
    await plant();
    expect(await WallsCache.instance.get("a")).toBeUndefined();
    expect(fs.filePaths).toEqual([]);
    expect(lines).toContain("[APP, I]: Walls cache dropped");
  });

  it("keeps the file when it cannot be read this time", async () => {
    await writeSealed({ v: 1, entries: [entry("a")] });
    // A read error is not a CipherException, so the cache starts empty but leaves the file. After
    // the reset the same file restores "a".
    fs.failNext("read");
    expect(await WallsCache.instance.get("a")).toBeUndefined();
    expect(fs.filePaths).toEqual([FILE]);
    WallsCache._reset();
    expect((await WallsCache.instance.get("a"))?.companyLogoText).toBe("a");
  });

  it("writes list queries with a plus for a blank", () => {
    expect(ServerRequest.listQuery("ids", ["a b"])).toBe("ids[]=a+b");
    // Characters that would split the query are escaped inside a value, while the brackets of the
    // name stay as they are.
    expect(ServerRequest.listQuery("ids", ["x&y=z", "1"])).toBe("ids[]=x%26y%3Dz&ids[]=1");
  });
});

describe("WallsCache.keyOf", () => {
  const code = "864209";

  it("is a keyed digest of the credential: stable, apart for each line, kind and install, no plain hash", async () => {
    const key = await WallsCache.keyOf("100002", "password", code);
    expect(key).toMatch(/^100002:password:[0-9a-f]{64}$/);
    expect(await WallsCache.keyOf("100002", "password", code)).toBe(key);
    // Each of these differs from the first key in one part: the code, the line or the kind.
    const others = [
      await WallsCache.keyOf("100002", "password", "864208"),
      await WallsCache.keyOf("100003", "password", code),
      await WallsCache.keyOf("100002", "token", code),
    ];
    // A new key store stands for another install: the same three inputs must give a different
    // digest.
    PlatformServices.install({ keyStore: new MemoryProtectedKeyStore() });
    others.push(await WallsCache.keyOf("100002", "password", code));
    // Takes the digest alone. Whole keys would differ by their line and kind prefix anyway; five
    // distinct digests show that those parts are hashed too.
    const digests = [key, ...others].map((k) => k?.split(":")[2]);
    expect(new Set(digests).size).toBe(5);
    // A six-digit code has only a million values, so a plain hash of it could be found by trying
    // them. Neither the code nor its single or double hash may show up as a digest or in the log.
    for (const guessable of [code, sha256Hex(code), sha256Hex(sha256Hex(code))]) {
      expect(digests).not.toContain(guessable);
      expect(lines.some((l) => l.includes(guessable))).toBe(false);
    }
  });

  it("is null, and logged, when the key store fails", async () => {
    const failing = new MemoryProtectedKeyStore();
    // Replaces the method on this one instance, so making the digest fails. keyOf must turn that
    // into null and not reject.
    failing.getMacKey = () => Promise.reject(new Error("key store busy"));
    PlatformServices.install({ keyStore: failing });
    expect(await WallsCache.keyOf("100002", "password", code)).toBeNull();
    expect(lines).toContain("[APP, E]: Failed to make a walls cache key: Error: key store busy");
  });
});
