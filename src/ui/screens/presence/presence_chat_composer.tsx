import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Snack, SnackType } from "../../../common/ui/snack";
import { Assets } from "../../../common/utils/assets";
import { FileUtils } from "../../../common/utils/file_utils";
import { Logger } from "../../../common/utils/logger";
import { Platform } from "../../../config/platform";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { PresenceMessage } from "../../../model/presence/presence_message";
import type { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { Pickers } from "../../../platform/pickers";
import { PlatformServices } from "../../../platform/platform_services";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import type { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { ImageSource, ImageSourceMenuSheet } from "../../widgets/image_source_menu_sheet";
import { InkWell } from "../../widgets/ink_well";
import { ChatComposerButton, ChatCoreMessageField } from "../chat_core/chat_core_screen_view";
import { reportRefusedSend } from "../chat_core/chat_core_send_refusal";
import { SendSecondTap } from "../chat_core/send_second_tap";
import { PresenceAttachmentsSender } from "./presence_attachments_sender";
import {
  chatOf,
  handBackRefusedText,
  MAX_MESSAGE_LENGTH,
  type PresenceChatScreenModel,
  userInMembers,
} from "./presence_chat_screen_state";
import { PresenceSendPictureScreen } from "./presence_send_picture_screen";

/** The largest file sent as an attachment; a file of exactly this size is sent. */
export const MAX_ATTACHMENT_BYTES = 26214400;
/** Photos are scaled down to fit this many pixels on either side. */
export const MAX_PHOTO_SIDE = 4096;
/** The buttons beside the field redraw at most this often while the user types. */
export const COMPOSER_BUTTONS_REBUILD_DELAY_MS = 250;

const secondaryButtonColor = () => Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 });
const BANNER_TEXT_COLOR = 0xff8993a4;

const presence = (): PresenceState => AppRuntimeStateStore.instance.state.presenceState;
const memberNow = (chatRef: number): boolean => userInMembers(presence(), chatOf(presence(), chatRef));

/** Back to a plain message with an empty field; the chat's draft becomes empty. */
export function resetMessageField(model: PresenceChatScreenModel): void {
  model.setMode(0, 0, "");
  model.updateDraftMessage();
}

const sendSecondTap = new SendSecondTap(COMPOSER_BUTTONS_REBUILD_DELAY_MS);

