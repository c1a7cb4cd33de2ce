import { useEffect, useRef, useState } from "react";
import { DebouncePolicy } from "../../../common/async/debouncer";
import { App } from "../../../common/app/app";
import { type BroadcastEvent, BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { Dimension } from "../../../common/ui/dimension";
import { ScrollableDirection, ScrollControllerExtension } from "../../../common/ui/extensions";
import { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import type { DeferredBuilderState } from "../../../common/ui/widgets/deferred_builder";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceMessage } from "../../../model/presence/presence_message";
import type { PresenceState } from "../../../model/presence/presence_state";
import { RefsList } from "../../../model/refs/refs_list";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { useAppRuntimeState, useAppRuntimeStateObserver } from "../../../store/app_state_observers";
import { type BuildContext, useMounted } from "../../../toolkit/build_context";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { PresenceDraftMessagesStorage } from "./presence_draft_messages_storage";
import {
  PresenceEditMessageBroadcastEvent,
  PresenceReplyMessageBroadcastEvent,
  PresenceScrollToRecentMessageBroadcastEvent,
} from "./presence_chat_screen_events";

/** The longest message the field takes, in characters. */
export const MAX_MESSAGE_LENGTH = 1024;
/** The content of the screen redraws for store changes at most this often. */
export const CHAT_CONTENT_REBUILD_DELAY_MS = 500;
/** Within this distance of the newest message new messages scroll into view. */
export const FOLLOW_NEWEST_DISTANCE_DP = 60;
/** Within this distance of the oldest loaded message the next page is asked for. */
export const REQUEST_MORE_DISTANCE_DP = 68;
/** The list's move to its newest message. */
export const SCROLL_TO_RECENT_MS = 250;

export function chatOf(presence: PresenceState, chatRef: number): PresenceChat | null {
  const node = presence.refs.get(chatRef);
  return node instanceof PresenceChat ? node : null;
}

export function userInMembers(presence: PresenceState, chat: PresenceChat | null): boolean {
  return !!chat && presence.user !== null && chat.userInMembers(presence.refs, presence.userRef);
}

/** Texts handed to a chat's open screens (a launch link's), by chat; each open screen takes them into its field. */
const draftReceivers = new Map<number, Set<(text: string) => void>>();

/** `addition` on a line of its own after `text`, cut to what the field takes. */
export function appendLine(text: string, addition: string): string {
  return (text === "" ? addition : `${text}\n${addition}`).slice(0, MAX_MESSAGE_LENGTH);
}

/** Gives the text to the chat's open screens, else keeps it as the chat's draft for the screen about to open. */
export function handDraftToChat(chatRef: number, text: string): void {
  if (text === "") return;
  const receivers = draftReceivers.get(chatRef);
  if (receivers && receivers.size > 0) {
    for (const receive of [...receivers]) receive(text);
    return;
  }
  const drafts = PresenceDraftMessagesStorage.instance;
  drafts.putMessageByRef(chatRef, appendLine(drafts.findMessageByRef(chatRef) ?? "", text));
}

export interface PresenceChatScreenModel {
  readonly chatRef: number;
  readonly scrollController: ExtendedScrollController;
  readonly messageFocusNode: FocusNode;
  readonly messageController: TextEditingController;
  readonly contentKey: { current: DeferredBuilderState | null };
  readonly messageFieldKey: { current: DeferredBuilderState | null };
  readonly editingMessageRef: number;
  readonly replyingMessageRef: number;
  /** The runtime state the screen draws. */
  runtime(): AppRuntimeState;
  scrollToRecent(): void;
  /** Plain, editing or replying with the field's text; `_resetMessageField` is `setMode(0, 0, "")`. */
  setMode(editingMessageRef: number, replyingMessageRef: number, text: string): void;
  updateDraftMessage(): void;
}

const current = () => AppRuntimeStateStore.instance.state.presenceState;

const selectRuntime = (state: AppRuntimeState) => state;
// Later states arrive through the observer; the selection only gives the state at mount.
const keepFirst = () => true;

/** What the store's and the screen's handlers share for one screen. */
interface ChatScreenParts {
  readonly chatRef: number;
  readonly mounted: { readonly current: boolean };
  readonly scrollController: ExtendedScrollController;
  readonly contentKey: { current: DeferredBuilderState | null };
  readonly flags: { current: { rebuildOnScroll: boolean; messagesRequested: boolean } };
  /** Logical sizes scaled for the screen. */
  d(value: number): number;
  rebuildContent(policy?: DebouncePolicy): void;
  scrollToRecent(): void;
}

/** The history paging: the first page once, then the next one whenever the list nears its oldest message. */
function historyPaging(parts: ChatScreenParts) {
  const { chatRef, mounted, scrollController, flags, d } = parts;
  const requestMessages = () => {
    setTimeout(() => {
      if (!mounted.current) return;
      const chat = chatOf(current(), chatRef);
      if (!chat || chat.fetchingMessages) return;
      if (flags.current.messagesRequested && !chat.moreMessagesAvailable) return;
      flags.current.messagesRequested = true;
      void PresenceNativeChannel.instance.requestMessages(chatRef);
    }, 0);
  };
  const requestMoreMessages = () => {
    // The oldest loaded messages lie forward of the newest in the reversed list.
    const farFromOldest =
      ScrollControllerExtension.peekPosition(scrollController) !== null &&
      ScrollControllerExtension.scrollable(scrollController, ScrollableDirection.forward, d(REQUEST_MORE_DISTANCE_DP));
    if (!farFromOldest) requestMessages();
  };
  return { requestMessages, requestMoreMessages };
}

/**
 * One store change as the screen follows it: it closes when its chat is gone, redraws for what it
 * shows, pages the history, and keeps the newest message in view while the list is near it.
 */
function followStoreChange(
  parts: ChatScreenParts,
  paging: ReturnType<typeof historyPaging>,
  oldState: AppRuntimeState,
  newState: AppRuntimeState,
): void {
  const { chatRef, flags, scrollController, mounted, d } = parts;
  const oldPresence = oldState.presenceState;
  const newPresence = newState.presenceState;
  const oldChat = chatOf(oldPresence, chatRef);
  const newChat = chatOf(newPresence, chatRef);
  if (!newChat) {
    // The chat is gone (removed, or the session ended): this screen and all above it close.
    const navigator = App.navigatorKey.current;
    if (navigator && navigator.routes.length > 1) navigator.popUntil((route) => route === navigator.routes[0]);
    return;
  }
  const fullChange =
    oldPresence.connectionState !== newPresence.connectionState ||
    oldPresence.user !== newPresence.user ||
    oldChat?.members !== newChat.members ||
    oldState.sessionState.clientControllerState !== newState.sessionState.clientControllerState;
  if (fullChange) {
    parts.rebuildContent();
    return;
  }
  if (flags.current.messagesRequested) paging.requestMoreMessages();
  else paging.requestMessages();
  if (oldPresence.refs === newPresence.refs) return;
  const changed = newPresence.refs.modifiedRef;
  if (!oldChat?.refersToRef(newPresence.refs, changed) && !newChat.refersToRef(newPresence.refs, changed)) return;
  if (RefsList.equal(oldChat?.messages, newChat.messages)) {
    parts.rebuildContent();
    return;
  }
  const position = ScrollControllerExtension.peekPosition(scrollController);
  if (position !== null && position.pixels <= d(FOLLOW_NEWEST_DISTANCE_DP)) {
    parts.rebuildContent();
    setTimeout(() => {
      if (mounted.current) parts.scrollToRecent();
    }, 0);
  } else {
    flags.current.rebuildOnScroll = true;
  }
}

/** The screen's handlers of this render, for listeners that stay registered across renders. */
interface LatestHandlers {
  requestMoreMessages(): void;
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
    if (!message.editable) return;
    handlers.setMode(message.ref, 0, message.text);
  } else {
    if (!message.repliable) return;
    handlers.setMode(0, message.ref, "");
  }
  messageFocusNode.requestFocus();
  handlers.updateDraftMessage();
}

