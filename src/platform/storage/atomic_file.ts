import type { FileSystem } from "./file_system";

/** What a write needs of a lock: `Lock` of common/async has this shape. */
export interface Synchronizer {
  synchronize<T>(fn: () => T | Promise<T>): Promise<T>;
}

/** The twin a small file is written through: "app_state.json" → "app_state_tmp.json". */
export function tmpPathOf(path: string): string {
  const slash = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  const dot = path.lastIndexOf(".");
  if (dot <= slash + 1) return path + "_tmp";
  return path.slice(0, dot) + "_tmp" + path.slice(dot);
}

/**
 * Writes the bytes to the file's "_tmp" twin, then renames the twin over the file, under the lock.
 * A reader sees the old content or the new, never a part; when the write or the rename fails the
 * old file stays as it was and the error goes to the caller.
 */
export async function writeFileAtomically(options: {
  fileSystem: FileSystem;
  path: string;
  data: Uint8Array;
  lock: Synchronizer;
  tmpPath?: string;
}): Promise<void> {
  const { fileSystem, path, data, lock } = options;
  const tmpPath = options.tmpPath ?? tmpPathOf(path);
  await lock.synchronize(async () => {
    await fileSystem.writeBytes(tmpPath, data);
    await fileSystem.rename(tmpPath, path);
  });
}

/** `writeFileAtomically` of the compact JSON text of a value, in UTF-8. */
export function writeJsonAtomically(options: {
  fileSystem: FileSystem;
  path: string;
  value: unknown;
  lock: Synchronizer;
  tmpPath?: string;
}): Promise<void> {
  const { value, ...rest } = options;
  return writeFileAtomically({ ...rest, data: new TextEncoder().encode(JSON.stringify(value)) });
}
