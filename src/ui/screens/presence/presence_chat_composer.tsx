import { type ReactNode, useId } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { PresenceMessage } from "../../../model/presence/presence_message";
import type { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import type { FocusNode } from "../../../toolkit/focus/focus_manager";
import { useRouteWillPop } from "../../../toolkit/navigator/navigator_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import { ChatComposerButton, ChatCoreMessageField } from "../chat_core/chat_core_screen_view";
import { SendSecondTap } from "../chat_core/send_second_tap";
import { TabActions } from "../main/tab_actions";
import { MAX_MESSAGE_LENGTH } from "./presence_chat_drafts";
import { chatOf, type PresenceChatScreenModel, userInMembers } from "./presence_chat_screen_state";
import {
  COMPOSER_BUTTONS_REBUILD_DELAY_MS,
  resetMessageField,
  sendAttachment,
  sendMessage,
  sendPhoto,
} from "./presence_chat_sending";

const secondaryButtonColor = () => Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 });
const BANNER_TEXT_COLOR = 0xff8993a4;

const sendSecondTap = new SendSecondTap(COMPOSER_BUTTONS_REBUILD_DELAY_MS);

/**
 * The camera and the file picker open one at a time, and for a double tap's time: a host whose picker
 * answers at once would take the second press of a double press (a second click, a second Enter) for
 * another pick, and the file went out twice.
 */
const picking = new TabActions("PresenceChatComposer.picking", (name) => (error: unknown) => {
  Logger.e(`Failed to ${name}: ${error}`);
});

const pickOnce = (name: string, pick: () => Promise<void>) => picking.runHeld(name, pick);

function tapSend(model: PresenceChatScreenModel): void {
  sendSecondTap.noteSend(model.messageController);
  void sendMessage(model);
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
  field?: FocusNode;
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
        field={model.messageFocusNode}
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
        onTap={sendSecondTap.unless(
          model.messageController,
          pickOnce("send a photo", () => sendPhoto(model)),
        )}
      />
      <RoundButton
        context={context}
        icon="ic_attachment.png"
        testId="presence-composer-attachment"
        label={LocalizedResources.actionAttachFile}
        filled={false}
        enabled={member}
        onTap={sendSecondTap.unless(
          model.messageController,
          pickOnce("send a file", () => sendAttachment(model)),
        )}
      />
    </>
  );
}

function senderName(state: PresenceState, message: PresenceMessage): string {
  if (message.guest) return message.guestName;
  return state.resolveRef(PresenceUser, message.fromRef)?.name ?? "";
}

/**
 * The edit or reply banner over the field: a group named by its first line, with Cancel, which leaves
 * the mode and drops the field's text. A tap anywhere on it does the same, as Cancel does for the
 * keyboard and assistive technology: the banner is no button of its own around its Cancel.
 */
function Banner(props: { context: BuildContext; model: PresenceChatScreenModel; state: PresenceState }): ReactNode {
  const { context, model, state } = props;
  const labelId = useId();
  const d = (value: number) => Dimension.of(context, value);
  const leave = () => resetMessageField(model);
  const cancel = (
    <InkWell
      label={LocalizedResources.actionCancel}
      onTap={leave}
      field={model.messageFocusNode}
      testId="presence-composer-banner-cancel"
      // A target a finger can hit (24 around the 14 of its mark), clear of the send button below it: the
      // banner grows by a few units for it.
      style={{ padding: d(5), marginBlock: -d(2), marginInlineEnd: -d(5) }}
    >
      {Image.asset(Assets.getImageResource("ic_close.png"), {
        width: d(14),
        height: d(14),
        color: cssColor(BANNER_TEXT_COLOR),
      })}
    </InkWell>
  );
  const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 } as const;
  let body: ReactNode = null;
  if (model.editingMessageRef !== 0) {
    body = (
      <>
        <span
          id={labelId}
          style={{
            ...TextStyles.textStyleExtraSmall(context, { color: BANNER_TEXT_COLOR }).toCss(),
            ...oneLine,
            flex: 1,
          }}
        >
          {localize("Edit message")}
        </span>
        {cancel}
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
            id={labelId}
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
        {cancel}
      </span>
    );
  }
  if (body === null) return null;
  return (
    <div
      role="group"
      aria-labelledby={labelId}
      data-testid="presence-composer-banner"
      onClick={leave}
      style={{
        display: "flex",
        alignItems: "center",
        gap: d(8),
        paddingInline: d(10),
        paddingTop: d(8),
        cursor: "pointer",
        minWidth: 0,
      }}
    >
      {body}
    </div>
  );
}

/** The bottom of a chat for its members: the edit or reply banner, the message field and its buttons. */
export function PresenceChatComposer(props: { model: PresenceChatScreenModel; state: PresenceState }): ReactNode {
  const context = useBuildContext("PresenceChatComposer");
  const { model, state } = props;
  const member = userInMembers(state, chatOf(state, model.chatRef));
  // The back leaves an edit first, as the banner's Cancel does; the next back closes the chat.
  useRouteWillPop(() => {
    if (model.editingMessageRef === 0) return true;
    resetMessageField(model);
    return false;
  });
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
