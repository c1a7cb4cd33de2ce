import { Logger } from "../../../common/utils/logger";
import { Uuid } from "../../../common/utils/uuid";
import { Platform } from "../../../config/platform";
import { defaultJpegQuality } from "../../../platform/image_codec";
import { PlatformServices } from "../../../platform/platform_services";
import { ProcessResets } from "../../../platform/process_resets";
import { joinInside } from "../../../platform/storage/safe_path";
import { type AttachmentsDatabaseRecord, PresenceAttachmentsDatabase } from "./presence_attachments_database";

/** The longer side of a thumbnail, after the picture is turned upright. */
export const thumbnailLongestSide = 512;

/**
 * The extension, dot included, of the last component of a name that may come from outside: the
 * text after its last ".", or nothing. Both "/" and "\" end a component, whatever the platform.
 */
export function attachmentExtension(name: string): string {
  const component = name.split(/[\\/]/).pop() ?? "";
  const dot = component.lastIndexOf(".");
  return dot < 0 || component.includes("\0") ? "" : component.substring(dot);
}

/**
 * The attachment files and thumbnails of this device: their folders, new unique names, copies for
 * uploads, paths for downloads, thumbnails and the look-up of a message's local file. Keeps no
 * state of its own; every failure is logged and answered with null (or false, or nothing).
 */
export class PresenceAttachmentsStorage {
  private static _instance: PresenceAttachmentsStorage | null = null;

  static get instance(): PresenceAttachmentsStorage {
    return (PresenceAttachmentsStorage._instance ??= new PresenceAttachmentsStorage());
  }

  static _reset(): void {
    PresenceAttachmentsStorage._instance = null;
  }

  private constructor() {}

  /** A copy of a picked file in the attachments folder, under a new name with the file's extension. */
  async prepareFileForUpload(path: string): Promise<string | null> {
    const folder = await this._createAttachmentsDirectory();
    if (folder === null) return null;
    try {
      const target = this._uniquePath(folder, attachmentExtension(path));
      if (target === null) return null;
      await PlatformServices.fileSystem.copy(path, target);
      return target;
    } catch (error) {
      Logger.e(`Failed to copy file: ${error}`);
      return null;
    }
  }

  /** A new path in the attachments folder for the engine to write an attachment of that name to. */
  async prepareFileForDownload(attachmentName: string): Promise<string | null> {
    const folder = await this._createAttachmentsDirectory();
    if (folder === null) return null;
    return this._uniquePath(folder, attachmentExtension(attachmentName));
  }

  /** A thumbnail of a picture file, upright, the longer side 512; null for what is no picture. */
  async createThumbnail(path: string): Promise<string | null> {
    const folder = await this._createThumbnailsDirectory();
    if (folder === null) return null;
    const target = this._uniquePath(folder, "");
    if (target === null) return null;
    return (await this._createThumbnail(path, target)) ? target : null;
  }

  async deleteFile(path: string): Promise<void> {
    if (path.length === 0) return;
    try {
      const fileSystem = PlatformServices.fileSystem;
      if (await fileSystem.exists(path)) await fileSystem.delete(path);
    } catch (error) {
      Logger.e(`Failed to delete file: ${error}`);
    }
  }

  /**
   * The record of a message's local file. Validated, it counts only while its file is there with
   * the recorded size, and loses a thumbnail path whose file is gone.
   */
  async findAttachmentById(
    messageId: number,
    { validate = false }: { validate?: boolean } = {},
  ): Promise<AttachmentsDatabaseRecord | null> {
    const record = await PresenceAttachmentsDatabase.instance.findAttachment(messageId);
    if (!validate || record === null) return record;
    try {
      const fileSystem = PlatformServices.fileSystem;
      if (record.filePath.length === 0 || !(await fileSystem.exists(record.filePath))) return null;
      if ((await fileSystem.fileSize(record.filePath)) !== record.fileSize) return null;
      if (record.thumbPath.length === 0) return record;
      return (await fileSystem.exists(record.thumbPath)) ? record : record.apply();
    } catch (error) {
      Logger.e(`Failed to find record: ${error}`);
      return null;
    }
  }

  private async _createAttachmentsDirectory(): Promise<string | null> {
    return this._createDirectory(
      async () => {
        const fileSystem = PlatformServices.fileSystem;
        return Platform.ios ? fileSystem.getDocumentsDirectory() : fileSystem.getExternalDirectory();
      },
      "attachments",
      "Failed to create attachments directory: ",
    );
  }

  private async _createThumbnailsDirectory(): Promise<string | null> {
    return this._createDirectory(
      () => PlatformServices.fileSystem.getSupportDirectory(),
      "thumbnails",
      "Failed to create thumbnails directory: ",
    );
  }

  /** root + "chat" + name, made with its parents; null without a root or on a logged failure. */
  private async _createDirectory(
    root: () => Promise<string | null>,
    name: string,
    failure: string,
  ): Promise<string | null> {
    try {
      const rootPath = await root();
      if (rootPath === null) return null;
      const fileSystem = PlatformServices.fileSystem;
      const folder = [rootPath, "chat", name].join(fileSystem.separator);
      await fileSystem.createDirectory(folder);
      return folder;
    } catch (error) {
      Logger.e(`${failure}${error}`);
      return null;
    }
  }

  /** The folder + a new time-based UUID + the extension; whatever the extension, it stays in the folder. */
  private _uniquePath(folder: string, extension: string): string | null {
    try {
      return joinInside(folder, `${Uuid.generate()}${extension}`, PlatformServices.fileSystem.separator);
    } catch (error) {
      Logger.e(`Failed to generate unique file: ${error}`);
      return null;
    }
  }

  /** Decoded by content, turned upright, scaled and encoded by the codec, which runs off the UI thread. */
  private async _createThumbnail(source: string, target: string): Promise<boolean> {
    try {
      const fileSystem = PlatformServices.fileSystem;
      const result = await PlatformServices.imageCodec.convert(await fileSystem.readBytes(source), {
        longestSide: thumbnailLongestSide,
        output: "byAlpha",
        quality: defaultJpegQuality,
      });
      if (!result.ok) {
        Logger.e("Failed to decode original image");
        return false;
      }
      await fileSystem.writeBytes(target, result.bytes);
      return true;
    } catch (error) {
      Logger.e(`Failed to create thumbnail: ${error}`);
      return false;
    }
  }
}

ProcessResets.register("PresenceAttachmentsStorage", () => PresenceAttachmentsStorage._reset());
