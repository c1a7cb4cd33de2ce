import { BroadcastStream } from "../../../common/async/broadcast_stream";
import { Semaphore } from "../../../common/async/semaphore";
import { Logger } from "../../../common/utils/logger";
import { PresenceAttachmentStatus, type PresenceMessage } from "../../../model/presence/presence_message";
import { type PresenceDownloaders, PresenceDownloaderState } from "../../../model/presence/presence_transfers";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { PlatformServices } from "../../../platform/platform_services";
import { ProcessResets } from "../../../platform/process_resets";
import { type AppRuntimeState, AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { AttachmentsDatabaseRecord, PresenceAttachmentsDatabase } from "./presence_attachments_database";
import { PresenceAttachmentsStorage } from "./presence_attachments_storage";
import {
  attachmentMessageOf,
  presenceSessionEnded,
  waitAttachmentUpload,
  waitForRuntimeState,
} from "./presence_attachment_waits";

const log = (text: string) => Logger.i(`[AttachmentsReceiver]: ${text}`);
const logError = (text: string) => Logger.e(`[AttachmentsReceiver]: ${text}`);

/** Engine downloads at a time. */
export const maxRunningDownloads = 3;

/**
 * Brings attachment files onto the device: one running download per message, at most three
 * handed to the engine at once, each recorded in the attachments index once its file is complete.
 */
export class PresenceAttachmentsReceiver {
  private static _instance: PresenceAttachmentsReceiver | null = null;

  static get instance(): PresenceAttachmentsReceiver {
    return (PresenceAttachmentsReceiver._instance ??= new PresenceAttachmentsReceiver());
  }

  static _reset(): void {
    PresenceAttachmentsReceiver._instance = null;
  }

  /** A ref when its download starts and again when it ends. */
  readonly onChange = new BroadcastStream<number>();
  private readonly _downloads = new Map<number, Promise<void>>();
  private readonly _semaphore = new Semaphore(maxRunningDownloads);

  private constructor() {}

  receivingMessage(messageRef: number): boolean {
    return this._downloads.has(messageRef);
  }

  /**
   * Downloads the message's attachment unless the device has it: `validate` counts a record only
   * while its file is complete, `overwrite` downloads again and replaces the old files. A request
   * for a message already downloading shares that download.
   */
  async receive(
    messageRef: number,
    { overwrite = false, validate = false }: { overwrite?: boolean; validate?: boolean } = {},
  ): Promise<void> {
    const running = this._downloads.get(messageRef);
    if (running) return running;
    const download = this._receive(messageRef, overwrite, validate);
    this._downloads.set(messageRef, download);
    this.onChange.add(messageRef);
    try {
      await download;
    } finally {
      this._downloads.delete(messageRef);
      this.onChange.add(messageRef);
    }
  }

  private async _receive(messageRef: number, overwrite: boolean, validate: boolean): Promise<void> {
    log(`Processing receive request: ${messageRef}`);
    const message = attachmentMessageOf(AppRuntimeStateStore.instance.state.presenceState, messageRef);
    if (!message) {
      logError(`Message with the following ref [${messageRef}] not found`);
      return;
    }
    const status = message.attachmentStatus;
    if (status === PresenceAttachmentStatus.none || status === PresenceAttachmentStatus.interrupted) {
      logError(`Invalid attachment status [${status}]`);
      return;
    }
    const storage = PresenceAttachmentsStorage.instance;
    const previous = await storage.findAttachmentById(message.id, { validate });
    if (previous && !overwrite) return;
    const path = await storage.prepareFileForDownload(message.attachmentName);
    if (path === null) return;
    if (!(await waitAttachmentUpload(messageRef, log))) return;
    log(`Queuing request: ${messageRef}`);
    await this._semaphore.synchronize(() => this._download(message, path, previous));
  }

  /** The engine's part: the file, its check, the thumbnail and the record; the old files go last. */
  private async _download(
    message: PresenceMessage,
    path: string,
    previous: AttachmentsDatabaseRecord | null,
  ): Promise<void> {
    const storage = PresenceAttachmentsStorage.instance;
    log(`Sending request to presence client: ${message.ref}`);
    const engineFailed = new AbortController();
    const outcome = this._waitAttachmentDownload(message.ref, engineFailed.signal);
    try {
      await PresenceNativeChannel.instance.receiveAttachment(message.ref, path);
    } catch (error) {
      engineFailed.abort();
      throw error;
    }
    const finished = (await outcome) && (await this._hasSize(path, message.attachmentSize));
    if (!finished) {
      log(`Download failed: ${message.ref}`);
      // The earlier record and its files stay; what the engine wrote is of no use.
      await storage.deleteFile(path);
      return;
    }
    log(`Download complete: ${message.ref}`);
    log(`Storing database record: ${message.ref}`);
    const thumbnail = (await storage.createThumbnail(path)) ?? "";
    const record = new AttachmentsDatabaseRecord(message.id, path, message.attachmentSize, thumbnail);
    if (!(await PresenceAttachmentsDatabase.instance.putAttachment(record))) {
      await storage.deleteFile(path);
      await storage.deleteFile(thumbnail);
      return;
    }
    if (previous) {
      await storage.deleteFile(previous.filePath);
      await storage.deleteFile(previous.thumbPath);
    }
  }

  private async _hasSize(path: string, size: number): Promise<boolean> {
    try {
      return (await PlatformServices.fileSystem.fileSize(path)) === size;
    } catch {
      // No file written: not complete.
      return false;
    }
  }

  /**
   * The engine's outcome of this request: only downloader states put after it count, so a state
   * left by an earlier download of the message cannot end the wait. The session's end is a failure.
   */
  private _waitAttachmentDownload(messageRef: number, signal: AbortSignal): Promise<boolean> {
    let seen: PresenceDownloaders = AppRuntimeStateStore.instance.state.presenceState.downloaders;
    const decide = (state: AppRuntimeState, current: boolean): boolean | undefined => {
      const presence = state.presenceState;
      if (presenceSessionEnded(presence)) return false;
      const downloaders = presence.downloaders;
      if (current || downloaders === seen) return undefined;
      seen = downloaders;
      if (downloaders.modifiedRef !== messageRef) return undefined;
      const downloadState = downloaders.get(messageRef)?.state;
      if (downloadState === PresenceDownloaderState.stateFinished) return true;
      return downloadState === PresenceDownloaderState.stateFailed ? false : undefined;
    };
    return waitForRuntimeState(decide, () => log(`Waiting download: ${messageRef}`), signal);
  }
}

ProcessResets.register("PresenceAttachmentsReceiver", () => PresenceAttachmentsReceiver._reset());
