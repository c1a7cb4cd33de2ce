// What the team chat's composer does: send the field's text, a file or a photo, and reset the field.
// Apart from its view, so that the view module exports components only (an edit reloads only it).
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { FileUtils } from "../../../common/utils/file_utils";
import { Logger } from "../../../common/utils/logger";
import { Platform } from "../../../config/platform";
import { localize } from "../../../localization/localization";
import type { PresenceState } from "../../../model/presence/presence_state";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { Pickers } from "../../../platform/pickers";
import { PlatformServices } from "../../../platform/platform_services";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import type { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { ImageSource, ImageSourceMenuSheet } from "../../widgets/image_source_menu_sheet";
import { reportRefusedSend } from "../chat_core/chat_core_send_refusal";
import { PresenceAttachmentsSender } from "./presence_attachments_sender";
import { handBackRefusedText } from "./presence_chat_drafts";
import { chatOf, type PresenceChatScreenModel, userInMembers } from "./presence_chat_screen_state";
import { PresenceSendPictureScreen } from "./presence_send_picture_screen";

/** The largest file sent as an attachment; a file of exactly this size is sent. */
export const MAX_ATTACHMENT_BYTES = 26214400;
/** Photos are scaled down to fit this many pixels on either side. */
const MAX_PHOTO_SIDE = 4096;
/** The buttons beside the field redraw at most this often while the user types. */
export const COMPOSER_BUTTONS_REBUILD_DELAY_MS = 250;

const presence = (): PresenceState => AppRuntimeStateStore.instance.state.presenceState;
const memberNow = (chatRef: number): boolean => userInMembers(presence(), chatOf(presence(), chatRef));

/** Back to a plain message with an empty field; the chat's draft becomes empty. */
export function resetMessageField(model: PresenceChatScreenModel): void {
  model.setMode(0, 0, "");
  model.updateDraftMessage();
}
/** The send still running of each open chat screen, by the screen's field. */
const runningSends = new WeakMap<TextEditingController, Promise<void>>();

/**
 * Sends, answers or edits with the field's text, once a pending autocorrection is in the field. A
 * second tap while that runs is given the running send: the field still holds the text until then,
 * and the message would go twice.
 */
export function sendMessage(model: PresenceChatScreenModel): Promise<void> {
  const field = model.messageController;
  const running = runningSends.get(field);
  if (running) return running;
  const send = sendFieldText(model).finally(() => runningSends.delete(field));
  runningSends.set(field, send);
  return send;
}

async function sendFieldText(model: PresenceChatScreenModel): Promise<void> {
  await GeneralNativeChannel.instance.ensureTextInputAutocorrection();
  const text = model.messageController.text;
  const chatRef = model.chatRef;
  if (!memberNow(chatRef) || text === "") return;
  model.scrollToRecent();
  const channel = PresenceNativeChannel.instance;
  const mode = { editing: model.editingMessageRef, replying: model.replyingMessageRef };
  // Not awaited: the field is free for the next message at once. A refusal comes back to the user.
  const sent =
    mode.editing !== 0
      ? channel.editMessage(chatRef, mode.editing, text)
      : mode.replying !== 0
        ? channel.sendMessage(chatRef, text, { quoteMessageRef: mode.replying })
        : channel.sendMessage(chatRef, text);
  sent.catch((error: unknown) => {
    reportRefusedSend("PresenceChatComposer", error);
    handBackRefusedText(chatRef, text, mode);
  });
  resetMessageField(model);
}

function sendFile(model: PresenceChatScreenModel, path: string): void {
  model.scrollToRecent();
  void PresenceAttachmentsSender.instance.send(model.chatRef, path);
}

async function fileSizeOrZero(path: string): Promise<number> {
  try {
    return await PlatformServices.fileSystem.fileSize(path);
  } catch (error) {
    Logger.w(`Failed to read the size of [${path}]: ${error}`);
    return 0;
  }
}

/** Picks one file and sends it; a picture after its preview, anything over the bound not at all. */
export async function sendAttachment(model: PresenceChatScreenModel): Promise<void> {
  if (!memberNow(model.chatRef)) return;
  const path = await Pickers.pickFile();
  if (!path) return;
  if ((await fileSizeOrZero(path)) > MAX_ATTACHMENT_BYTES) {
    Snack.showDefault(SnackType.info, localize("The file you are trying to send is too large"));
    return;
  }
  if (FileUtils.getFileTypeByExtensionForPath(path) === 1) {
    const confirmed = await PresenceSendPictureScreen.push(model.chatRef, path);
    if (confirmed) sendFile(model, confirmed);
    return;
  }
  sendFile(model, path);
}

/** The photo's path, scaled down into a copy in the temporary folder when a side is over the bound. */
async function fitPhoto(path: string): Promise<string> {
  const files = PlatformServices.fileSystem;
  const bytes = await files.readBytes(path);
  const upright = await PlatformServices.imageCodec.convert(bytes, { output: "byAlpha" });
  if (!upright.ok) throw new Error(upright.reason);
  if (Math.max(upright.width, upright.height) <= MAX_PHOTO_SIDE) return path;
  const fitted = await PlatformServices.imageCodec.convert(bytes, { output: "byAlpha", longestSide: MAX_PHOTO_SIDE });
  if (!fitted.ok) throw new Error(fitted.reason);
  const name = `${FileUtils.getNameForFilePath(path, false)}_${MAX_PHOTO_SIDE}.${fitted.format === "png" ? "png" : "jpg"}`;
  const target = `${await files.getTemporaryDirectory()}${files.separator}${name}`;
  await files.writeBytes(target, fitted.bytes);
  return target;
}

/** Takes a photo (on iOS from the chosen source, else the camera) and sends it without preview or bound. */
export async function sendPhoto(model: PresenceChatScreenModel): Promise<void> {
  if (!memberNow(model.chatRef)) return;
  try {
    let source = ImageSource.camera;
    if (Platform.ios) {
      const chosen = await ImageSourceMenuSheet.show();
      if (chosen === undefined) return;
      source = chosen;
    }
    const picked = source === ImageSource.camera ? await Pickers.pickCameraImage() : await Pickers.pickGalleryImage();
    if (!picked) return;
    sendFile(model, await fitPhoto(picked));
  } catch (error) {
    Logger.e(`Failed to send photo: ${error}`);
  }
}
