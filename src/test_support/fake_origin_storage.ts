/**
 * An in-memory stand-in for the browser's Origin Private File System: folder and file handles with
 * the browser's errors (a missing entry is a NotFoundError, a file asked for as a folder or the reverse
 * a TypeMismatchError), and a count of the calls that would each be a round trip to the browser's storage.
 */
export class FakeOriginStorage {
  /** Calls that reach the storage, by method. */
  readonly calls = new Map<string, number>();
  readonly root = new FakeFolder(this);

  count(method: string): void {
    this.calls.set(method, (this.calls.get(method) ?? 0) + 1);
  }

  get totalCalls(): number {
    return [...this.calls.values()].reduce((sum, n) => sum + n, 0);
  }
}

function missing(name: string): DOMException {
  return new DOMException(`${name} was not found`, "NotFoundError");
}

function mismatch(name: string): DOMException {
  return new DOMException(`${name} is of the other kind`, "TypeMismatchError");
}

function checked(name: string): string {
  if (name === "" || name === "." || name === ".." || name.includes("/")) throw new TypeError(`Invalid name: ${name}`);
  return name;
}

class FakeFile {
  data = new Uint8Array(0);

  constructor(private readonly _storage: FakeOriginStorage) {}

  async getFile(): Promise<Blob> {
    this._storage.count("getFile");
    return new Blob([this.data.slice()]);
  }

  async createWritable(): Promise<{ write(data: Uint8Array): Promise<void>; close(): Promise<void> }> {
    this._storage.count("createWritable");
    let pending = new Uint8Array(0);
    return {
      write: async (data) => {
        pending = data.slice();
      },
      // The content changes only on close, as the browser's swap file does.
      close: async () => {
        this.data = pending;
      },
    };
  }
}

class FakeFolder {
  private readonly _entries = new Map<string, FakeFolder | FakeFile>();
  /** Removed from its parent: as in the browser, its handle then names nothing. */
  gone = false;

  constructor(private readonly _storage: FakeOriginStorage) {}

  private _here(): void {
    if (this.gone) throw missing("the folder");
  }

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeFolder> {
    this._storage.count("getDirectoryHandle");
    this._here();
    const entry = this._entries.get(checked(name));
    if (entry instanceof FakeFolder) return entry;
    if (entry) throw mismatch(name);
    if (!options?.create) throw missing(name);
    const made = new FakeFolder(this._storage);
    this._entries.set(name, made);
    return made;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFile> {
    this._storage.count("getFileHandle");
    this._here();
    const entry = this._entries.get(checked(name));
    if (entry instanceof FakeFile) return entry;
    if (entry) throw mismatch(name);
    if (!options?.create) throw missing(name);
    const made = new FakeFile(this._storage);
    this._entries.set(name, made);
    return made;
  }

  async removeEntry(name: string): Promise<void> {
    this._storage.count("removeEntry");
    this._here();
    const entry = this._entries.get(checked(name));
    if (!entry) throw missing(name);
    if (entry instanceof FakeFolder && entry._entries.size > 0) {
      throw new DOMException(`${name} is not empty`, "InvalidModificationError");
    }
    if (entry instanceof FakeFolder) entry.gone = true;
    this._entries.delete(name);
  }

  async *keys(): AsyncIterable<string> {
    this._storage.count("keys");
    this._here();
    yield* [...this._entries.keys()];
  }
}
