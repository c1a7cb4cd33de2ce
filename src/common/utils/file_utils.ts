import { PlatformServices } from "../../platform/platform_services";

/** `getFileTypeByExtensionForPath` results. */
export const FILE_TYPE_OTHER = 0;
export const FILE_TYPE_IMAGE = 1;

const IMAGE_EXTENSIONS = new Set(["jpg", "jpeg", "png", "bmp", "gif", "webp"]);

function lastSegment(path: string): string {
  const separator = PlatformServices.hostSystem.pathSeparator;
  const index = path.lastIndexOf(separator);
  return index < 0 ? path : path.substring(index + separator.length);
}

/** File names and types, and copying application assets into files. */
export class FileUtils {
  static getExtensionForFilePath(path: string, withDot = false): string {
    if (path.length === 0) return "";
    const name = lastSegment(path);
    const dot = name.lastIndexOf(".");
    if (dot < 0) return "";
    return name.substring(withDot ? dot : dot + 1);
  }

  static getNameForFilePath(path: string, withExtension = true): string {
    if (path.length === 0) return "";
    const name = lastSegment(path);
    const dot = name.lastIndexOf(".");
    return !withExtension && dot >= 0 ? name.substring(0, dot) : name;
  }

  /** 1 for the picture extensions that team chats send and show as images, else 0. */
  static getFileTypeByExtensionForPath(path: string): number {
    if (path.length === 0) return FILE_TYPE_OTHER;
    const extension = FileUtils.getExtensionForFilePath(path);
    if (extension.length === 0) return FILE_TYPE_OTHER;
    return IMAGE_EXTENSIONS.has(extension.toLowerCase()) ? FILE_TYPE_IMAGE : FILE_TYPE_OTHER;
  }

  static getFileTypeByExtensionForFile(file: { readonly path: string }): number {
    return FileUtils.getFileTypeByExtensionForPath(file.path);
  }

  /**
   * Writes the asset's bytes to "<documents>/<fileName>.<extension>", replacing any file there, and
   * gives the path written; null for an empty key. Failures reach the caller.
   */
  static async copyToFileFromAsset(assetKey: string, fileName: string, extension: string): Promise<string | null> {
    if (assetKey.length === 0) return null;
    const fileSystem = PlatformServices.fileSystem;
    const documents = await fileSystem.getDocumentsDirectory();
    const bytes = await PlatformServices.assets.load(assetKey);
    const path = `${documents}${fileSystem.separator}${fileName}.${extension}`;
    await fileSystem.writeBytes(path, bytes);
    return path;
  }
}
