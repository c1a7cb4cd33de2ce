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
    for await (const key of parent.keys()) if (key === name) return true;
    return false;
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

  private async _directory(parts: string[], create: boolean): Promise<DirectoryHandle> {
    let handle = await this._root();
    for (const part of parts) handle = await handle.getDirectoryHandle(part, { create });
    return handle;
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
