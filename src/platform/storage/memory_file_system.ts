/*
 * Keeps files as byte arrays in a map and folders as a set of paths, so that storage code can run
 * without a disk. Paths are normalized before they are looked up, so different spellings of one
 * path reach the same entry. Operations that can be made to fail first take an armed error from
 * their queue and throw it before the maps are touched, so a simulated failure leaves the stored
 * files as they were. The text methods go through the byte methods and use up the same armed
 * failures.
 */
import type { FileSystem } from "./file_system";

/** The operations of `MemoryFileSystem` that a test can make fail. */
export type MemoryFileOperation =
  "exists" | "read" | "write" | "copy" | "rename" | "delete" | "createDirectory" | "list";

/** A file error with the code a real file system would give. */
export class FileSystemException extends Error {
  constructor(
    message: string,
    readonly path: string,
    readonly code: string = "EIO",
  ) {
    // The path becomes part of the message: "No file" with "/a" reads "No file, path = '/a'".
    super(`${message}, path = '${path}'`);
    this.name = "FileSystemException";
  }

  override toString(): string {
    return `FileSystemException: ${this.message}`;
  }
}

/**
 * An in-memory file system for tests, with the folders "/documents", "/temporary" and "/support",
 * and "/external" once looked up (none with `external: false`, a device without shared storage).
 * `failNext` makes the next call of an operation throw (a full disk, a failed move).
 */
export class MemoryFileSystem implements FileSystem {
  readonly separator = "/";
  /**
   * Keyed by normalized absolute path. Writes, copies and reads slice the arrays, so a caller that
   * changes its own buffer later does not change a stored file.
   */
  private readonly _files = new Map<string, Uint8Array>();
  private readonly _folders = new Set<string>(["/", "/documents", "/temporary", "/support"]);
  /**
   * One queue for each operation, thrown in the order in which the errors were armed.
   */
  private readonly _failures = new Map<MemoryFileOperation, Error[]>();
  private readonly _hasExternal: boolean;

  constructor(options: { external?: boolean } = {}) {
    this._hasExternal = options.external ?? true;
  }

  /** Makes the next `operation` (or the next `times` of them) throw `error`. */
  failNext(operation: MemoryFileOperation, error?: Error, times = 1): void {
    // New failures join the end of the queue: arming "write" with error a, then with b twice,
    // makes three writes throw a, b, b, and the fourth go through.
    const list = this._failures.get(operation) ?? [];
    for (let i = 0; i < times; i++)
      list.push(error ?? new FileSystemException(`Simulated ${operation} failure`, "", "EIO"));
    this._failures.set(operation, list);
  }

  /** Drops every failure still armed. */
  clearFailures(): void {
    this._failures.clear();
  }

  /** The paths of all files, sorted: for tests that check what is left behind. */
  get filePaths(): string[] {
    return [...this._files.keys()].sort();
  }

  async getDocumentsDirectory(): Promise<string> {
    return "/documents";
  }

  async getTemporaryDirectory(): Promise<string> {
    return "/temporary";
  }

  async getSupportDirectory(): Promise<string> {
    return "/support";
  }

  async getExternalDirectory(): Promise<string | null> {
    if (!this._hasExternal) return null;
    // The folder joins the set only here, so before the first look-up `exists("/external")` gives
    // false and a write into it fails with ENOENT.
    this._folders.add("/external");
    return "/external";
  }

  async exists(path: string): Promise<boolean> {
    this._maybeFail("exists");
    const p = normalize(path);
    return this._files.has(p) || this._folders.has(p);
  }

  async canonicalPath(path: string): Promise<string> {
    return normalize(path);
  }

