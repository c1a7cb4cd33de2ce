import { BroadcastStream } from "../../../common/async/broadcast_stream";
import { FileUtils } from "../../../common/utils/file_utils";
import { Logger } from "../../../common/utils/logger";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceAttachmentStatus, PresenceMessageMetaType } from "../../../model/presence/presence_message";
import { PresenceUploaderState } from "../../../model/presence/presence_transfers";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { PlatformServices } from "../../../platform/platform_services";
import { ProcessResets } from "../../../platform/process_resets";
import { AppRuntimeActionSetPresenceState, AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { AttachmentsDatabaseRecord, PresenceAttachmentsDatabase } from "./presence_attachments_database";
import { PresenceAttachmentsStorage } from "./presence_attachments_storage";
import {
  attachmentMessageOf,
  presenceSessionEnded,
  waitAttachmentUpload,
  waitForRuntimeState,
} from "./presence_attachment_waits";

const log = (text: string) => Logger.i(`[AttachmentsSender]: ${text}`);
const logError = (text: string) => Logger.e(`[AttachmentsSender]: ${text}`);

/**
 * Sends files into team chats as attachment messages: a copy in the attachments folder goes to the
 * engine, and the copy is recorded under the new message's server id. Knows which messages it is
 * still sending.
 */
export class PresenceAttachmentsSender {
  private static _instance: PresenceAttachmentsSender | null = null;

  static get instance(): PresenceAttachmentsSender {
    return (PresenceAttachmentsSender._instance ??= new PresenceAttachmentsSender());
  }

  static _reset(): void {
    PresenceAttachmentsSender._instance = null;
  }

  /** A ref when its send starts; the end of a send is told by the message and the stored record. */
  readonly onChange = new BroadcastStream<number>();
  private readonly _sending = new Set<number>();

  private constructor() {}

  sendingMessage(messageRef: number): boolean {
    return this._sending.has(messageRef);
  }

  async send(chatRef: number, path: string): Promise<void> {
    await this._send(chatRef, path, FileUtils.getNameForFilePath(path));
  }

  /** Sends an interrupted attachment again from its local copy; anything else is left alone. */
  async resend(messageRef: number): Promise<void> {
    const state = AppRuntimeStateStore.instance.state.presenceState;
    const message = attachmentMessageOf(state, messageRef);
    const chat = state.findChatByMessageRef(messageRef);
    if (
      !message ||
      !chat ||
      message.metaType !== PresenceMessageMetaType.attachment ||
      message.attachmentStatus !== PresenceAttachmentStatus.interrupted
    )
      return;
    const record = await PresenceAttachmentsStorage.instance.findAttachmentById(message.id);
    if (record) await this._send(chat.ref, record.filePath, message.attachmentName);
  }

  private async _send(chatRef: number, path: string, name: string): Promise<void> {
    log(`Processing send request: ${chatRef}, ${path}`);
    if (!(AppRuntimeStateStore.instance.state.presenceState.refs.get(chatRef) instanceof PresenceChat)) {
      logError(`Chat with the following ref [${chatRef}] not found`);
      return;
    }
    const storage = PresenceAttachmentsStorage.instance;
    const copy = await storage.prepareFileForUpload(path);
    if (copy === null) {
      logError("Failed to prepare file to upload");
      return;
    }
    const messageRef = await PresenceNativeChannel.instance.sendAttachment(chatRef, copy, name);
    if (!messageRef) {
      logError("Failed to send attachment");
      return;
    }
    this._sending.add(messageRef);
    this.onChange.add(messageRef);
    try {
      // The engine may report the new message only after it answered.
      if (!(await this._waitMessage(messageRef))) {
        logError(`Message with the following ref [${messageRef}] not found`);
        return;
      }
      const presenceState = AppRuntimeStateStore.instance.state.presenceState;
      AppRuntimeActionSetPresenceState.dispatch(
        presenceState.apply({
          uploaders: presenceState.uploaders.put(
            new PresenceUploaderState({ messageRef, state: PresenceUploaderState.stateRunning, progress: 0 }),
          ),
        }),
      );
      const messageId = await this._resolveMessageId(messageRef);
      // Without an id nothing will be recorded, so no thumbnail is made to lie unused.
      if (messageId === null) {
        logError(`Failed to resolve message ID for the following ref [${messageRef}]`);
        return;
      }
      const size = await PlatformServices.fileSystem.fileSize(copy);
      const thumbnail = await storage.createThumbnail(copy);
      log(`Storing database record for ref [${messageRef}]`);
      await PresenceAttachmentsDatabase.instance.putAttachment(
        new AttachmentsDatabaseRecord(messageId, copy, size, thumbnail ?? ""),
      );
      await waitAttachmentUpload(messageRef, log);
    } finally {
      this._sending.delete(messageRef);
    }
  }

  /** True once the message is in the graph; false when the session ends first. */
  private _waitMessage(messageRef: number): Promise<boolean> {
    return waitForRuntimeState((state, current) => {
      const presence = state.presenceState;
      if (presenceSessionEnded(presence)) return false;
      if (!current && presence.refs.modifiedRef !== messageRef) return undefined;
      return attachmentMessageOf(AppRuntimeStateStore.instance.state.presenceState, messageRef) ? true : undefined;
    });
  }

  /** The server id; null when the upload is interrupted, the message goes or the session ends first. */
  private async _resolveMessageId(messageRef: number): Promise<number | null> {
    let waited = false;
    const id = await waitForRuntimeState<number | null>(
      (state, current) => {
        const presence = state.presenceState;
        if (presenceSessionEnded(presence)) return null;
        if (!current && presence.refs.modifiedRef !== messageRef) return undefined;
        const message = attachmentMessageOf(AppRuntimeStateStore.instance.state.presenceState, messageRef);
        if (!message || message.attachmentStatus === PresenceAttachmentStatus.interrupted) return null;
        return message.isPending ? undefined : message.id;
      },
      () => {
        waited = true;
        log(`Resolving message ID for ${messageRef}`);
      },
    );
    if (waited && id !== null) log(`Message ID resolved ${messageRef}, ${id}`);
    return id;
  }
}

ProcessResets.register("PresenceAttachmentsSender", () => PresenceAttachmentsSender._reset());