function tapSend(model: PresenceChatScreenModel): void {
  sendSecondTap.noteSend(model.messageController);
  void sendMessage(model);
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

/** A composer button: filled while it sends, else plain; greyed for someone who may not write. */
function RoundButton(props: {
  context: BuildContext;
  icon: string;
  testId: string;
  label: string;
  filled: boolean;
  enabled: boolean;
  onTap: () => void;
}): ReactNode {
  const { filled: asked, ...rest } = props;
  const filled = asked && props.enabled;
  const iconColor = filled
    ? Palette.inverseTextColor
    : props.enabled
      ? secondaryButtonColor()
      : Palette.secondaryTextColor;
  return (
    <ChatComposerButton
      {...rest}
      background={filled ? secondaryButtonColor() : Palette.surfaceColor}
      iconColor={iconColor}
    />
  );
}

function Buttons(props: { context: BuildContext; model: PresenceChatScreenModel; member: boolean }): ReactNode {
  const { context, model, member } = props;
  const editing = model.editingMessageRef !== 0;
  if (model.messageController.text !== "") {
    return (
      <RoundButton
        context={context}
        icon={editing ? "ic_check_mark.png" : "ic_send.png"}
        testId="presence-composer-send"
        label={editing ? LocalizedResources.actionSave : LocalizedResources.actionSend}
        filled
        enabled={member}
        onTap={() => tapSend(model)}
      />
    );
  }
  if (editing) return null;
  return (
    <>
      <RoundButton
        context={context}
        icon="ic_camera.png"
        testId="presence-composer-camera"
        label={LocalizedResources.actionTakePhoto}
        filled={false}
        enabled={member}
        onTap={sendSecondTap.unless(model.messageController, () => sendPhoto(model))}
      />
      <RoundButton
        context={context}
        icon="ic_attachment.png"
        testId="presence-composer-attachment"
        label={LocalizedResources.actionAttachFile}
        filled={false}
        enabled={member}
        onTap={sendSecondTap.unless(model.messageController, () => sendAttachment(model))}
      />
    </>
  );
}

function senderName(state: PresenceState, message: PresenceMessage): string {
  if (message.guest) return message.guestName;
  return state.resolveRef(PresenceUser, message.fromRef)?.name ?? "";
}

function Banner(props: { context: BuildContext; model: PresenceChatScreenModel; state: PresenceState }): ReactNode {
  const { context, model, state } = props;
  const d = (value: number) => Dimension.of(context, value);
  const close = Image.asset(Assets.getImageResource("ic_close.png"), {
    width: d(14),
    height: d(14),
    color: cssColor(BANNER_TEXT_COLOR),
  });
  const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 } as const;
  let body: ReactNode = null;
  if (model.editingMessageRef !== 0) {
    body = (
      <>
        <span
          style={{
            ...TextStyles.textStyleExtraSmall(context, { color: BANNER_TEXT_COLOR }).toCss(),
            ...oneLine,
            flex: 1,
          }}
        >
          {localize("Edit message")}
        </span>
        {close}
      </>
    );
  } else if (model.replyingMessageRef !== 0) {
    const message = state.refs.get(model.replyingMessageRef);
    // The answered message not (yet) in the graph: the mode stays, without a banner.
    if (!(message instanceof PresenceMessage)) return null;
    body = (
      <span
        style={{
          display: "flex",
          alignItems: "center",
          gap: d(8),
          flex: 1,
          minWidth: 0,
          padding: d(8),
          borderRadius: d(8),
          background: cssColor(Palette.lightFillColor),
        }}
      >
        {Image.asset(Assets.getImageResource("ic_quote.png"), {
          width: d(14),
          height: d(14),
          color: cssColor(BANNER_TEXT_COLOR),
        })}
        <span style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0 }}>
          <span
            data-testid="presence-composer-reply-name"
            style={{ ...TextStyles.textStyleExtraSmall(context, { weight: TextFontWeight.bold }).toCss(), ...oneLine }}
          >
            {senderName(state, message)}
          </span>
          <span
            data-testid="presence-composer-reply-text"
            style={{
              ...TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss(),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {message.text}
          </span>
        </span>
        {close}
      </span>
    );
  }
  if (body === null) return null;
  return (
    <InkWell
      onTap={() => resetMessageField(model)}
      // Its tap leaves the edit or the reply, as its close mark says.
      label={LocalizedResources.actionCancel}
      style={{ alignItems: "center", gap: d(8), paddingInline: d(10), paddingTop: d(8), width: "100%" }}
    >
      <span
        data-testid="presence-composer-banner"
        style={{ display: "flex", alignItems: "center", gap: d(8), flex: 1, minWidth: 0 }}
      >
        {body}
      </span>
    </InkWell>
  );
}

/** The bottom of a chat for its members: the edit or reply banner, the message field and its buttons. */
export function PresenceChatComposer(props: { model: PresenceChatScreenModel; state: PresenceState }): ReactNode {
  const context = useBuildContext("PresenceChatComposer");
  const { model, state } = props;
  const member = userInMembers(state, chatOf(state, model.chatRef));
  return (
    <div data-testid="presence-composer" style={{ background: cssColor(Palette.surfaceColor), flex: "none" }}>
      <Banner context={context} model={model} state={state} />
      <div style={{ display: "flex", alignItems: "flex-end" }}>
        <ChatCoreMessageField
          context={context}
          controller={model.messageController}
          focusNode={model.messageFocusNode}
          maxLength={MAX_MESSAGE_LENGTH}
          enabled={member}
          onChanged={() => {
            model.messageFieldKey.current?.rebuild();
            void PresenceNativeChannel.instance.sendTypingEvent(model.chatRef);
          }}
          buttonsTestId="presence-composer-buttons"
          buttonsKey={model.messageFieldKey}
          buttonsRebuildDelay={COMPOSER_BUTTONS_REBUILD_DELAY_MS}
          buttons={(inner) => <Buttons context={inner} model={model} member={member} />}
        />
      </div>
    </div>
  );
}
