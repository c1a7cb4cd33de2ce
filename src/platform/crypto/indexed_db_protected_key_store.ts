import { generateProtectedKey, type ProtectedKeyStore } from "./protected_key_store";
import { generateProtectedMacKey } from "./protected_mac";

const DATABASE_NAME = "protected_keys";
const STORE_NAME = "keys";
/** MAC keys share the store with the AES-GCM keys, under this prefix of their alias. */
const MAC_ALIAS_PREFIX = "mac:";

interface KeyRecord {
  alias: string;
  key: CryptoKey;
  inUse: boolean;
}

/**
 * The key store of the browser: non-extractable Web Crypto keys kept in IndexedDB. The browser
 * stores the key object itself; its bytes cannot be read back by script.
 *
 * Several tabs share the database. A key is added only where none is stored, in the same
 * read-write transaction that looks; a tab that loses the race takes the stored key, so every tab
 * seals with the one key that a later start finds. Writes change the stored record and never put
 * back a key held in memory.
 */
export class IndexedDbProtectedKeyStore implements ProtectedKeyStore {
  private _database: Promise<IDBDatabase> | null = null;
  private readonly _pendingKeys = new Map<string, Promise<CryptoKey>>();
  /** The keys that a read of their record found. */
  private readonly _readKeys = new Map<string, CryptoKey>();

  /** `databaseName` keeps the keys of one edition apart from those of the others on the same origin. */
  constructor(
    private readonly _factory: IDBFactory = globalThis.indexedDB,
    private readonly _databaseName: string = DATABASE_NAME,
  ) {}

  getKey(alias: string): Promise<CryptoKey> {
    // Two first requests at once must not make two different keys.
    let pending = this._pendingKeys.get(alias);
    if (!pending) {
      pending = this._getOrCreateKey(alias);
      this._pendingKeys.set(alias, pending);
      pending.catch(() => this._pendingKeys.delete(alias));
    }
    return pending;
  }

  async isKeyInUse(alias: string): Promise<boolean> {
    const record = await this._read(alias);
    return record?.inUse ?? false;
  }

  async markKeyInUse(alias: string): Promise<void> {
    await this.getKey(alias);
    await this._transaction((store, done) => {
      const request = store.get(alias);
      request.onsuccess = () => {
        const record = request.result as KeyRecord | undefined;
        if (!record) return done.fail(new Error("No key is stored under the alias"));
        if (!record.inUse) store.put({ ...record, inUse: true });
        done.succeed(undefined);
      };
    });
  }

  private async _getOrCreateKey(alias: string): Promise<CryptoKey> {
    // A start asks whether the key is in use while it reads its file, then for the key: the record that
    // answered the first gives the key, which never changes once stored, without a second read.
    const known = this._readKeys.get(alias);
    if (known) return known;
    const record = await this._read(alias);
    if (record) return record.key;
    // Generated outside the transaction: a transaction ends when it waits on anything but its own requests.
    const key = await generateProtectedKey();
    return this._transaction<CryptoKey>((store, done) => {
      const added: KeyRecord = { alias, key, inUse: false };
      const add = store.add(added);
      add.onsuccess = () => done.succeed(key);
      add.onerror = (event) => {
        if (add.error?.name !== "ConstraintError") return;
        // Another tab stored its key first: that one is the key of the alias.
        event.preventDefault();
        const get = store.get(alias);
        get.onsuccess = () => {
          const stored = get.result as KeyRecord | undefined;
          if (stored) done.succeed(stored.key);
          else done.fail(new Error("No key is stored under the alias"));
        };
      };
    });
  }

  private _open(): Promise<IDBDatabase> {
    if (!this._database) {
      this._database = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this._factory.open(this._databaseName, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(STORE_NAME, { keyPath: "alias" });
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error("Failed to open the key database"));
      });
      this._database.catch(() => {
        this._database = null;
      });
    }
    return this._database;
  }

  private async _read(alias: string): Promise<KeyRecord | undefined> {
    const database = await this._open();
    return new Promise<KeyRecord | undefined>((resolve, reject) => {
      const request = database.transaction(STORE_NAME, "readonly").objectStore(STORE_NAME).get(alias);
      request.onsuccess = () => {
        const record = request.result as KeyRecord | undefined;
        if (record) this._readKeys.set(alias, record.key);
        resolve(record);
      };
      request.onerror = () => reject(request.error ?? new Error("Failed to read a key"));
    });
  }

  /**
   * Runs `body` in one read-write transaction; the result it gives counts once the transaction has
   * committed, and a failure it reports aborts the transaction.
   */
  private async _transaction<T>(
    body: (store: IDBObjectStore, done: { succeed(value: T): void; fail(error: Error): void }) => void,
  ): Promise<T> {
    const database = await this._open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(STORE_NAME, "readwrite");
      let outcome: { value: T } | null = null;
      let failure: Error | null = null;
      transaction.oncomplete = () => {
        if (outcome) resolve(outcome.value);
        else reject(failure ?? new Error("Storing a key ended without a result"));
      };
      transaction.onabort = () => reject(failure ?? transaction.error ?? new Error("Storing a key was aborted"));
      body(transaction.objectStore(STORE_NAME), {
        succeed: (value) => {
          outcome = { value };
        },
        fail: (error) => {
          failure = error;
          transaction.abort();
        },
      });
    });
  }

  // MAC keys: their own records and their own creation, apart from the AES-GCM keys.
  private readonly _pendingMacKeys = new Map<string, Promise<CryptoKey>>();

  getMacKey(alias: string): Promise<CryptoKey> {
    let pending = this._pendingMacKeys.get(alias);
    if (!pending) {
      pending = this._getOrAddMacKey(MAC_ALIAS_PREFIX + alias);
      this._pendingMacKeys.set(alias, pending);
      pending.catch(() => this._pendingMacKeys.delete(alias));
    }
    return pending;
  }

  /** One read-write transaction reads the key and adds a fresh one only when there is none (another tab's wins). */
  private async _getOrAddMacKey(id: string): Promise<CryptoKey> {
    const fresh = await generateProtectedMacKey();
    const database = await this._open();
    return new Promise<CryptoKey>((resolve, reject) => {
      const transaction = database.transaction(STORE_NAME, "readwrite");
      const store = transaction.objectStore(STORE_NAME);
      let key = fresh;
      const read = store.get(id);
      read.onsuccess = () => {
        const stored = read.result as KeyRecord | undefined;
        if (stored) key = stored.key;
        else store.add({ alias: id, key: fresh, inUse: false } satisfies KeyRecord);
      };
      transaction.oncomplete = () => resolve(key);
      transaction.onerror = () => reject(transaction.error ?? new Error("Failed to store a MAC key"));
      transaction.onabort = () => reject(transaction.error ?? new Error("Storing a MAC key was aborted"));
    });
  }
}
