/*
 * Seals small payloads with keys from the in-memory store and checks that only the same key,
 * context and untouched bytes open them. The refusal rows each alter one of these and expect a
 * `CipherException`. The last test covers the key store itself.
 */
import { describe, expect, it } from "vitest";
import { AuthenticatedCipher, CipherException } from "./authenticated_cipher";
import { MemoryProtectedKeyStore } from "./memory_protected_key_store";

const text = (value: string) => new TextEncoder().encode(value);

describe("AuthenticatedCipher", () => {
  it("opens what it sealed, and the sealed bytes hide the text", async () => {
    const key = await new MemoryProtectedKeyStore().getKey("a");
    const sealed = await AuthenticatedCipher.seal(key, text('{"secret":"token-123"}'), "file");
    expect(AuthenticatedCipher.isSealed(sealed)).toBe(true);
    // Sealed bytes are rarely valid UTF-8, so decoding must replace bad sequences instead of
    // throwing.
    expect(new TextDecoder("utf-8", { fatal: false }).decode(sealed)).not.toContain("token-123");
    expect(new TextDecoder().decode(await AuthenticatedCipher.open(key, sealed, "file"))).toBe(
      '{"secret":"token-123"}',
    );
  });

  it("never takes JSON text for sealed data", () => {
    expect(AuthenticatedCipher.isSealed(text("{}"))).toBe(false);
    // The two bytes of "{}" fail on length alone; these five are longer than the four-byte header
    // and fail on the first byte, a space instead of zero.
    expect(AuthenticatedCipher.isSealed(text(" \n[1]"))).toBe(false);
    expect(AuthenticatedCipher.isSealed(new Uint8Array())).toBe(false);
  });

  it.each([
    [
      "another key",
      async (sealed: Uint8Array) => [await new MemoryProtectedKeyStore().getKey("a"), sealed, "file"] as const,
    ],
    ["another context", async (sealed: Uint8Array, key: CryptoKey) => [key, sealed, "other"] as const],
    [
      "a flipped byte",
      async (sealed: Uint8Array, key: CryptoKey) => {
        const copy = sealed.slice();
        // The third byte from the end lies in the 16-byte tag, so the header and length checks
        // pass and decryption itself must refuse.
        copy[copy.length - 3] ^= 1;
        return [key, copy, "file"] as const;
      },
    ],
    ["a truncated blob", async (sealed: Uint8Array, key: CryptoKey) => [key, sealed.slice(0, 20), "file"] as const],
    ["plain bytes", async (_sealed: Uint8Array, key: CryptoKey) => [key, text("{}"), "file"] as const],
  ])("refuses %s", async (_name, tamper) => {
    const key = await new MemoryProtectedKeyStore().getKey("a");
    const sealed = await AuthenticatedCipher.seal(key, text("payload"), "file");
    // The blob cut to 20 bytes keeps its header but is under the 32-byte minimum (4 + 12 + 16), so
    // it is refused before decryption.
    const [useKey, bytes, context] = await tamper(sealed, key);
    await expect(AuthenticatedCipher.open(useKey, bytes, context)).rejects.toBeInstanceOf(CipherException);
  });
});

describe("MemoryProtectedKeyStore", () => {
  it("keeps one non-extractable key per alias and remembers its use", async () => {
    const store = new MemoryProtectedKeyStore();
    // Both requests start before either is awaited, so they must share one key.
    const [a, b] = await Promise.all([store.getKey("x"), store.getKey("x")]);
    expect(a).toBe(b);
    expect(a.extractable).toBe(false);
    expect(await store.getKey("y")).not.toBe(a);
    expect(await store.isKeyInUse("x")).toBe(false);
    await store.markKeyInUse("x");
    expect(await store.isKeyInUse("x")).toBe(true);
    expect(await store.isKeyInUse("y")).toBe(false);
  });
});
