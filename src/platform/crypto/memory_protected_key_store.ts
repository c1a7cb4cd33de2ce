import { generateProtectedKey, type ProtectedKeyStore } from "./protected_key_store";
import { generateProtectedMacKey } from "./protected_mac";

interface Entry {
  key: Promise<CryptoKey>;
  inUse: boolean;
}

/**
 * The key store of the Node platform: the keys live in this object, so they last as long as the
 * platform object that holds it (the life of a test or a process).
 */
export class MemoryProtectedKeyStore implements ProtectedKeyStore {
  private readonly _entries = new Map<string, Entry>();

  getKey(alias: string): Promise<CryptoKey> {
    return this._entry(alias).key;
  }

  async isKeyInUse(alias: string): Promise<boolean> {
    return this._entries.get(alias)?.inUse ?? false;
  }

  async markKeyInUse(alias: string): Promise<void> {
    this._entry(alias).inUse = true;
  }

  /** Forgets every key, as a reinstalled application would. */
  clear(): void {
    this._entries.clear();
    this._macKeys.clear();
  }

  // MAC keys: a map of their own, apart from the AES-GCM keys.
  private readonly _macKeys = new Map<string, Promise<CryptoKey>>();

  getMacKey(alias: string): Promise<CryptoKey> {
    let key = this._macKeys.get(alias);
    if (!key) {
      key = generateProtectedMacKey();
      this._macKeys.set(alias, key);
    }
    return key;
  }

  private _entry(alias: string): Entry {
    let entry = this._entries.get(alias);
    if (!entry) {
      entry = { key: generateProtectedKey(), inUse: false };
      this._entries.set(alias, entry);
    }
    return entry;
  }
}
