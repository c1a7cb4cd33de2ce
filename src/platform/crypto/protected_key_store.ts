/**
 * Keeps the application's data-protection keys where the platform protects them. A key is made on
 * first request and never leaves the store in the clear where the platform allows it.
 *
 * Beside each key the store remembers whether data sealed under it has been written. From then on
 * a reader refuses plain data in place of sealed data, so an unsealed file dropped into the
 * documents folder cannot take the place of the protected one.
 */
export interface ProtectedKeyStore {
  /** The AES-GCM key kept under `alias`, made when there is none yet. */
  getKey(alias: string): Promise<CryptoKey>;
  /** True once `markKeyInUse` was called for `alias`. */
  isKeyInUse(alias: string): Promise<boolean>;
  /** Records that data sealed under the key of `alias` has been written. */
  markKeyInUse(alias: string): Promise<void>;
  /**
   * The HMAC-SHA-256 key kept under `alias`, made when there is none yet. MAC keys are apart from
   * the AES-GCM keys: the same alias names two different keys.
   */
  getMacKey(alias: string): Promise<CryptoKey>;
}

/** Generates a fresh AES-GCM key that cannot be exported. */
export function generateProtectedKey(): Promise<CryptoKey> {
  return globalThis.crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]) as Promise<CryptoKey>;
}
