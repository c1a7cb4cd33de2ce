/**
 * The file port. Paths are plain texts joined with `separator`; the folder look-ups give absolute
 * paths of folders that exist. Node's fs/promises, the browser's Origin Private File System and an
 * in-memory store implement it.
 */
export interface FileSystem {
  readonly separator: string;
  getDocumentsDirectory(): Promise<string>;
  getTemporaryDirectory(): Promise<string>;
  getSupportDirectory(): Promise<string>;
  /**
   * The application's folder on the device's shared (external) storage, made when missing; null on
   * a platform or device without one (the web edition has none).
   */
  getExternalDirectory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Creates or replaces the file; its folder must exist. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /** Copies a file over another, replacing it; the target's folder must exist. */
  copy(from: string, to: string): Promise<void>;
  /** Moves a file over another, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  createDirectory(path: string): Promise<void>;
  /** Names (not paths) of the entries of a folder. */
  list(path: string): Promise<string[]>;
  /**
   * The absolute path with "." and ".." resolved, and links followed where the platform has them:
   * what a path from outside really names, to tell whether it lies in one of the application's folders.
   */
  canonicalPath(path: string): Promise<string>;
  /** The size of a file in bytes; fails when it cannot be read. */
  fileSize(path: string): Promise<number>;
}

/** The application's asset bundle: bytes of an asset by its key ("assets/images/x.png"). */
export interface AssetBundle {
  load(key: string): Promise<Uint8Array>;
}
