import { generateProtectedKey, type ProtectedKeyStore } from "./protected_key_store";
import { generateProtectedMacKey } from "./protected_mac";

interface Entry {
  key: Promise<CryptoKey>;
  inUse: boolean;
}

/** The calls of `MemoryProtectedKeyStore` that a test can make fail. */
export type ProtectedKeyStoreOperation = "getKey" | "isKeyInUse" | "markKeyInUse";

/**
 * The key store of the Node platform: the keys live in this object, so they last as long as the
 * platform object that holds it (the life of a test or a process). `failNext` makes the next call
 * of an operation reject, as a busy or failing platform store would.
 */
export class MemoryProtectedKeyStore implements ProtectedKeyStore {
  private readonly _entries = new Map<string, Entry>();
  private readonly _failures = new Map<ProtectedKeyStoreOperation, Error[]>();

  /** Makes the next `operation` (or the next `times` of them) reject with `error`. */
  failNext(operation: ProtectedKeyStoreOperation, error?: Error, times = 1): void {
    const list = this._failures.get(operation) ?? [];
    for (let i = 0; i < times; i++) list.push(error ?? new Error(`Simulated ${operation} failure`));
    this._failures.set(operation, list);
  }

  /** Drops every failure still armed. */
  clearFailures(): void {
    this._failures.clear();
  }

  async getKey(alias: string): Promise<CryptoKey> {
    this._maybeFail("getKey");
    return this._entry(alias).key;
  }

  async isKeyInUse(alias: string): Promise<boolean> {
    this._maybeFail("isKeyInUse");
    return this._entries.get(alias)?.inUse ?? false;
  }

  async markKeyInUse(alias: string): Promise<void> {
    this._maybeFail("markKeyInUse");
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

  private _maybeFail(operation: ProtectedKeyStoreOperation): void {
    const error = this._failures.get(operation)?.shift();
    if (error) throw error;
  }
}
