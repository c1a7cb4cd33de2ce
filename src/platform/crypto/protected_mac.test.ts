/*
 * Checks keyed digests over the in-memory key store: which key an alias names, what a digest
 * depends on and what clearing does to it. The keys are random, so digests are compared with one
 * another and not with fixed values. Each test builds its own store, which keeps its keys apart
 * from those of the other tests.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { MemoryProtectedKeyStore } from "./memory_protected_key_store";
import { ProtectedMac } from "./protected_mac";

describe("ProtectedMac", () => {
  it("digests under one non-extractable HMAC key per alias, apart from the AES keys", async () => {
    const store = new MemoryProtectedKeyStore();
    // Both requests are made before the key exists. The store keeps the promise rather than the
    // finished key, so the second call finds the first one's entry.
    const [key, same] = await Promise.all([store.getMacKey("x"), store.getMacKey("x")]);
    expect(key).toBe(same);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: "HMAC", hash: { name: "SHA-256" } });
    expect(key.usages).toEqual(expect.arrayContaining(["sign"]));
    expect(await store.getKey("x")).not.toBe(key);
    expect(await store.getMacKey("y")).not.toBe(key);
    // A MAC key is no data seal: it leaves the "in use" mark alone.
    expect(await store.isKeyInUse("x")).toBe(false);
  });

  it("gives the same digest for the same text, another for another text, alias or store", async () => {
    const store = new MemoryProtectedKeyStore();
    const digest = await ProtectedMac.hex(store, "x", "864209");
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    expect(await ProtectedMac.hex(store, "x", "864209")).toBe(digest);
    const others = [
      await ProtectedMac.hex(store, "x", "864208"),
      await ProtectedMac.hex(store, "y", "864209"),
      await ProtectedMac.hex(new MemoryProtectedKeyStore(), "x", "864209"),
    ];
    // A set drops duplicates, so size 4 also proves that the three other digests differ among
    // themselves.
    expect(new Set([digest, ...others]).size).toBe(4);
    // Not a digest under any key one could guess: the empty key, or the text itself.
    for (const guess of ["", "864209"])
      expect(digest).not.toBe(createHmac("sha256", guess).update("864209").digest("hex"));
  });

  it("forgets the MAC keys with the others when the store is cleared", async () => {
    const store = new MemoryProtectedKeyStore();
    const before = await ProtectedMac.hex(store, "x", "t");
    store.clear();
    expect(await ProtectedMac.hex(store, "x", "t")).not.toBe(before);
  });
});
