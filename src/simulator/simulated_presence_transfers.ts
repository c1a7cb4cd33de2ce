import { PlatformServices } from "../platform/platform_services";
import type { Emit, SimulatedPresenceActions } from "./simulated_presence_actions";
import { AttachmentStatuses, MetaTypes } from "./simulated_presence_graph";

/** Transfer states as the engine reports them: running, finished, failed. */
export const TransferStates = { running: 1, finished: 2, failed: 3 } as const;

/**
 * How the next transfers end: an upload "complete" (status 4), "interrupted" (status 6, state 3) or
 * "failed" (state 3, the status stays 3); a download "complete", "failed" (state 3) or short (it
 * writes `shortBy` bytes fewer than the message announces, and reports state 2 all the same).
 */
export interface TransferEnds {
  upload: "complete" | "interrupted" | "failed";
  download: "complete" | "failed" | { readonly shortBy: number };
}

/** The progress steps reported along a transfer, in percent. */
const PROGRESS = [0, 50];

/**
 * Attachment uploads and downloads: a sent file is read through the platform's file system and kept
 * in the engine's storage by address; a received one is written from there.
 */
export class SimulatedPresenceTransfers {
  readonly ends: TransferEnds = { upload: "complete", download: "complete" };
  /** The stored files by address. */
  readonly storage = new Map<string, Uint8Array>();
  storageUrl = "";
  /** Told of each own upload that completed. */
  onUploaded: (chatRef: number, messageRef: number) => void = () => {};

  constructor(
    private readonly _actions: SimulatedPresenceActions,
    private readonly _later: (step: (emit: Emit) => unknown) => void,
  ) {}

  /** "sendAttachment": the new message (status 3, a pending id) now; progress and the end later. Answers its ref. */
  async send(emit: Emit, map: Record<string, unknown>): Promise<number | null> {
    const graph = this._actions.graph;
    const chat = graph?.chat(Number(map.chatRef));
    const own = graph?.ownUser;
    if (!graph || !chat || !own) return null;
    let bytes: Uint8Array;
    try {
      bytes = await PlatformServices.fileSystem.readBytes(String(map.file));
    } catch {
      // A file the engine cannot read makes no message: the call answers nothing.
      return null;
    }
    const name = String(map.name);
    const message = graph.addMessage({
      id: this._actions.nextPendingId(),
      fromRef: own.ref,
      outbound: true,
      time: this._actions.nowSeconds(),
      metaType: MetaTypes.attachment,
      attachmentName: name,
      attachmentSize: bytes.length,
      attachmentStatus: AttachmentStatuses.uploading,
    });
    this._actions.addToChat(emit, chat, message, { unread: false });
    const state = (e: Emit, s: number, progress: number) =>
      e("onUploaderStateUpdated", { messageRef: message.ref, state: s, progress });
    for (const progress of PROGRESS) this._later((e) => state(e, TransferStates.running, progress));
    this._later((e) => {
      const end = this.ends.upload;
      if (end === "complete") {
        message.id = this._actions.nextServerId();
        message.attachmentUrl = `${this.storageUrl}/files/${message.id}/${encodeURIComponent(name)}`;
        message.attachmentStatus = AttachmentStatuses.uploaded;
        this.storage.set(message.attachmentUrl, bytes);
        state(e, TransferStates.finished, 100);
        this.onUploaded(chat.ref, message.ref);
      } else {
        if (end === "interrupted") message.attachmentStatus = AttachmentStatuses.interrupted;
        state(e, TransferStates.failed, 0);
      }
      this._actions.reportMessage(e, message.ref);
    });
    return message.ref;
  }

  /** "receiveAttachment": progress, then the file written and state 2 (or the scripted end). */
  receive(_emit: Emit, map: Record<string, unknown>): null {
    const messageRef = Number(map.messageRef);
    const message = this._actions.graph?.message(messageRef);
    const bytes = message ? this.storage.get(message.attachmentUrl) : undefined;
    const state = (e: Emit, s: number, progress: number) =>
      e("onDownloaderStateUpdated", { messageRef, state: s, progress });
    if (!message || message.attachmentStatus !== AttachmentStatuses.uploaded || !bytes) {
      this._later((e) => state(e, TransferStates.failed, 0));
      return null;
    }
    const end = this.ends.download;
    for (const progress of PROGRESS) this._later((e) => state(e, TransferStates.running, progress));
    this._later(async (e) => {
      if (end === "failed") {
        state(e, TransferStates.failed, 0);
        return;
      }
      const written = typeof end === "object" ? bytes.subarray(0, Math.max(0, bytes.length - end.shortBy)) : bytes;
      try {
        await PlatformServices.fileSystem.writeBytes(String(map.file), written);
        state(e, TransferStates.finished, 100);
      } catch {
        state(e, TransferStates.failed, 0);
      }
    });
    return null;
  }

  /** Keeps a file in the storage under a new address, which it returns. */
  storeFile(name: string, bytes: Uint8Array, id: number): string {
    const url = `${this.storageUrl}/files/${id}/${encodeURIComponent(name)}`;
    this.storage.set(url, bytes);
    return url;
  }
}
