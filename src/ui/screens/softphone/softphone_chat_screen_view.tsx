/*
 * Draws one SMS conversation from a single model made at the top and handed down to the parts. The
 * page shell gets the content as a builder together with `contentKey`, and the composer passes
 * `sendButtonKey` along with the button's builder, so typing can ask for a new button without
 * redrawing the messages. Messages come from the runtime store at each draw, while text, focus and
 * scrolling belong to the model. A tap on send ends in the model's `sendMessage`.
 */
import type { ReactNode } from "react";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import {
  ChatComposerButton,
  ChatCoreDivider,
  ChatCoreMessageField,
  ChatCorePreviewCorner,
  ChatCoreScreenPage,
} from "../chat_core/chat_core_screen_view";
import { SessionPreview } from "../session/session_preview";
import { MessageRef, SoftPhoneChatMessagesList } from "./softphone_chat_messages_list";
import { DateToastBehavior } from "../chat_core/chat_core_list_rules";
import { SoftPhoneChatScreen } from "./softphone_chat_screen";
import { LocalizedResources } from "../../../localization/localized_resources";
import {
  SMS_MAX_MESSAGE_LENGTH,
  SMS_SEND_BUTTON_REBUILD_DELAY_MS,
  type SoftPhoneChatScreenModel,
  smsChatOf,
  useSoftPhoneChatScreenModel,
} from "./softphone_chat_screen_state";
import { SoftPhoneChatTitle } from "./softphone_chat_title";
import { SoftPhoneNewMessageAnnouncement } from "./softphone_new_message_announcement";

function SendButton(props: { context: BuildContext; model: SoftPhoneChatScreenModel }): ReactNode {
  const { context, model } = props;
  // The same test as in the model's send: the text is compared with "" untrimmed, so a single
  // blank already enables the button and goes out. The text is read while drawing, so a change
  // made in code shows only after a rebuild through `sendButtonKey`.
  const enabled = model.messageController.text !== "";
  return (
    <ChatComposerButton
      context={context}
      icon="ic_send.png"
      testId="softphone-chat-send"
      label={LocalizedResources.actionSend}
      enabled={enabled}
      background={enabled ? Palette.popupSubtitleTextColor : Palette.surfaceColor}
      iconColor={enabled ? Palette.inverseTextColor : Palette.secondaryTextColor}
      onTap={() => void model.sendMessage()}
      field={model.messageFocusNode}
    />
  );
}

function MessageField(props: { context: BuildContext; model: SoftPhoneChatScreenModel }): ReactNode {
  // `onChanged` asks for a rebuild without naming a policy, while the model asks for one with
  // `asap` after it clears or refills the field.
  const { context, model } = props;
  return (
    <div
      data-testid="softphone-chat-composer"
      style={{ display: "flex", alignItems: "flex-end", flex: "none", background: cssColor(Palette.surfaceColor) }}
    >
      <ChatCoreMessageField
        context={context}
        controller={model.messageController}
        focusNode={model.messageFocusNode}
        maxLength={SMS_MAX_MESSAGE_LENGTH}
        onChanged={() => model.sendButtonKey.current?.rebuild()}
        buttonsKey={model.sendButtonKey}
        buttonsRebuildDelay={SMS_SEND_BUTTON_REBUILD_DELAY_MS}
        buttons={(inner) => <SendButton context={inner} model={model} />}
      />
    </div>
  );
}

function Content(props: { context: BuildContext; model: SoftPhoneChatScreenModel }): ReactNode {
  // The outer click handler drops the focus, so the wrapper around the composer must stop clicks
  // from bubbling; without it a tap into the field would take the focus away again. Its `display:
  // contents` adds no box, which keeps the composer a flex child of the column.
  const { context, model } = props;
  // Null once the reference no longer leads to an SMS chat; the list is then empty and the
  // composer stays.
  const chat = smsChatOf(AppRuntimeStateStore.instance.state.softPhoneState, model.chatRef);
  // The chat keeps its messages oldest first and the list is drawn with `reverse`, so it wants the
  // newest first: 600, 601, 602 become 602, 601, 600. The spread makes a copy, because `reverse()`
  // reorders an array in place.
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
      <ChatCoreDivider context={context} />
      <div onClick={(event) => event.stopPropagation()} style={{ display: "contents" }}>
        <MessageField context={context} model={model} />
      </div>
    </div>
  );
}

/** The conversation of one SMS chat: its title bar, the messages and the field to answer. */
export function SoftPhoneChatScreenView(props: { chatRef: number }): ReactNode {
  const context = useBuildContext("SoftPhoneChatScreen");
  // Called here, above the builders, so that the content and the button inside it work on one
  // model.
  const model = useSoftPhoneChatScreenModel(props.chatRef, context);
  return (
    <ChatCoreScreenPage
      context={context}
      testId="softphone-chat-screen"
      routeName={SoftPhoneChatScreen.routeName}
      chatRef={props.chatRef}
      title={(onBack) => <SoftPhoneChatTitle chatRef={props.chatRef} onBack={onBack} />}
      contentKey={model.contentKey}
      content={(inner) => <Content context={inner} model={model} />}
      overlays={
        <>
          <SoftPhoneNewMessageAnnouncement chatRef={props.chatRef} />
          <ChatCorePreviewCorner context={context}>
            <SessionPreview />
          </ChatCorePreviewCorner>
        </>
      }
    />
  );
}
