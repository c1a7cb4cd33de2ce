import type { CSSProperties, ReactNode } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import { DeferredBuilder } from "../../../common/ui/widgets/deferred_builder";
import { Assets } from "../../../common/utils/assets";
import { localize } from "../../../localization/localization";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { TextField } from "../../../toolkit/focus/text_field";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import { SafeAreaPage } from "../../widgets/safe_area_page";
import { SessionPreview } from "../session/session_preview";
import { DateToastBehavior, MessageRef, SoftPhoneChatMessagesList } from "./softphone_chat_messages_list";
import { SoftPhoneChatScreen } from "./softphone_chat_screen";
import { LocalizedResources } from "../../../localization/localized_resources";
import {
  SMS_CONTENT_REBUILD_DELAY_MS,
  SMS_MAX_MESSAGE_LENGTH,
  SMS_SEND_BUTTON_REBUILD_DELAY_MS,
  type SoftPhoneChatScreenModel,
  smsChatOf,
  useSoftPhoneChatScreenModel,
} from "./softphone_chat_screen_state";
import { SoftPhoneChatTitle } from "./softphone_chat_title";

function SendButton(props: { context: BuildContext; model: SoftPhoneChatScreenModel }): ReactNode {
  const { context, model } = props;
  const d = (value: number) => Dimension.of(context, value);
  const enabled = model.messageController.text !== "";
  return (
    <InkWell
      onTap={enabled ? () => void model.sendMessage() : null}
      borderRadius="50%"
      label={LocalizedResources.actionSend}
      style={{
        width: d(44),
        height: d(44),
        borderRadius: "50%",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        background: cssColor(enabled ? Palette.popupSubtitleTextColor : Palette.surfaceColor),
      }}
    >
      <span data-testid="softphone-chat-send" data-enabled={enabled} style={{ display: "flex" }}>
        {Image.asset(Assets.getImageResource("ic_send.png"), {
          width: d(20),
          height: d(20),
          color: cssColor(enabled ? Palette.inverseTextColor : Palette.secondaryTextColor),
        })}
      </span>
    </InkWell>
  );
}

function MessageField(props: { context: BuildContext; model: SoftPhoneChatScreenModel }): ReactNode {
  const { context, model } = props;
  const d = (value: number) => Dimension.of(context, value);
  const fieldStyle = TextStyles.textFieldStyleSmall(context).toCss();
  const lineHeight = (typeof fieldStyle.fontSize === "number" ? fieldStyle.fontSize : 16) * 1.35;
  return (
    <div
      data-testid="softphone-chat-composer"
      style={{ display: "flex", alignItems: "flex-end", flex: "none", background: cssColor(Palette.surfaceColor) }}
    >
      <div style={{ flex: "1 1 auto", minWidth: 0, padding: d(10), display: "flex" }}>
        <TextField
          controller={model.messageController}
          focusNode={model.messageFocusNode}
          multiline
          hintText={localize("Type a message here")}
          hintStyle={TextStyles.textFieldStyleSmall(context, { color: Palette.secondaryTextColor }).toCss()}
          maxLength={SMS_MAX_MESSAGE_LENGTH}
          textCapitalization="sentences"
          onChanged={() => model.sendButtonKey.current?.rebuild()}
          style={
            {
              ...fieldStyle,
              lineHeight: `${lineHeight}px`,
              flex: 1,
              minWidth: 0,
              border: "none",
              outline: "none",
              resize: "none",
              background: cssColor(Palette.surfaceColor),
              padding: 0,
              minHeight: lineHeight,
              maxHeight: lineHeight * 5,
              fieldSizing: "content",
              overflowY: "auto",
            } as CSSProperties
          }
        />
      </div>
      <div style={{ display: "flex", marginInlineEnd: d(6), paddingBottom: d(3) }}>
        <DeferredBuilder
          ref={(state) => {
            model.sendButtonKey.current = state;
          }}
          deferredRebuildDelay={SMS_SEND_BUTTON_REBUILD_DELAY_MS}
          builder={(inner) => <SendButton context={inner} model={model} />}
        />
      </div>
    </div>
  );
}

function Content(props: { context: BuildContext; model: SoftPhoneChatScreenModel }): ReactNode {
  const { context, model } = props;
  const chat = smsChatOf(AppRuntimeStateStore.instance.state.softPhoneState, model.chatRef);
  const messages = chat ? [...chat.messages.asIterable].reverse().map((ref) => new MessageRef(ref)) : [];
  return (
    // A tap that no control takes hides the keyboard.
    <div
      data-testid="softphone-chat-content"
      data-messages={messages.length}
      onClick={() => FocusScopeExtension.clearFocus(context)}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <SoftPhoneChatMessagesList
        messages={messages}
        scrollController={model.scrollController}
        reverse
        dateToastBehavior={DateToastBehavior.showMinDate}
        onMessageTap={() => {}}
        onMessageLongPress={SoftPhoneChatMessagesList._onMessageLongPress}
      />
      <div style={{ height: Dimension.of(context, 1), background: cssColor(Palette.dividerColor), flex: "none" }} />
      <div onClick={(event) => event.stopPropagation()} style={{ display: "contents" }}>
        <MessageField context={context} model={model} />
      </div>
    </div>
  );
}

/** The conversation of one SMS chat: its title bar, the messages and the field to answer. */
export function SoftPhoneChatScreenView(props: { chatRef: number }): ReactNode {
  const context = useBuildContext("SoftPhoneChatScreen");
  const model = useSoftPhoneChatScreenModel(props.chatRef, context);
  const d = (value: number) => Dimension.of(context, value);
  return (
    <SafeAreaPage context={context} testId="softphone-chat-screen" screen={SoftPhoneChatScreen.routeName}>
      <div data-chat-ref={props.chatRef} style={{ display: "contents" }}>
        <SoftPhoneChatTitle chatRef={props.chatRef} onBack={() => App.navigatorKey.current?.pop()} />
        <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
          <DeferredBuilder
            ref={(state) => {
              model.contentKey.current = state;
            }}
            deferredRebuildDelay={SMS_CONTENT_REBUILD_DELAY_MS}
            builder={(inner) => <Content context={inner} model={model} />}
          />
          <div style={{ position: "absolute", top: d(5), insetInlineEnd: d(10) }}>
            <SessionPreview />
          </div>
        </div>
      </div>
    </SafeAreaPage>
  );
}
