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
  /**
   * The handles of the folders found so far, by path: each look-up is a round trip to the browser's
   * storage, and a start reads its files through the same few folders.
   */
  private readonly _folders = new Map<string, DirectoryHandle>();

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
    return this._inFolder(folder, false, async (parent) => {
      if (!parent) return false;
      try {
        await parent.getFileHandle(name);
        return true;
      } catch (error) {
        // A folder of that name is there too.
        if (isDomError(error, "TypeMismatchError")) return true;
        if (isDomError(error, "NotFoundError")) return false;
        throw error;
      }
    });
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
    this._forget([...folder, name]);
    await this._inFolder(folder, false, async (parent) => {
      if (!parent) return;
      try {
        await parent.removeEntry(name);
      } catch (error) {
        if (!isDomError(error, "NotFoundError")) throw error;
      }
    });
  }

  async createDirectory(path: string): Promise<void> {
    await this._directory(segments(path), true);
  }

  async list(path: string): Promise<string[]> {
    return this._inFolder(segments(path), false, async (folder) => {
      if (!folder) throw new DOMException(`No folder ${path}`, "NotFoundError");
      const names: string[] = [];
      for await (const key of folder.keys()) names.push(key);
      return names.sort();
    });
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

  private async _directory(parts: string[], create: boolean): Promise<DirectoryHandle> {
    let depth = parts.length;
    let handle = this._folders.get(parts.join("/"));
    while (!handle && depth > 0) handle = this._folders.get(parts.slice(0, --depth).join("/"));
    handle ??= await this._root();
    for (; depth < parts.length; depth++) {
      handle = await handle.getDirectoryHandle(parts[depth], { create });
      this._folders.set(parts.slice(0, depth + 1).join("/"), handle);
    }
    return handle;
  }

  /**
   * Runs `use` with the folder's handle, or null when the folder does not exist; any other failure is
   * the caller's. A remembered handle of a folder that has gone since (removed by another agent) is
   * dropped and the folder looked up once more.
   */
  private async _inFolder<T>(
    parts: string[],
    create: boolean,
    use: (folder: DirectoryHandle | null) => Promise<T>,
  ): Promise<T> {
    const remembered = this._folders.has(parts.join("/"));
    try {
      return await use(await this._existingDirectory(parts, create));
    } catch (error) {
      if (!remembered || !isDomError(error, "NotFoundError")) throw error;
      this._forget(parts);
      return use(await this._existingDirectory(parts, create));
    }
  }

  /** The folder, or null when it does not exist; any other failure is the caller's. */
  private async _existingDirectory(parts: string[], create = false): Promise<DirectoryHandle | null> {
    try {
      return await this._directory(parts, create);
    } catch (error) {
      if (isDomError(error, "NotFoundError") || isDomError(error, "TypeMismatchError")) return null;
      throw error;
    }
  }

  /** Forgets the handles of the folder at `parts` and of every folder inside it. */
  private _forget(parts: string[]): void {
    const path = parts.join("/");
    for (const key of [...this._folders.keys()])
      if (key === path || key.startsWith(`${path}/`)) this._folders.delete(key);
  }

  private async _fileHandle(path: string, create: boolean): Promise<FileHandle> {
    const { folder, name } = splitPath(path);
    return this._inFolder(folder, false, async (parent) => {
      if (!parent) throw new DOMException(`No folder for ${path}`, "NotFoundError");
      return parent.getFileHandle(name, { create });
    });
  }
}

function isDomError(error: unknown, name: string): boolean {
  return (error as { name?: unknown } | null)?.name === name;
}

function segments(path: string): string[] {
  return path.split("/").filter((part) => part !== "" && part !== ".");
}

function splitPath(path: string): { folder: string[]; name: string } {
  const parts = segments(path);
  const name = parts.pop() ?? "";
  return { folder: parts, name };
}
