import { copyFile, mkdir, open, readdir, readFile, realpath, rename, rm, stat } from "node:fs/promises";
import { dirname, basename, join, resolve, sep } from "node:path";
import type { FileSystem } from "./file_system";

/**
 * The file port over Node's fs/promises, rooted in one folder that holds "documents", "temporary",
 * "support" and "external" (created on first look-up). `external: false` plays a device without
 * shared storage.
 */
export class NodeFileSystem implements FileSystem {
  readonly separator = sep;
  private readonly _hasExternal: boolean;

  constructor(
    readonly root: string,
    options: { external?: boolean } = {},
  ) {
    this._hasExternal = options.external ?? true;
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

  async getExternalDirectory(): Promise<string | null> {
    return this._hasExternal ? this._folder("external") : null;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch {
      return false;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const buffer = await readFile(path);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  readText(path: string): Promise<string> {
    return readFile(path, "utf8");
  }

  /** Written and flushed to the device before it resolves, so that a following rename is safe. */
  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const handle = await open(path, "w");
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  copy(from: string, to: string): Promise<void> {
    return copyFile(from, to);
  }

  rename(from: string, to: string): Promise<void> {
    return rename(from, to);
  }

  delete(path: string): Promise<void> {
    return rm(path, { force: true });
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async list(path: string): Promise<string[]> {
    return (await readdir(path)).sort();
  }

  /** Links are followed as far as the path exists; a missing rest is resolved as written. */
  async canonicalPath(path: string): Promise<string> {
    const absolute = resolve(path);
    try {
      return await realpath(absolute);
    } catch {
      const parent = dirname(absolute);
      if (parent === absolute) return absolute;
      return join(await this.canonicalPath(parent), basename(absolute));
    }
  }

  async fileSize(path: string): Promise<number> {
    return (await stat(path)).size;
  }

  private async _folder(name: string): Promise<string> {
    const path = join(this.root, name);
    await mkdir(path, { recursive: true });
    return path;
  }
}
