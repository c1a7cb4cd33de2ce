import type { FileSystem } from "./file_system";

/** The parts of the Origin Private File System that the port uses. */
interface DirectoryHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  keys(): AsyncIterable<string>;
}

interface FileHandle {
  getFile(): Promise<Blob>;
  createWritable(): Promise<{ write(data: Uint8Array): Promise<void>; close(): Promise<void> }>;
}

/**
 * The file port over the browser's Origin Private File System. Paths are "/documents/name"; the
 * three folders lie at the root of the origin's storage.
 */
export class OpfsFileSystem implements FileSystem {
  readonly separator = "/";
  private _rootPromise: Promise<DirectoryHandle> | null = null;
  /** The folders found, by their path ("/documents"). */
  private readonly _folders = new Map<string, Promise<DirectoryHandle>>();

  /** `root` lets a caller hand in another directory handle (a test, a sub-folder); it is asked on first use. */
  constructor(private readonly _rootFactory?: () => Promise<DirectoryHandle>) {}

  /**
   * The file system inside one folder of the origin's storage, made when missing: each edition of
   * the web application keeps its own folders there, apart from the others on the same origin.
   */
  static inFolder(name: string): OpfsFileSystem {
    return new OpfsFileSystem(async () => {
      const origin = (await navigator.storage.getDirectory()) as unknown as DirectoryHandle;
      return origin.getDirectoryHandle(name, { create: true });
    });
  }

  getDocumentsDirectory(): Promise<string> {
    return this._folder("documents");
  }

  getTemporaryDirectory(): Promise<string> {
    return this._folder("temporary");
  }

  getSupportDirectory(): Promise<string> {
    return this._folder("support");
  }

  /** The device's external storage, as attachments need it: in the browser a folder of the edition's own. */
  getExternalDirectory(): Promise<string | null> {
    return this._folder("external");
  }

  async exists(path: string): Promise<boolean> {
    const { folder, name } = splitPath(path);
    if (name === "") return true;
    const parent = await this._existingDirectory(folder);
    if (!parent) return false;
    // One look-up, not a listing of the folder: a start asks it of the state file before reading it.
    try {
      await parent.getFileHandle(name);
      return true;
    } catch (error) {
      const kind = (error as { name?: string }).name;
      // A folder of that name exists too; a name the storage cannot hold names nothing.
      if (kind === "TypeMismatchError") return true;
      if (kind === "NotFoundError" || error instanceof TypeError) return false;
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this._fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  /** The writable stream writes to a swap file and replaces the file's content only on close. */
  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const writable = await (await this._fileHandle(path, true)).createWritable();
    await writable.write(data);
    await writable.close();
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBytes(from));
  }

  /**
   * The storage has no portable rename: the target's content is replaced in one step by its
   * writable's close, then the source goes. A reader sees the old or the new content, never a part.
   */
  async rename(from: string, to: string): Promise<void> {
    const data = await this.readBytes(from);
    await this.writeBytes(to, data);
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    const { folder, name } = splitPath(path);
    const parent = await this._existingDirectory(folder);
    if (!parent) return;
    try {
      await parent.removeEntry(name);
    } catch (error) {
      if ((error as { name?: string }).name !== "NotFoundError") throw error;
    }
    // An empty folder can go this way too: its handle, and those under it, name nothing now.
    const gone = `/${[...folder, name].join("/")}`;
    for (const known of this._folders.keys())
      if (known === gone || known.startsWith(`${gone}/`)) this._folders.delete(known);
  }

  async createDirectory(path: string): Promise<void> {
    await this._directory(segments(path), true);
  }

  async list(path: string): Promise<string[]> {
    const folder = await this._directory(segments(path), false);
    const names: string[] = [];
    for await (const key of folder.keys()) names.push(key);
    return names.sort();
  }

  /** The storage has no links: the path with "." and ".." resolved. */
  async canonicalPath(path: string): Promise<string> {
    const parts: string[] = [];
    for (const part of path.split("/")) {
      if (part === "" || part === ".") continue;
      if (part === "..") parts.pop();
      else parts.push(part);
    }
    return "/" + parts.join("/");
  }

  async fileSize(path: string): Promise<number> {
    return (await (await this._fileHandle(path, false)).getFile()).size;
  }

  private _root(): Promise<DirectoryHandle> {
    this._rootPromise ??=
      this._rootFactory?.() ?? (navigator.storage.getDirectory() as unknown as Promise<DirectoryHandle>);
    return this._rootPromise;
  }

  private async _folder(name: string): Promise<string> {
    await this._directory([name], true);
    return "/" + name;
  }

  /**
   * The folder's handle. Each folder found is remembered: every call would otherwise walk down from the
   * root, one round trip to the browser's storage per folder, and a start reads its state file through
   * three calls. A look-up that may fail (`create` false) is remembered only once it has found the folder.
   */
  private _directory(parts: string[], create: boolean): Promise<DirectoryHandle> {
    let handle = this._root();
    let path = "";
    for (const part of parts) {
      path += `/${part}`;
      const known = this._folders.get(path);
      if (known) {
        handle = known;
        continue;
      }
      const found = handle.then((parent) => parent.getDirectoryHandle(part, { create }));
      const key = path;
      if (create) this._remember(key, found);
      else
        found.then(
          () => this._remember(key, found),
          () => {},
        );
      handle = found;
    }
    return handle;
  }

  private _remember(path: string, found: Promise<DirectoryHandle>): void {
    if (this._folders.has(path)) return;
    this._folders.set(path, found);
    found.catch(() => {
      if (this._folders.get(path) === found) this._folders.delete(path);
    });
  }

  /** The folder, or null when it does not exist; any other failure is the caller's. */
  private async _existingDirectory(parts: string[]): Promise<DirectoryHandle | null> {
    try {
      return await this._directory(parts, false);
    } catch (error) {
      if (error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")) {
        return null;
      }
      throw error;
    }
  }

  private async _fileHandle(path: string, create: boolean): Promise<FileHandle> {
    const { folder, name } = splitPath(path);
    return (await this._directory(folder, false)).getFileHandle(name, { create });
  }
}

function segments(path: string): string[] {
  return path.split("/").filter((part) => part !== "" && part !== ".");
}

function splitPath(path: string): { folder: string[]; name: string } {
  const parts = segments(path);
  const name = parts.pop() ?? "";
  return { folder: parts, name };
}
