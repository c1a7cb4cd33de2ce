/*
 * Keeps the state behind an open chat screen: the composer's mode and text, the stored draft, and
 * the rules by which store changes redraw, page and follow the message list. The shared chat core
 * hook supplies the controllers and scrolling, and calls back into the rules given here. Edit and
 * reply events, like texts handed to the chat, go through `setMode` and then `updateDraftMessage`;
 * the order matters, since the draft depends on the mode just set. The mode lives both in React
 * state, for drawing, and in a ref, for handlers that run between renders.
 */
import { useEffect, useRef, useState } from "react";
import { DebouncePolicy } from "../../../common/async/debouncer";
import type { BroadcastEvent } from "../../../common/events/broadcast_events_bus";
import type { DeferredBuilderState } from "../../../common/ui/widgets/deferred_builder";
import type { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceMessage } from "../../../model/presence/presence_message";
import type { PresenceState } from "../../../model/presence/presence_state";
import { RefsList } from "../../../model/refs/refs_list";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import type { BuildContext } from "../../../toolkit/build_context";
import { focusForKeyPress } from "../../../toolkit/focus/field_serving_press";
import type { FocusNode } from "../../../toolkit/focus/focus_manager";
import type { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { ClickHistory } from "../../../toolkit/gestures/click_history";
import { kDoubleTapTimeout } from "../../../toolkit/gestures/gesture_constants";
import { useObservedRuntimeState } from "../../widgets/observed_runtime_state";
import { type ChatCoreScreenRules, newMessageRefs, useChatCoreScreen } from "../chat_core/chat_core_screen_model";
import { PresenceDraftMessagesStorage } from "./presence_draft_messages_storage";
import { appendLine, type DraftReceiver, draftReceivers } from "./presence_chat_drafts";
import {
  PresenceEditMessageBroadcastEvent,
  PresenceReplyMessageBroadcastEvent,
  PresenceScrollToRecentMessageBroadcastEvent,
} from "./presence_chat_screen_events";

/**
 * Null covers both an unknown reference and one that holds another kind of node.
 */
export function chatOf(presence: PresenceState, chatRef: number): PresenceChat | null {
  const node = presence.refs.get(chatRef);
  return node instanceof PresenceChat ? node : null;
}

/**
 * False also when the chat is missing or the own user is not known, so false alone does not prove
 * that the user left.
 */
export function userInMembers(presence: PresenceState, chat: PresenceChat | null): boolean {
  return !!chat && presence.user !== null && chat.userInMembers(presence.refs, presence.userRef);
}

export interface PresenceChatScreenModel {
  readonly chatRef: number;
  readonly scrollController: ExtendedScrollController;
  readonly messageFocusNode: FocusNode;
  readonly messageController: TextEditingController;
  readonly contentKey: { current: DeferredBuilderState | null };
  readonly messageFieldKey: { current: DeferredBuilderState | null };
  /**
   * 0 stands for no message, here and in `replyingMessageRef`; both at 0 is the plain mode.
   */
  readonly editingMessageRef: number;
  readonly replyingMessageRef: number;
  /** The runtime state the screen draws. */
  runtime(): AppRuntimeState;
  scrollToRecent(): void;
  /** Plain, editing or replying with the field's text; `_resetMessageField` is `setMode(0, 0, "")`. */
  setMode(editingMessageRef: number, replyingMessageRef: number, text: string): void;
  updateDraftMessage(): void;
}

/**
 * Reads the store at the moment of the call, which may be ahead of the state last drawn.
 */
const current = () => AppRuntimeStateStore.instance.state.presenceState;

/** The screen's handlers of this render, for listeners that stay registered across renders. */
interface LatestHandlers {
  updateDraftMessage(): void;
  setMode(editingMessageRef: number, replyingMessageRef: number, text: string): void;
  scrollToRecent(): void;
}

/** A bus event for this chat's screen: scroll to the newest message, or edit or answer a message. */
function onScreenEvent(
  event: BroadcastEvent,
  chatRef: number,
  handlers: LatestHandlers,
  messageFocusNode: FocusNode,
): void {
  // Besides dropping other events, this narrows the type so that `chatRef` can be read below.
  if (
    !(event instanceof PresenceScrollToRecentMessageBroadcastEvent) &&
    !(event instanceof PresenceEditMessageBroadcastEvent) &&
    !(event instanceof PresenceReplyMessageBroadcastEvent)
  )
    return;
  if (event.chatRef !== chatRef) return;
  if (event instanceof PresenceScrollToRecentMessageBroadcastEvent) {
    handlers.scrollToRecent();
    return;
  }
  const message = current().refs.get(event.messageRef);
  if (!(message instanceof PresenceMessage)) return;
  if (event instanceof PresenceEditMessageBroadcastEvent) {
    // Judged by the message as the store holds it now, not as it was when the event was sent.
    if (!message.editable) return;
    handlers.setMode(message.ref, 0, message.text);
  } else {
    if (!message.repliable) return;
    handlers.setMode(0, message.ref, "");
  }
  // Edit or Reply chosen with Enter: the second Enter of a double press is no line of the message.
  const keyAt = ClickHistory.keyPressedWithin(kDoubleTapTimeout);
  // Without a recent key press there is no second Enter to expect, so the field takes the focus
  // directly.
  if (keyAt === null) messageFocusNode.requestFocus();
  else focusForKeyPress(messageFocusNode, keyAt);
  // Has to follow `setMode`: when message 502 is being edited, the mode ref already says 502 and
  // the stored draft becomes empty instead of the edited message's text.
  handlers.updateDraftMessage();
}

/** The texts handed to the chat while its screen is open go into its field. */
function useDraftReceiver(
  chatRef: number,
  messageController: TextEditingController,
  latestHandlers: { readonly current: LatestHandlers },
  modeRef: { readonly current: { editing: number; replying: number } },
): void {
  // Registered once per chat and controller, not per render; the receiver reaches the current
  // handlers and mode through the refs.
  useEffect(() => {
    const receiver: DraftReceiver = {
      take: (text) => {
        const { editing } = modeRef.current;
        // A handed text starts a plain message; an edit in progress gives way to it.
        latestHandlers.current.setMode(
          0,
          modeRef.current.replying,
          appendLine(editing ? "" : messageController.text, text),
        );
        latestHandlers.current.updateDraftMessage();
      },
      // Returns whether the text found a place; on false the field is untouched and the text stays
      // with the caller.
      takeBack: (text, mode) => {
        const { editing, replying } = modeRef.current;
        const field = messageController.text;
        // All three must hold. An empty field that is replying to message 7 counts as in use: a
        // returned plain text or reply joins it and the reply to 7 stays, while a returned edit is
        // refused.
        if (field === "" && editing === 0 && replying === 0)
          latestHandlers.current.setMode(mode.editing, mode.replying, text);
        // After what the user has typed since, in the mode the field is in; never into an edit.
        else if (editing === 0 && mode.editing === 0)
          latestHandlers.current.setMode(0, replying, appendLine(field, text));
        else return false;
        latestHandlers.current.updateDraftMessage();
        return true;
      },
    };
    // A set, because two screens of the same chat can be open at once, each with its own receiver.
    const receivers = draftReceivers.get(chatRef) ?? new Set();
    receivers.add(receiver);
    draftReceivers.set(chatRef, receivers);
    return () => {
      // Removes only this screen's receiver. The set stays in the map even when empty, so an entry
      // there does not mean that a screen is open.
      receivers.delete(receiver);
    };
  }, [chatRef, messageController, latestHandlers, modeRef]);
}

/**
 * The chat screen's state: the store observation (closing, rebuilding, following the newest message,
 * paging), the bus events, and the composer's controllers and mode.
 */
export function usePresenceChatScreenModel(chatRef: number, context: BuildContext): PresenceChatScreenModel {
  const runtime = useObservedRuntimeState();
  const messageFieldKey = useRef<DeferredBuilderState | null>(null);
  const [mode, setModeState] = useState({ editing: 0, replying: 0 });
  const modeRef = useRef(mode);
  // Brought in step with the drawn mode at each render; `setMode` also writes it at once for code
  // that runs before the next one.
  modeRef.current = mode;

  // `messageController` is declared further down, so calling this before `useChatCoreScreen` has
  // returned would throw. During an edit the stored draft is empty, as the field then holds the
  // text of an existing message.
  const updateDraftMessage = () => {
    const text = modeRef.current.editing !== 0 ? "" : messageController.text;
    PresenceDraftMessagesStorage.instance.putMessageByRef(chatRef, text);
  };
  const setMode = (editing: number, replying: number, text: string) => {
    // Written before the text, so that whatever the text change sets off already reads the new
    // mode.
    modeRef.current = { editing, replying };
    setModeState(modeRef.current);
    messageController.text = text;
    messageFieldKey.current?.rebuild({ policy: DebouncePolicy.asap });
  };
  // Takes `scrollToRecent` as an argument because it comes from the core hook, whose rules need
  // these handlers themselves.
  const handlers = (scrollToRecent: () => void): LatestHandlers => ({ updateDraftMessage, setMode, scrollToRecent });

  const { controllers, contentKey, scrollToRecent } = useChatCoreScreen(
    chatRef,
    context,
    () => PresenceDraftMessagesStorage.instance.findMessageByRef(chatRef) ?? "",
    (parts): ChatCoreScreenRules<PresenceChat> => ({
      // The first page comes with the first store change after the screen opens.
      life: { requestOnOpen: false, keepDraftOnClose: false },
      // The call inside reaches the module's `chatOf` function, not this property of the same
      // name.
      chatOf: (state) => chatOf(state.presenceState, chatRef),
      refsOf: (state) => state.presenceState.refs,
      requestPage: () => void PresenceNativeChannel.instance.requestMessages(chatRef),
      // Any one difference is enough. The missing old chat is tested before the members, since
      // that comparison reads `oldChat.members`.
      redrawsAll: (oldState, newState, oldChat, newChat) =>
        oldState.presenceState.connectionState !== newState.presenceState.connectionState ||
        oldState.presenceState.user !== newState.presenceState.user ||
        // Each chat report carries a fresh members list: only another membership redraws.
        !oldChat ||
        !RefsList.equal(oldChat.members, newChat.members) ||
        oldState.sessionState.clientControllerState !== newState.sessionState.clientControllerState,
      messagesCame: (oldChat, newChat) => !RefsList.equal(oldChat?.messages, newChat.messages),
      // Looks only at refs that the new list adds: from 501, 502 to 501, 502, 503 it resolves 503
      // alone. A ref with no message in the new state counts as not the user's own.
      ownMessageCame: (oldChat, newChat, newState) =>
        newMessageRefs(oldChat?.messages, newChat.messages).some(
          (ref) => newState.presenceState.resolveRef(PresenceMessage, ref)?.outbound === true,
        ),
      updateDraftMessage,
      onBroadcastEvent: (event) =>
        onScreenEvent(event, chatRef, handlers(parts.scrollToRecent), parts.controllers.messageFocusNode),
    }),
  );
  const { scrollController, messageFocusNode, messageController } = controllers;
  const latestHandlers = useRef(handlers(scrollToRecent));
  // `useRef` uses its argument on the first render only; without this assignment the receiver
  // would go on calling the first render's handlers.
  latestHandlers.current = handlers(scrollToRecent);
  useDraftReceiver(chatRef, messageController, latestHandlers, modeRef);

  // The mode is returned from the state, not from the ref, so the screen draws the values this
  // render was made with.
  return {
    chatRef,
    scrollController,
    messageFocusNode,
    messageController,
    contentKey,
    messageFieldKey,
    editingMessageRef: mode.editing,
    replyingMessageRef: mode.replying,
    runtime,
    scrollToRecent,
    setMode,
    updateDraftMessage,
  };
}
