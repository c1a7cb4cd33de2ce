import { localize } from "../../../localization/localization";
import { PresenceAttachmentStatus, type PresenceMessage } from "../../../model/presence/presence_message";
import type { PresenceState } from "../../../model/presence/presence_state";
import { PresenceDownloaderState, PresenceUploaderState } from "../../../model/presence/presence_transfers";
import type { AttachmentsDatabaseRecord } from "./presence_attachments_database";

const uploadInterrupted = () => localize("@[context@presence.chat] Upload was interrupted");
const tapToDownload = () => localize("@[context@presence.chat] Tap to download");
const failedToDownload = () => localize("@[context@presence.chat] Failed to download");
const failedToSend = () => localize("@[context@presence.chat] Failed to send");

/**
 * The line under an attachment that tells what went wrong or what a tap does; null for none. Only an
 * available attachment that the device lacks and that nothing is fetching gets the transfer's story.
 */
export function attachmentStatusLine(
  state: PresenceState,
  message: PresenceMessage,
  record: AttachmentsDatabaseRecord | null,
  activity: number,
): string | null {
  const status = message.attachmentStatus;
  if (status === PresenceAttachmentStatus.interrupted) return message.outbound ? failedToSend() : uploadInterrupted();
  if (status !== PresenceAttachmentStatus.uploaded || record !== null || activity !== 0) return null;
  const downloadFailed = state.downloaders.get(message.ref)?.state === PresenceDownloaderState.stateFailed;
  if (message.outbound && state.uploaders.get(message.ref)?.state === PresenceUploaderState.stateFailed)
    return failedToSend();
  return downloadFailed ? failedToDownload() : tapToDownload();
}