/**
 * The listeners of the screen's life: scrolling (a held rebuild, the next page), the field's focus
 * (the draft), the bus events and the texts handed to the chat; the controllers go with the screen.
 */
function useScreenListeners(
  parts: ChatScreenParts,
  controllers: Pick<PresenceChatScreenModel, "messageFocusNode" | "messageController">,
  latestHandlers: { readonly current: LatestHandlers },
  modeRef: { readonly current: { editing: number; replying: number } },
): void {
  const { chatRef, scrollController, flags, contentKey } = parts;
  const { messageFocusNode, messageController } = controllers;
  useEffect(() => {
    const onScroll = () => {
      if (flags.current.rebuildOnScroll) {
        flags.current.rebuildOnScroll = false;
        contentKey.current?.rebuild({ policy: DebouncePolicy.asap });
      }
      latestHandlers.current.requestMoreMessages();
    };
    const onFocusChanged = () => {
      if (!messageFocusNode.hasFocus) latestHandlers.current.updateDraftMessage();
    };
    const onBroadcastEvent = (event: BroadcastEvent) =>
      onScreenEvent(event, chatRef, latestHandlers.current, messageFocusNode);
    const onDraft = (text: string) => {
      const { editing } = modeRef.current;
      // A handed text starts a plain message; an edit in progress gives way to it.
      latestHandlers.current.setMode(
        0,
        modeRef.current.replying,
        appendLine(editing ? "" : messageController.text, text),
      );
      latestHandlers.current.updateDraftMessage();
    };
    scrollController.addListener(onScroll);
    messageFocusNode.addListener(onFocusChanged);
    BroadcastEventsBus.instance.addListener(onBroadcastEvent);
    const receivers = draftReceivers.get(chatRef) ?? new Set();
    receivers.add(onDraft);
    draftReceivers.set(chatRef, receivers);
    return () => {
      receivers.delete(onDraft);
      BroadcastEventsBus.instance.removeListener(onBroadcastEvent);
      messageFocusNode.removeListener(onFocusChanged);
      messageFocusNode.dispose();
      scrollController.dispose();
      messageController.dispose();
    };
  }, [chatRef, messageFocusNode, scrollController, messageController, flags, contentKey, latestHandlers, modeRef]);
}

