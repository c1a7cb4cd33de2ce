import { useRef } from "react";
import { DebouncePolicy } from "../../../common/async/debouncer";
import type { DeferredBuilderState } from "../../../common/ui/widgets/deferred_builder";
import type { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { Logger } from "../../../common/utils/logger";
import { RefsList } from "../../../model/refs/refs_list";
import { SoftPhoneMessage } from "../../../model/softphone/softphone_message";
import { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import type { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { type BuildContext, useMounted } from "../../../toolkit/build_context";
import type { FocusNode } from "../../../toolkit/focus/focus_manager";
import type { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { type ChatCoreScreenRules, newMessageRefs, useChatCoreScreen } from "../chat_core/chat_core_screen_model";
import { appendLine } from "../chat_core/chat_core_draft_text";
import { reportRefusedSend } from "../chat_core/chat_core_send_refusal";
import { SoftPhoneScrollToRecentMessageBroadcastEvent } from "./softphone_chat_screen";
import { SoftPhoneDraftMessagesStorage } from "./softphone_draft_messages_storage";

/** The longest SMS the field takes, in characters. */
export const SMS_MAX_MESSAGE_LENGTH = 1024;
/** The send button redraws for typing at most this often. */
export const SMS_SEND_BUTTON_REBUILD_DELAY_MS = 250;

export function smsChatOf(state: SoftPhoneState, chatRef: number): SoftPhoneChat | null {
  const record = state.refs.get(chatRef);
  return record instanceof SoftPhoneChat ? record : null;
}

const report = (what: string) => (error: unknown) => Logger.w(`SMS chat screen: ${what} failed: ${error}`);

export interface SoftPhoneChatScreenModel {
  readonly chatRef: number;
  readonly scrollController: ExtendedScrollController;
  readonly messageFocusNode: FocusNode;
  readonly messageController: TextEditingController;
  readonly contentKey: { current: DeferredBuilderState | null };
  readonly sendButtonKey: { current: DeferredBuilderState | null };
  sendMessage(): Promise<void>;
}

/**
 * The conversation's state: paging older messages in, following new ones near the newest end, the
 * bus's scroll requests, the message field and its draft.
 */
export function useSoftPhoneChatScreenModel(chatRef: number, context: BuildContext): SoftPhoneChatScreenModel {
  const sendButtonKey = useRef<DeferredBuilderState | null>(null);
  const mounted = useMounted();
  const sending = useRef<Promise<void> | null>(null);
  const updateDraftMessage = () =>
    SoftPhoneDraftMessagesStorage.instance.putMessageByRef(chatRef, messageController.text);
  const { controllers, contentKey, scrollToRecent } = useChatCoreScreen(
    chatRef,
    context,
    () => SoftPhoneDraftMessagesStorage.instance.findMessageByRef(chatRef) ?? "",
    (parts): ChatCoreScreenRules<SoftPhoneChat> => ({
      // The first page is asked for as the conversation opens; a focused field's text is kept on close.
      life: { requestOnOpen: true, keepDraftOnClose: true },
      chatOf: (state) => smsChatOf(state.softPhoneState, chatRef),
      refsOf: (state) => state.softPhoneState.refs,
      requestPage: () => {
        SoftPhoneNativeChannel.instance.requestMessages(chatRef).catch(report("asking for messages"));
      },
      redrawsAll: (oldState, newState, oldChat) =>
        !oldChat || oldState.sessionState.clientControllerState !== newState.sessionState.clientControllerState,
      // A shorter or equal list (a deletion, a status) only redraws.
      messagesCame: (oldChat, newChat) =>
        !!oldChat &&
        !RefsList.equal(oldChat.messages, newChat.messages) &&
        newChat.messages.length > oldChat.messages.length,
      ownMessageCame: (oldChat, newChat, newState) =>
        newMessageRefs(oldChat?.messages, newChat.messages).some(
          (ref) => newState.softPhoneState.resolveRef(SoftPhoneMessage, ref)?.outbound === true,
        ),
      updateDraftMessage,
      onBroadcastEvent: (event) => {
        if (event instanceof SoftPhoneScrollToRecentMessageBroadcastEvent && event.ref === chatRef)
          parts.scrollToRecent();
      },
    }),
  );
  const { scrollController, messageFocusNode, messageController } = controllers;

  const doSendMessage = async () => {
    await GeneralNativeChannel.instance.ensureTextInputAutocorrection();
    // Sent as typed: not trimmed, and blanks go out too.
    const text = messageController.text;
    if (text === "") return;
    scrollToRecent();
    // Not awaited: the field is free for the next message at once. A refusal comes back to the user.
    SoftPhoneNativeChannel.instance.sendMessage(chatRef, text).catch((error: unknown) => {
      reportRefusedSend("SMS chat screen", error);
      handBack(text);
    });
    messageController.text = "";
    sendButtonKey.current?.rebuild({ policy: DebouncePolicy.asap });
    updateDraftMessage();
  };
  // The refused text into the open field (after what was typed since, on a line of its own), else the draft.
  const handBack = (text: string) => {
    if (mounted.current) {
      messageController.text = appendLine(messageController.text, text, SMS_MAX_MESSAGE_LENGTH);
      sendButtonKey.current?.rebuild({ policy: DebouncePolicy.asap });
      updateDraftMessage();
      return;
    }
    const drafts = SoftPhoneDraftMessagesStorage.instance;
    drafts.putMessageByRef(chatRef, appendLine(drafts.findMessageByRef(chatRef) ?? "", text, SMS_MAX_MESSAGE_LENGTH));
  };
  // A tap while a send still waits for the keyboard's commit joins that send: the text goes out once.
  const sendMessage = () => {
    sending.current ??= doSendMessage().finally(() => {
      sending.current = null;
    });
    return sending.current;
  };

  return { chatRef, scrollController, messageFocusNode, messageController, contentKey, sendButtonKey, sendMessage };
}
