/*
 * Draws the bar over an SMS conversation and handles its buttons. The chat is looked up by its
 * reference in the state that the title hook returns, the device contact's name is looked up by
 * the chat's number, and `smsChatTitleTexts` turns both into the two lines. A reference that leads
 * to no SMS chat gets a reduced bar with a message and the back button. The call and details
 * handlers receive only the reference and read the store again when tapped.
 */
import type { CSSProperties, ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { Logger } from "../../../common/utils/logger";
import { ContactsController } from "../../../contacts/contacts_controller";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { useBuildContext } from "../../../toolkit/build_context";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import type { ChatTitleIconButtonProps } from "../chat_core/chat_core_title";
import { ChatTitleIconButton } from "../chat_core/chat_core_title";
import { useChatTitleState } from "../chat_core/chat_core_store_rules";
import { chatTitleBarStyle } from "../chat_core/chat_core_styles";
import { SoftPhoneCallOriginator } from "./soft_phone_call_originator";
import { SoftPhoneChatDetailsSheet } from "./softphone_chat_details_sheet";
import { smsChatOf } from "./softphone_chat_screen_state";
import { smsChatTitleTexts } from "./sms_chat_title_texts";

/** The bar redraws at most once a second, the last change included. */
export const SMS_CHAT_TITLE_REBUILD_DELAY_MS = 1000;
/**
 * The one `connectionState` that lets the details open; another value, such as 1, leads to the
 * snack.
 */
const CONNECTED = 2;
/**
 * Colours the subtitle, and the back arrow when the chat is gone; with a chat present the arrow
 * takes `Palette.titleButtonColor`.
 */
const GREY = 0xff8993a4;

function onOriginateCallAction(chatRef: number): void {
  // Looked up at the tap and not taken from the last draw, so the number is the current one. If
  // the chat has gone in the meantime, the tap does nothing.
  const chat = smsChatOf(AppRuntimeStateStore.instance.state.softPhoneState, chatRef);
  if (!chat) return;
  // The originator reports its own failures.
  SoftPhoneCallOriginator.instance
    .originateCall(chat.phoneNumber)
    .catch((error: unknown) => Logger.e(`SMS chat title: the call failed: ${error}`));
}

function onDetailsAction(chatRef: number): void {
  // Read straight from the store: the bar redraws with a delay, and a connection lost since the
  // last draw must still stop the sheet.
  if (AppRuntimeStateStore.instance.state.softPhoneState.connectionState !== CONNECTED) {
    Snack.showDefault(SnackType.error, localize("No Internet connection"));
    return;
  }
  void SoftPhoneChatDetailsSheet.show(chatRef);
}

/** The SMS chat's buttons: a small rounded ink, each with its own paddings. */
function IconButton(props: ChatTitleIconButtonProps & { padding: CSSProperties }): ReactNode {
  // `padding` is taken out of the props because the shared button receives it as `style`. The
  // radius and the style follow the spread, so values of those names in `rest` would be
  // overridden.
  const { padding, ...rest } = props;
  return <ChatTitleIconButton {...rest} borderRadius={Dimension.of(props.context, 8)} style={padding} />;
}

/** The bar over an SMS conversation: back, the chat's name or number over "SMS", call and details. */
export function SoftPhoneChatTitle(props: { chatRef: number; onBack: () => void }): ReactNode {
  const context = useBuildContext("SoftPhoneChatTitle");
  const { chatRef } = props;
  // The first function picks the part of the state that the bar depends on, the second the chat
  // within it. Everything drawn from the phone state below uses the returned `runtime`, which may
  // lag behind the store by up to the delay.
  const { runtime } = useChatTitleState(
    SMS_CHAT_TITLE_REBUILD_DELAY_MS,
    (state) => state.softPhoneState,
    (phone) => smsChatOf(phone, chatRef),
  );
  // Passes the sizes given below through `Dimension` for this context, so they are not plain
  // pixels.
  const d = (value: number) => Dimension.of(context, value);
  const chat = smsChatOf(runtime.softPhoneState, chatRef);
  const titleStyle = TextStyles.textStyleMedium(context, {
    color: Palette.titleButtonColor,
    weight: TextFontWeight.bold,
  });
  const accent = Palette.popupSubtitleTextColor;
  const bar = chatTitleBarStyle(d, 68, {});
  // Reached when the chat is deleted while its conversation is open, or when the reference belongs
  // to another kind of record. The way back must remain; the subtitle, call and details are left
  // out, as they need a chat.
  if (!chat) {
    return (
      <div data-testid="softphone-chat-title" style={bar}>
        <IconButton
          context={context}
          icon="ic_chevron_left.png"
          iconSize={12}
          color={GREY}
          testId="softphone-chat-back"
          label={LocalizedResources.actionBack}
          padding={{ padding: d(14) }}
          onTap={props.onBack}
        />
        <FadeOutLine testId="softphone-chat-title-text" style={titleStyle.toCss()}>
          {localize("Messages not found")}
        </FadeOutLine>
      </div>
    );
  }
  // An empty name stands for no device contact. With "Ann" and the number +1 202-555-0143 the
  // lines are "Ann" and "SMS   +1 202-555-0143"; without a contact the number moves up and the
  // engine's name follows "SMS".
  const contactName = ContactsController.instance.findContactByPhoneNumber(chat.phoneNumber)?.name ?? "";
  const { title, subtitle } = smsChatTitleTexts(chat, contactName);
  // The text column takes the free width, and its `minWidth: 0` lets it shrink below the length of
  // a long name, which would otherwise push the buttons out of the bar. The subtitle needs
  // `whiteSpace: "pre"`, as a browser would draw its three blanks as one. `originationAllowed` is
  // read during the draw, so the call button comes or goes only with the next redraw.
  return (
    <div data-testid="softphone-chat-title" style={bar}>
      <IconButton
        context={context}
        icon="ic_chevron_left.png"
        iconSize={14}
        color={Palette.titleButtonColor}
        testId="softphone-chat-back"
        label={LocalizedResources.actionBack}
        padding={{ padding: d(14) }}
        onTap={props.onBack}
      />
      <span style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
        <FadeOutLine testId="softphone-chat-title-text" style={titleStyle.toCss()}>
          {title}
        </FadeOutLine>
        <FadeOutLine
          testId="softphone-chat-subtitle"
          style={{
            ...TextStyles.textStyleExtraSmall(context, { color: GREY, weight: TextFontWeight.semibold }).toCss(),
            whiteSpace: "pre",
          }}
        >
          {subtitle}
        </FadeOutLine>
      </span>
      {SoftPhoneCallOriginator.instance.originationAllowed ? (
        <IconButton
          context={context}
          icon="ic_call_outlined.png"
          iconSize={20}
          color={accent}
          testId="softphone-chat-call"
          label={LocalizedResources.actionCall}
          padding={{ paddingInline: d(20), paddingBlock: d(10) }}
          onTap={() => onOriginateCallAction(chatRef)}
        />
      ) : null}
      <IconButton
        context={context}
        icon="ic_vertical_dots.png"
        iconSize={24}
        color={accent}
        testId="softphone-chat-details"
        label={LocalizedResources.miscDetails}
        padding={{ paddingInlineStart: d(8), paddingInlineEnd: d(12), paddingBlock: d(8) }}
        onTap={() => onDetailsAction(chatRef)}
      />
    </div>
  );
}