/**
 * The chat screen's state: the store observation (closing, rebuilding, following the newest message,
 * paging), the bus events, and the composer's controllers and mode.
 */
export function usePresenceChatScreenModel(chatRef: number, context: BuildContext): PresenceChatScreenModel {
  const mounted = useMounted();
  const atMount = useAppRuntimeState(selectRuntime, keepFirst);
  const latest = useRef<AppRuntimeState | null>(null);
  const contentKey = useRef<DeferredBuilderState | null>(null);
  const messageFieldKey = useRef<DeferredBuilderState | null>(null);
  const flags = useRef({ rebuildOnScroll: false, messagesRequested: false });
  const [mode, setModeState] = useState({ editing: 0, replying: 0 });
  const modeRef = useRef(mode);
  modeRef.current = mode;

  const [controllers] = useState(() => ({
    scrollController: new ExtendedScrollController(() => context, true),
    messageFocusNode: new FocusNode(),
    messageController: new TextEditingController({
      text: PresenceDraftMessagesStorage.instance.findMessageByRef(chatRef) ?? "",
    }),
  }));
  const { scrollController, messageFocusNode, messageController } = controllers;

  const scrollToRecent = () => scrollController.animateTo(0, { duration: SCROLL_TO_RECENT_MS });
  const parts: ChatScreenParts = {
    chatRef,
    mounted,
    scrollController,
    contentKey,
    flags,
    d: (value) => Dimension.of(context, value),
    rebuildContent: (policy = DebouncePolicy.regular) => contentKey.current?.rebuild({ policy }),
    scrollToRecent,
  };
  const paging = historyPaging(parts);

  const updateDraftMessage = () => {
    const text = modeRef.current.editing !== 0 ? "" : messageController.text;
    PresenceDraftMessagesStorage.instance.putMessageByRef(chatRef, text);
  };
  const setMode = (editing: number, replying: number, text: string) => {
    modeRef.current = { editing, replying };
    setModeState(modeRef.current);
    messageController.text = text;
    messageFieldKey.current?.rebuild({ policy: DebouncePolicy.asap });
  };

  const handlers: LatestHandlers = {
    requestMoreMessages: paging.requestMoreMessages,
    updateDraftMessage,
    setMode,
    scrollToRecent,
  };
  const latestHandlers = useRef(handlers);
  latestHandlers.current = handlers;

  useAppRuntimeStateObserver((oldState, newState) => {
    latest.current = newState;
    followStoreChange(parts, paging, oldState, newState);
  });
  useScreenListeners(parts, controllers, latestHandlers, modeRef);

  return {
    chatRef,
    scrollController,
    messageFocusNode,
    messageController,
    contentKey,
    messageFieldKey,
    editingMessageRef: mode.editing,
    replyingMessageRef: mode.replying,
    runtime: () => latest.current ?? atMount,
    scrollToRecent,
    setMode,
    updateDraftMessage,
  };
}
