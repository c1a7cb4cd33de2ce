import { type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { SessionChatControllerBroadcastEvent } from "../../../../common/events/broadcast_events";
import { Dimension } from "../../../../common/ui/dimension";
import { FocusScopeExtension, ScrollControllerExtension } from "../../../../common/ui/extensions";
import type { DeferredBuilderState } from "../../../../common/ui/widgets/deferred_builder";
import { ExtendedScrollController } from "../../../../common/ui/widgets/extended_scroll_controller";
import { TextUtils } from "../../../../common/utils/text_utils";
import type { SessionChatMessage } from "../../../../model/session/session_chat_message";
import type { SessionState } from "../../../../model/session/session_state";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { FocusNode } from "../../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../../toolkit/focus/text_editing_controller";
import type { ComposerActions } from "./session_chat_composer";
import { reportRefusedSend } from "../../chat_core/chat_core_send_refusal";
import { SessionChatController } from "./session_chat_controller";
import { SessionChatSendRules } from "./session_chat_send_rules";
import { showSessionChatStickersPopup } from "./session_chat_stickers_popup";

/** While the user is this close to the newest message, new ones are shown and followed. */
const FOLLOW_MARGIN = 60;
const SCROLL_DURATION_MS = 250;
/** The list's own position corrections are this small; a move of the user's into the history is larger. */
const CORRECTION_PX = 2;

/** The parts of the meeting the page redraws for. */
function sameChatInputs(a: SessionState, b: SessionState): boolean {
  return (
    a.params === b.params &&
    a.clientControllerState === b.clientControllerState &&
    a.chatControllerState === b.chatControllerState &&
    a.attributesControllerState === b.attributesControllerState
  );
}

/** The messages the list shows, newest first, copied from the store only when it is right to redraw. */
function useMessagesSnapshot() {
  const snapshotHash = useRef<string | null>(null);
  const [snapshot, setSnapshot] = useState<readonly SessionChatMessage[]>(() => {
    const first: SessionChatMessage[] = [];
    snapshotHash.current = SessionChatController.instance.hash;
    SessionChatController.instance.takeSnapshot(first);
    return first;
  });
  const refresh = (): boolean => {
    const controller = SessionChatController.instance;
    if (snapshotHash.current === controller.hash) return false;
    snapshotHash.current = controller.hash;
    const fresh: SessionChatMessage[] = [];
    controller.takeSnapshot(fresh);
    setSnapshot(fresh);
    return true;
  };
  const stale = () => snapshotHash.current !== SessionChatController.instance.hash;
  return { snapshot, refresh, stale };
}

/**
 * The send of a text and whether it runs. A tap while a send runs finds `sendingRef` set and is
 * ignored, so each text goes out once.
 */
function useChatSend(
  contextRef: RefObject<BuildContext>,
  messageController: TextEditingController,
  scrollToNewest: () => void,
) {
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const sendAllowedNow = () => {
    const controller = SessionChatController.instance;
    return SessionChatSendRules.sendAllowed(
      AppRuntimeStateStore.instance.state.sessionState,
      controller.selectedRecipientId,
      controller.selectedRecipient,
      sendingRef.current,
    );
  };
  const sendMessage = async (text: string, clearFocus: boolean, clearText: boolean) => {
    if (clearFocus) FocusScopeExtension.clearFocus(contextRef.current);
    if (!sendAllowedNow() || TextUtils.isBlank(text)) return;
    sendingRef.current = true;
    setSending(true);
    let sent = false;
    try {
      sent = await SessionChatController.instance.sendMessage(text);
    } catch (error) {
      // The text stays in the field, so the user can try again.
      reportRefusedSend("SessionChat", error);
    } finally {
      sendingRef.current = false;
      if (contextRef.current.mounted) setSending(false);
    }
    if (sent && clearText) messageController.clear();
    scrollToNewest();
  };
  return { sending, sendMessage };
}

/**
 * Whether the scroll just reported is the user's, which closes the keyboard: a move into the earlier
 * lines at the same viewport height. The list moves by itself too, toward its newest end: it keeps to
 * that end as rows come there and are measured, and keeps its distance from it when its viewport
 * changes height (the keyboard rising); such a move would close the keyboard the user is typing on.
 * Exported for its tests.
 */
export function userScrollTracker(scrollController: ExtendedScrollController): () => boolean {
  // Where the list stood at the last move the user did not make; the list's own corrections step back
  // a pixel now and then, which a slow drag's many small steps outgrow. A move that changed the list's
  // whole length is the list's own too: the older rows measured as they lay out (on a slow device after
  // the field took the focus) shorten what lies toward the oldest line without a scroll of the user's.
  let rest = { towardOldest: 0, extent: 0, length: 0 };
  return () => {
    const position = ScrollControllerExtension.peekPosition(scrollController);
    if (!position) return false;
    // Reversed, the extent after the position lies toward the oldest line.
    const now = {
      towardOldest: position.extentAfter,
      extent: position.viewportDimension,
      length: position.extentBefore + position.extentAfter,
    };
    const sameList = now.extent === rest.extent && Math.abs(now.length - rest.length) <= CORRECTION_PX;
    const user = sameList && now.towardOldest < rest.towardOldest - CORRECTION_PX;
    if (user || !sameList || now.towardOldest > rest.towardOldest) rest = now;
    return user;
  };
}

/** The chat page's state: the list's snapshot and scrolling, the composer's field, and the send. */
export function useSessionChatState() {
  const context = useBuildContext("SessionChat");
  const contextRef = useRef(context);
  contextRef.current = context;
  const session = useAppRuntimeState((state) => state.sessionState, sameChatInputs);
  const [recipient, setRecipient] = useState(() => ({
    id: SessionChatController.instance.selectedRecipientId,
    attendee: SessionChatController.instance.selectedRecipient,
  }));
  const scrollController = useMemo(() => new ExtendedScrollController(() => contextRef.current, true), []);
  const messageFocusNode = useMemo(() => new FocusNode(), []);
  const messageController = useMemo(() => new TextEditingController(), []);
  const messageKey = useRef<HTMLDivElement>(null);
  const buttonBuilder = useRef<DeferredBuilderState>(null);
  const messages = useMessagesSnapshot();
  const updateScheduled = useRef(false);
  const focusRequested = useRef(false);

  // Offset 0 of the reversed list is its newest end.
  const scrollToNewest = () =>
    setTimeout(() => {
      if (!contextRef.current.mounted) return;
      ScrollControllerExtension.peekPosition(scrollController)?.animateTo(0, { duration: SCROLL_DURATION_MS });
    }, 0);

  const { sending, sendMessage } = useChatSend(contextRef, messageController, scrollToNewest);

  // A fresh copy of the store's messages while the user is near the newest one (or the list has no layout yet).
  const invalidateMessages = (follow: boolean) => {
    if (!messages.stale()) return;
    const position = ScrollControllerExtension.peekPosition(scrollController);
    // The reversed list's distance from its newest end.
    const distance = position ? position.extentBefore : null;
    const margin = follow ? Dimension.of(contextRef.current, FOLLOW_MARGIN) : 0;
    if (distance !== null && distance > margin) return;
    messages.refresh();
    if (distance !== null) scrollToNewest();
  };
  const invalidateRef = useRef(invalidateMessages);
  invalidateRef.current = invalidateMessages;

  const userScroll = useMemo(() => userScrollTracker(scrollController), [scrollController]);
  useEffect(() => {
    const onScroll = () => {
      if (userScroll()) FocusScopeExtension.clearFocus(contextRef.current);
      invalidateRef.current(false);
    };
    scrollController.addListener(onScroll);
    return () => {
      scrollController.dispose();
      messageFocusNode.dispose();
      messageController.dispose();
    };
  }, [scrollController, messageFocusNode, messageController, userScroll]);

  // After each redraw: the focus a new recipient asked for, and the scroll controller's check on a later turn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these are the redraws it follows.
  useEffect(() => {
    if (focusRequested.current) {
      focusRequested.current = false;
      messageFocusNode.requestFocus();
    }
    if (updateScheduled.current) return;
    updateScheduled.current = true;
    setTimeout(() => {
      updateScheduled.current = false;
      if (contextRef.current.mounted) scrollController.update();
    }, 0);
  }, [messages.snapshot, session, sending, recipient, messageFocusNode, scrollController]);

  const actions: ComposerActions = {
    send: () => void sendMessage(messageController.text, false, true),
    submit: () => void sendMessage(messageController.text, true, true),
    showStickers: () => {
      FocusScopeExtension.clearFocus(contextRef.current);
      void showSessionChatStickersPopup(messageKey).then((sticker) => {
        if (!sticker) return;
        setTimeout(() => {
          if (contextRef.current.mounted) void sendMessage(sticker.code, true, false);
        }, 0);
      });
    },
  };

  const onEvent = (event: SessionChatControllerBroadcastEvent) => {
    if (event === SessionChatControllerBroadcastEvent.onMessagesUpdated) {
      invalidateRef.current(true);
    } else if (event === SessionChatControllerBroadcastEvent.onRecipientUpdated) {
      const id = SessionChatController.instance.selectedRecipientId;
      // After the redraw, which may enable the field for this recipient.
      focusRequested.current = id !== null && id !== 0;
      setRecipient({ id, attendee: SessionChatController.instance.selectedRecipient });
    }
  };

  return {
    context,
    session,
    recipient,
    sending,
    snapshot: messages.snapshot,
    scrollController,
    messageFocusNode,
    messageController,
    messageKey,
    buttonBuilder,
    actions,
    onEvent,
  };
}
