import { useEffect, useRef, useState } from "react";
import { DebouncePolicy } from "../../../common/async/debouncer";
import { App } from "../../../common/app/app";
import { type BroadcastEvent, BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { Dimension } from "../../../common/ui/dimension";
import { ScrollableDirection, ScrollControllerExtension } from "../../../common/ui/extensions";
import type { DeferredBuilderState } from "../../../common/ui/widgets/deferred_builder";
import { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { Logger } from "../../../common/utils/logger";
import { RefsList } from "../../../model/refs/refs_list";
import { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import type { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { useAppRuntimeStateObserver } from "../../../store/app_state_observers";
import { type BuildContext, useMounted } from "../../../toolkit/build_context";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { SoftPhoneScrollToRecentMessageBroadcastEvent } from "./softphone_chat_screen";
import { SoftPhoneDraftMessagesStorage } from "./softphone_draft_messages_storage";

/** The longest SMS the field takes, in characters. */
export const SMS_MAX_MESSAGE_LENGTH = 1024;
/** The content redraws for store changes at most this often. */
export const SMS_CONTENT_REBUILD_DELAY_MS = 500;
/** The send button redraws for typing at most this often. */
export const SMS_SEND_BUTTON_REBUILD_DELAY_MS = 250;
/** Within this distance of the newest message new messages scroll into view. */
export const SMS_FOLLOW_NEWEST_DISTANCE = 60;
/** Within this distance of the oldest loaded message the next page is asked for. */
export const SMS_REQUEST_MORE_DISTANCE = 68;
/** The list's glide to its newest message. */
export const SMS_SCROLL_TO_RECENT_MS = 250;

export function smsChatOf(state: SoftPhoneState, chatRef: number): SoftPhoneChat | null {
  const record = state.refs.get(chatRef);
  return record instanceof SoftPhoneChat ? record : null;
}

const current = () => AppRuntimeStateStore.instance.state.softPhoneState;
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
  const mounted = useMounted();
  const contentKey = useRef<DeferredBuilderState | null>(null);
  const sendButtonKey = useRef<DeferredBuilderState | null>(null);
  const sending = useRef<Promise<void> | null>(null);
  const flags = useRef({ rebuildOnScroll: false, messagesRequested: false, focused: false });
  const d = (value: number) => Dimension.of(context, value);

  const [controllers] = useState(() => ({
    scrollController: new ExtendedScrollController(() => context, true),
    messageFocusNode: new FocusNode(),
    messageController: new TextEditingController({
      text: SoftPhoneDraftMessagesStorage.instance.findMessageByRef(chatRef) ?? "",
    }),
  }));
  const { scrollController, messageFocusNode, messageController } = controllers;

  const rebuildContent = (policy = DebouncePolicy.regular) => contentKey.current?.rebuild({ policy });
  const scrollToRecent = () => scrollController.animateTo(0, { duration: SMS_SCROLL_TO_RECENT_MS });
  const updateDraftMessage = () =>
    SoftPhoneDraftMessagesStorage.instance.putMessageByRef(chatRef, messageController.text);

  const requestMessages = () => {
    setTimeout(() => {
      if (!mounted.current) return;
      const chat = smsChatOf(current(), chatRef);
      if (!chat || chat.fetchingMessages) return;
      // The first page is asked for even when the chat reports no more.
      if (flags.current.messagesRequested && !chat.moreMessagesAvailable) return;
      flags.current.messagesRequested = true;
      SoftPhoneNativeChannel.instance.requestMessages(chatRef).catch(report("asking for messages"));
    }, 0);
  };
  const requestMoreMessages = () => {
    // The older messages lie forward in the reversed list.
    if (
      !ScrollControllerExtension.scrollable(scrollController, ScrollableDirection.forward, d(SMS_REQUEST_MORE_DISTANCE))
    )
      requestMessages();
  };

  const handlers = useRef({ requestMessages, requestMoreMessages, updateDraftMessage, scrollToRecent });
  handlers.current = { requestMessages, requestMoreMessages, updateDraftMessage, scrollToRecent };

  useAppRuntimeStateObserver((oldState, newState) => {
    const oldPhone = oldState.softPhoneState;
    const newPhone = newState.softPhoneState;
    const oldChat = smsChatOf(oldPhone, chatRef);
    const newChat = smsChatOf(newPhone, chatRef);
    if (!newChat) {
      // Deleted, or the engine's state was reset: back to the first route.
      const navigator = App.navigatorKey.current;
      if (navigator && navigator.routes.length > 1) {
        const first = navigator.routes[0];
        navigator.popUntil((route) => route === first);
      }
      return;
    }
    if (!oldChat || oldState.sessionState.clientControllerState !== newState.sessionState.clientControllerState) {
      rebuildContent();
      return;
    }
    if (flags.current.messagesRequested) requestMoreMessages();
    else requestMessages();
    if (oldPhone.refs === newPhone.refs) return;
    const changed = newPhone.refs.modifiedRef;
    if (!oldChat.refersToRef(newPhone.refs, changed) && !newChat.refersToRef(newPhone.refs, changed)) return;
    if (RefsList.equal(oldChat.messages, newChat.messages) || newChat.messages.length <= oldChat.messages.length) {
      rebuildContent();
      return;
    }
    const position = ScrollControllerExtension.peekPosition(scrollController);
    if (position !== null && position.extentBefore <= d(SMS_FOLLOW_NEWEST_DISTANCE)) {
      rebuildContent();
      setTimeout(() => {
        if (mounted.current) handlers.current.scrollToRecent();
      }, 0);
    } else {
      flags.current.rebuildOnScroll = true;
    }
  });

  useEffect(() => {
    const onScroll = () => {
      if (flags.current.rebuildOnScroll) {
        flags.current.rebuildOnScroll = false;
        contentKey.current?.rebuild({ policy: DebouncePolicy.asap });
      }
      handlers.current.requestMoreMessages();
    };
    const onFocusChanged = () => {
      flags.current.focused = messageFocusNode.hasFocus;
      if (!flags.current.focused) handlers.current.updateDraftMessage();
    };
    const onBroadcastEvent = (event: BroadcastEvent) => {
      if (event instanceof SoftPhoneScrollToRecentMessageBroadcastEvent && event.ref === chatRef)
        handlers.current.scrollToRecent();
    };
    scrollController.addListener(onScroll);
    messageFocusNode.addListener(onFocusChanged);
    BroadcastEventsBus.instance.addListener(onBroadcastEvent);
    handlers.current.requestMessages();
    return () => {
      // Closing with the field focused loses no typed text: the blur that would keep it never comes.
      if (flags.current.focused) handlers.current.updateDraftMessage();
      BroadcastEventsBus.instance.removeListener(onBroadcastEvent);
      messageFocusNode.removeListener(onFocusChanged);
      messageFocusNode.dispose();
      scrollController.dispose();
      messageController.dispose();
    };
  }, [chatRef, messageFocusNode, scrollController, messageController]);

  const doSendMessage = async () => {
    await GeneralNativeChannel.instance.ensureTextInputAutocorrection();
    // Sent as typed: not trimmed, and blanks go out too.
    const text = messageController.text;
    if (text === "") return;
    scrollToRecent();
    SoftPhoneNativeChannel.instance.sendMessage(chatRef, text).catch(report("sending"));
    messageController.text = "";
    sendButtonKey.current?.rebuild({ policy: DebouncePolicy.asap });
    updateDraftMessage();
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
