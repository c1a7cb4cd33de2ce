import type { ProtectedKeyStore } from "./protected_key_store";

/** Generates a fresh HMAC-SHA-256 key that cannot be exported. */
export function generateProtectedMacKey(): Promise<CryptoKey> {
  return globalThis.crypto.subtle.generateKey({ name: "HMAC", hash: "SHA-256", length: 256 }, false, [
    "sign",
    "verify",
  ]) as Promise<CryptoKey>;
}

/**
 * Keyed digests (HMAC-SHA-256) under a protected key of the platform key store. Unlike a plain
 * hash, the digest of a short secret (a six-digit code) cannot be found by trying every code
 * without the key, and the key never leaves the store.
 */
export class ProtectedMac {
  /** The lower-case hex digest of the UTF-8 text under the MAC key kept as `alias`. */
  static async hex(keyStore: ProtectedKeyStore, alias: string, text: string): Promise<string> {
    const key = await keyStore.getMacKey(alias);
    const digest = new Uint8Array(await globalThis.crypto.subtle.sign("HMAC", key, new TextEncoder().encode(text)));
    return Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
  }
}
