import { useEffect, useRef, useState } from "react";
import { DebouncePolicy } from "../../../common/async/debouncer";
import { App } from "../../../common/app/app";
import { type BroadcastEvent, BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { Dimension } from "../../../common/ui/dimension";
import { ScrollableDirection, ScrollControllerExtension } from "../../../common/ui/extensions";
import type { DeferredBuilderState } from "../../../common/ui/widgets/deferred_builder";
import { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import type { Refs } from "../../../model/refs/refs";
import type { RefsList } from "../../../model/refs/refs_list";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { useAppRuntimeStateObserver } from "../../../store/app_state_observers";
import { type BuildContext, useMounted } from "../../../toolkit/build_context";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";

/**
 * How often a chat's content redraws for store changes, at the most: the one rebuild policy of both
 * chats' content, so that it changes for both at once.
 */
export const CHAT_CORE_CONTENT_REBUILD_DELAY_MS = 500;
/** Within this distance of the newest message new messages scroll into view. */
const CHAT_CORE_FOLLOW_NEWEST_DISTANCE = 60;
/** Within this distance of the oldest loaded message the next page is asked for. */
const CHAT_CORE_REQUEST_MORE_DISTANCE = 68;
/** The list's glide to its newest message. */
const CHAT_CORE_SCROLL_TO_RECENT_MS = 250;

/** What the screen reads of its chat. */
export interface ChatCoreScreenChat {
  readonly fetchingMessages: boolean;
  readonly moreMessagesAvailable: boolean;
  refersToRef(refs: Refs, ref: number): boolean;
}

interface ChatCoreScreenFlags {
  /** New messages came while the list was away from the newest: the next scroll redraws. */
  rebuildOnScroll: boolean;
  /** The first page has been asked for. */
  messagesRequested: boolean;
}

/** What the core's handlers share for one open chat screen. */
interface ChatCoreScreen<C extends ChatCoreScreenChat> {
  readonly chatRef: number;
  readonly mounted: { readonly current: boolean };
  readonly scrollController: ExtendedScrollController;
  readonly contentKey: { current: DeferredBuilderState | null };
  readonly flags: { current: ChatCoreScreenFlags };
  /** Logical sizes scaled for the screen. */
  d(value: number): number;
  /** The chat in the engine's state of now. */
  currentChat(): C | null;
  /** Asks the engine for the next page of the chat's history. */
  requestPage(): void;
}

/** The references in `now` that `before` did not hold. */
export function newMessageRefs(before: RefsList | null | undefined, now: RefsList): number[] {
  const known = new Set(before?.list ?? []);
  return now.list.filter((ref) => !known.has(ref));
}

function rebuildChatContent(screen: Pick<ChatCoreScreen<never>, "contentKey">, policy = DebouncePolicy.regular): void {
  screen.contentKey.current?.rebuild({ policy });
}

function scrollChatToRecent(scrollController: ExtendedScrollController): void {
  scrollController.animateTo(0, { duration: CHAT_CORE_SCROLL_TO_RECENT_MS });
}

/** The first page once (even when the chat reports no more), then one whenever the engine has more. */
function requestChatMessages<C extends ChatCoreScreenChat>(screen: ChatCoreScreen<C>): void {
  setTimeout(() => {
    if (!screen.mounted.current) return;
    const chat = screen.currentChat();
    if (!chat || chat.fetchingMessages) return;
    if (screen.flags.current.messagesRequested && !chat.moreMessagesAvailable) return;
    screen.flags.current.messagesRequested = true;
    screen.requestPage();
  }, 0);
}

/** The next page when the list nears its oldest loaded message. */
function requestMoreChatMessages<C extends ChatCoreScreenChat>(screen: ChatCoreScreen<C>): void {
  // The older messages lie forward in the reversed list.
  const farFromOldest = ScrollControllerExtension.scrollable(
    screen.scrollController,
    ScrollableDirection.forward,
    screen.d(CHAT_CORE_REQUEST_MORE_DISTANCE),
  );
  if (!farFromOldest) requestChatMessages(screen);
}

/** The chat is gone (removed, or the engine's state was reset): its screen and all above it close. */
function closeChatScreens(): void {
  const navigator = App.navigatorKey.current;
  if (!navigator || navigator.routes.length <= 1) return;
  const first = navigator.routes[0];
  navigator.popUntil((route) => route === first);
}

/**
 * A change of the engine's references as the screen follows it: nothing when it does not concern the
 * chat, a redraw when no message came, else the newest message kept in view while the list is near it
 * (and a redraw held until the next scroll while it is not).
 */
function followChatChange<C extends ChatCoreScreenChat>(
  screen: ChatCoreScreen<C>,
  change: { oldRefs: Refs; newRefs: Refs; oldChat: C | null; newChat: C; messagesCame: boolean; ownMessage: boolean },
  scrollToRecent: () => void,
): void {
  const { oldRefs, newRefs, oldChat, newChat } = change;
  if (oldRefs === newRefs) return;
  const changed = newRefs.modifiedRef;
  if (!oldChat?.refersToRef(newRefs, changed) && !newChat.refersToRef(newRefs, changed)) return;
  if (!change.messagesCame) {
    rebuildChatContent(screen);
    return;
  }
  const position = ScrollControllerExtension.peekPosition(screen.scrollController);
  if (position !== null && position.extentBefore <= screen.d(CHAT_CORE_FOLLOW_NEWEST_DISTANCE)) {
    // The engine's own bursts stay throttled; the row the user just sent is not held back by them.
    rebuildChatContent(screen, change.ownMessage ? DebouncePolicy.asap : DebouncePolicy.regular);
    setTimeout(() => {
      if (screen.mounted.current) scrollToRecent();
    }, 0);
  } else {
    screen.flags.current.rebuildOnScroll = true;
  }
}

export interface ChatCoreControllers {
  readonly scrollController: ExtendedScrollController;
  readonly messageFocusNode: FocusNode;
  readonly messageController: TextEditingController;
}

/** Where the two chats' screens differ in their life. */
export interface ChatCoreScreenLife {
  /** The first page is asked for as the screen opens, not with the first store change. */
  readonly requestOnOpen: boolean;
  /** Closing with the field focused keeps the typed text: the blur that would keep it never comes. */
  readonly keepDraftOnClose: boolean;
}

/** What one chat's screen tells the core: where its chat is, how it pages, and what it does of its own. */
export interface ChatCoreScreenRules<C extends ChatCoreScreenChat> {
  readonly life: ChatCoreScreenLife;
  chatOf(state: AppRuntimeState): C | null;
  refsOf(state: AppRuntimeState): Refs;
  /** Asks the engine for the next page of the chat's history. */
  requestPage(): void;
  /** The change redraws the whole content at once. */
  redrawsAll(oldState: AppRuntimeState, newState: AppRuntimeState, oldChat: C | null, newChat: C): boolean;
  /** The change brought the chat new messages, which the list may follow. */
  messagesCame(oldChat: C | null, newChat: C): boolean;
  /** Among the new messages is one the user sent: shown at once, as the user's own scrolling is. */
  ownMessageCame(oldChat: C | null, newChat: C, newState: AppRuntimeState): boolean;
  updateDraftMessage(): void;
  onBroadcastEvent(event: BroadcastEvent): void;
}

/** One open chat screen: its controllers and the state its handlers share. */
export interface ChatCoreScreenParts {
  readonly chatRef: number;
  readonly controllers: ChatCoreControllers;
  readonly contentKey: { current: DeferredBuilderState | null };
  scrollToRecent(): void;
}

/** The screen's list and field controllers, made once with the chat's draft in the field. */
function useChatCoreControllers(context: BuildContext, draft: () => string): ChatCoreControllers {
  const [controllers] = useState(() => ({
    scrollController: new ExtendedScrollController(() => context, true),
    messageFocusNode: new FocusNode(),
    messageController: new TextEditingController({ text: draft() }),
  }));
  return controllers;
}

/**
 * A chat screen's state: it closes when its chat is gone, redraws for what it shows, pages the
 * history, keeps the newest message in view while the list is near it, and hears scrolling, the
 * field's focus (the draft) and the bus; the controllers go with the screen.
 */
export function useChatCoreScreen<C extends ChatCoreScreenChat>(
  chatRef: number,
  context: BuildContext,
  draft: () => string,
  rules: (parts: ChatCoreScreenParts) => ChatCoreScreenRules<C>,
): ChatCoreScreenParts {
  const mounted = useMounted();
  const contentKey = useRef<DeferredBuilderState | null>(null);
  const flags = useRef<ChatCoreScreenFlags>({ rebuildOnScroll: false, messagesRequested: false });
  const controllers = useChatCoreControllers(context, draft);
  const { scrollController } = controllers;
  const parts: ChatCoreScreenParts = {
    chatRef,
    controllers,
    contentKey,
    scrollToRecent: () => scrollChatToRecent(scrollController),
  };
  const current = rules(parts);
  const screen: ChatCoreScreen<C> = {
    chatRef,
    mounted,
    scrollController,
    contentKey,
    flags,
    d: (value) => Dimension.of(context, value),
    currentChat: () => current.chatOf(AppRuntimeStateStore.instance.state),
    requestPage: current.requestPage,
  };
  const latest = useRef({ screen, rules: current });
  latest.current = { screen, rules: current };
  useAppRuntimeStateObserver((oldState, newState) => followStoreChange(screen, current, oldState, newState));
  useScreenListeners(controllers, latest);
  return parts;
}

/** One store change as the screen follows it. */
function followStoreChange<C extends ChatCoreScreenChat>(
  screen: ChatCoreScreen<C>,
  rules: ChatCoreScreenRules<C>,
  oldState: AppRuntimeState,
  newState: AppRuntimeState,
): void {
  const oldChat = rules.chatOf(oldState);
  const newChat = rules.chatOf(newState);
  if (!newChat) {
    closeChatScreens();
    return;
  }
  const messagesCame = rules.messagesCame(oldChat, newChat);
  const ownMessage = messagesCame && rules.ownMessageCame(oldChat, newChat, newState);
  if (rules.redrawsAll(oldState, newState, oldChat, newChat)) {
    rebuildChatContent(screen, ownMessage ? DebouncePolicy.asap : DebouncePolicy.regular);
    return;
  }
  if (screen.flags.current.messagesRequested) requestMoreChatMessages(screen);
  else requestChatMessages(screen);
  const oldRefs = rules.refsOf(oldState);
  const newRefs = rules.refsOf(newState);
  followChatChange(screen, { oldRefs, newRefs, oldChat, newChat, messagesCame, ownMessage }, () =>
    scrollChatToRecent(screen.scrollController),
  );
}

function useScreenListeners<C extends ChatCoreScreenChat>(
  controllers: ChatCoreControllers,
  latest: { readonly current: { screen: ChatCoreScreen<C>; rules: ChatCoreScreenRules<C> } },
): void {
  const { scrollController, messageFocusNode, messageController } = controllers;
  useEffect(() => {
    let focused = false;
    const { requestOnOpen, keepDraftOnClose } = latest.current.rules.life;
    const onScroll = () => {
      const { screen } = latest.current;
      if (screen.flags.current.rebuildOnScroll) {
        screen.flags.current.rebuildOnScroll = false;
        rebuildChatContent(screen, DebouncePolicy.asap);
      }
      requestMoreChatMessages(screen);
    };
    const onFocusChanged = () => {
      focused = messageFocusNode.hasFocus;
      if (!focused) latest.current.rules.updateDraftMessage();
    };
    const onBroadcastEvent = (event: BroadcastEvent) => latest.current.rules.onBroadcastEvent(event);
    scrollController.addListener(onScroll);
    messageFocusNode.addListener(onFocusChanged);
    BroadcastEventsBus.instance.addListener(onBroadcastEvent);
    if (requestOnOpen) requestChatMessages(latest.current.screen);
    return () => {
      if (keepDraftOnClose && focused) latest.current.rules.updateDraftMessage();
      BroadcastEventsBus.instance.removeListener(onBroadcastEvent);
      messageFocusNode.removeListener(onFocusChanged);
      messageFocusNode.dispose();
      scrollController.dispose();
      messageController.dispose();
    };
  }, [messageFocusNode, scrollController, messageController, latest]);
}
