import type { FileSystem } from "./file_system";

/**
 * The canonical paths of the application's own folders: documents, temporary, support, and the
 * external one where the device has it. Files in them are the application's, not the user's.
 */
export async function ownFolders(fs: FileSystem): Promise<string[]> {
  const folders = await Promise.all([
    fs.getDocumentsDirectory(),
    fs.getTemporaryDirectory(),
    fs.getSupportDirectory(),
    fs.getExternalDirectory(),
  ]);
  return Promise.all(folders.filter((folder) => folder !== null).map((folder) => fs.canonicalPath(folder)));
}

/** Whether a canonical path is one of the canonical folders or lies anywhere inside one. */
export function liesInFolders(canonical: string, folders: readonly string[], separator: string): boolean {
  return folders.some((folder) => canonical === folder || canonical.startsWith(folder + separator));
}