  async fileSize(path: string): Promise<number> {
    // Shares the "read" queue with `readBytes`, so a size look-up can use up a failure armed for a
    // read.
    this._maybeFail("read");
    const data = this._files.get(normalize(path));
    // An empty file is still an object and passes this check; only a path without an entry counts
    // as missing.
    if (!data) throw new FileSystemException("Cannot open file: no such file", path, "ENOENT");
    return data.length;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this._maybeFail("read");
    const data = this._files.get(normalize(path));
    if (!data) throw new FileSystemException("Cannot open file: no such file", path, "ENOENT");
    return data.slice();
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    this._maybeFail("write");
    const p = normalize(path);
    if (!this._folders.has(parentOf(p)))
      throw new FileSystemException("Cannot open file: no such folder", path, "ENOENT");
    if (this._folders.has(p)) throw new FileSystemException("Cannot open file: is a folder", path, "EISDIR");
    this._files.set(p, data.slice());
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async copy(from: string, to: string): Promise<void> {
    this._maybeFail("copy");
    const data = this._files.get(normalize(from));
    if (!data) throw new FileSystemException("Cannot copy file: no such file", from, "ENOENT");
    const target = normalize(to);
    if (!this._folders.has(parentOf(target)))
      throw new FileSystemException("Cannot copy file: no such folder", to, "ENOENT");
    if (this._folders.has(target)) throw new FileSystemException("Cannot copy file: is a folder", to, "EISDIR");
    this._files.set(target, data.slice());
  }

  async rename(from: string, to: string): Promise<void> {
    this._maybeFail("rename");
    const source = normalize(from);
    const target = normalize(to);
    const data = this._files.get(source);
    if (!data) throw new FileSystemException("Cannot rename file: no such file", from, "ENOENT");
    if (!this._folders.has(parentOf(target)))
      throw new FileSystemException("Cannot rename file: no such folder", to, "ENOENT");
    // The source is removed before the target is set, so that renaming a file to its own path
    // keeps it; the other order would delete it.
    this._files.delete(source);
    this._files.set(target, data);
  }

  async delete(path: string): Promise<void> {
    this._maybeFail("delete");
    this._files.delete(normalize(path));
  }

  async createDirectory(path: string): Promise<void> {
    this._maybeFail("createDirectory");
    let p = normalize(path);
    if (this._files.has(p)) throw new FileSystemException("Cannot create folder: a file is there", path, "EEXIST");
    // Climbs from the new folder to the nearest one that exists: "/documents/a/b" adds itself and
    // "/documents/a", then stops at "/documents".
    while (p !== "/" && !this._folders.has(p)) {
      this._folders.add(p);
      p = parentOf(p);
    }
  }

  async list(path: string): Promise<string[]> {
    this._maybeFail("list");
    const folder = normalize(path);
    if (!this._folders.has(folder)) throw new FileSystemException("Cannot list folder: no such folder", path, "ENOENT");
    // The root already ends in a slash; adding another would give "//", which matches no path.
    const prefix = folder === "/" ? "/" : folder + "/";
    const names = new Set<string>();
    for (const p of [...this._files.keys(), ...this._folders]) {
      // Only direct children count: under "/documents", the path "/documents/a/b" leaves "a/b" and
      // is passed over. Leaving out the folder itself keeps the root from listing an empty name.
      if (p !== folder && p.startsWith(prefix) && !p.slice(prefix.length).includes("/"))
        names.add(p.slice(prefix.length));
    }
    return [...names].sort();
  }

  private _maybeFail(operation: MemoryFileOperation): void {
    // `shift` takes the error out of the queue, so each armed entry is thrown once.
    const error = this._failures.get(operation)?.shift();
    if (error) throw error;
  }
}

function normalize(path: string): string {
  const parts: string[] = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    // At the root there is nothing to pop, so ".." stays there: "/documents/../../x" becomes "/x".
    if (part === "..") parts.pop();
    else parts.push(part);
  }
  return "/" + parts.join("/");
}

function parentOf(path: string): string {
  // Expects a normalized path. "/documents/a" gives "/documents"; "/documents" has its only slash
  // at 0 and gives "/", as does the root itself.
  const index = path.lastIndexOf("/");
  return index <= 0 ? "/" : path.slice(0, index);
}
