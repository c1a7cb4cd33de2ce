import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { App } from "../../../../common/app/app";
import { SessionChatControllerBroadcastEvent } from "../../../../common/events/broadcast_events";
import { Dimension } from "../../../../common/ui/dimension";
import { FocusScopeExtension, ScrollControllerExtension } from "../../../../common/ui/extensions";
import { Snack, SnackType } from "../../../../common/ui/snack";
import { type DeferredBuilderState, DeferredBuilder } from "../../../../common/ui/widgets/deferred_builder";
import { EmptyWidget } from "../../../../common/ui/widgets/empty_widget";
import { TapRegion } from "../../../../common/ui/widgets/tap_region";
import { EventsInterceptor } from "../../../../common/ui/widgets/events_interceptor";
import { ExtendedScrollController } from "../../../../common/ui/widgets/extended_scroll_controller";
import { Assets } from "../../../../common/utils/assets";
import { Logger } from "../../../../common/utils/logger";
import { localize } from "../../../../localization/localization";
import type { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionChatMessage } from "../../../../model/session/session_chat_message";
import type { SessionState } from "../../../../model/session/session_state";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { FocusNode } from "../../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../../toolkit/focus/text_editing_controller";
import { TextField } from "../../../../toolkit/focus/text_field";
import { cssColor } from "../../../../toolkit/painting/color";
import { ScrollView } from "../../../../toolkit/scroll/scroll_view";
import { Image } from "../../../../toolkit/widgets/image";
import { Palette } from "../../../theme/palette";
import { TextStyles } from "../../../theme/text_styles";
import { InkWell } from "../../../widgets/ink_well";
import { SessionAttendeesPickerScreen } from "../attendees/session_attendees_picker_screen";
import { SessionChatArtificialMessageItem } from "./session_chat_artificial_message_item";
import { SessionChatController } from "./session_chat_controller";
import { SessionChatInboundMessageItem } from "./session_chat_inbound_message_item";
import { SessionChatMessageItem } from "./session_chat_message_item";
import { SessionChatOutboundMessageItem } from "./session_chat_outbound_message_item";
import { SessionChatPalette } from "./session_chat_palette";
import { SessionChatSendRules } from "./session_chat_send_rules";
import { showSessionChatStickersPopup } from "./session_chat_stickers_popup";

/** While the user is this close to the newest message, new ones are shown and followed. */
const FOLLOW_MARGIN = 60;
const SCROLL_DURATION_MS = 250;
const MAX_LENGTH = 128;
const MAX_LINES = 5;
/** The send button's redraws while typing, at most one per this time. */
const BUTTON_REBUILD_DELAY_MS = 250;

/** The event class as the interceptor takes it: its constructor is private, only its instances travel. */
const CHAT_EVENT = SessionChatControllerBroadcastEvent as unknown as abstract new (
  ...args: never[]
) => SessionChatControllerBroadcastEvent;

/** The parts of the meeting the page redraws for. */
function sameChatInputs(a: SessionState, b: SessionState): boolean {
  return (
    a.params === b.params &&
    a.clientControllerState === b.clientControllerState &&
    a.chatControllerState === b.chatControllerState &&
    a.attributesControllerState === b.attributesControllerState
  );
}

/** Whether the row continues the next older one: same direction, same audience, same other party. */
function stackMessage(snapshot: readonly SessionChatMessage[], index: number): boolean {
  if (index >= snapshot.length - 1) return false;
  const message = snapshot[index];
  const older = snapshot[index + 1];
  const both = (bit: number) => (message.type & bit) !== 0 && (older.type & bit) !== 0;
  if (!both(SessionChatMessage.bitReceived) && !both(SessionChatMessage.bitSent)) return false;
  return (
    (message.type & SessionChatMessage.bitToEveryone) === (older.type & SessionChatMessage.bitToEveryone) &&
    message.recipientId === older.recipientId
  );
}

function buildItem(snapshot: readonly SessionChatMessage[], index: number): ReactNode {
  const message = snapshot[index];
  if ((message.type & SessionChatMessage.bitReceived) !== 0) {
    return (
      <SessionChatInboundMessageItem
        key={message.id}
        message={message}
        stacked={stackMessage(snapshot, index)}
        sticker={SessionChatMessageItem.extractSticker(message.text)}
      />
    );
  }
  if ((message.type & SessionChatMessage.bitSent) !== 0) {
    return (
      <SessionChatOutboundMessageItem
        key={message.id}
        message={message}
        stacked={stackMessage(snapshot, index)}
        sticker={SessionChatMessageItem.extractSticker(message.text)}
      />
    );
  }
  if ((message.type & SessionChatMessage.bitNotice) !== 0) {
    return <SessionChatArtificialMessageItem key={message.id} message={message} />;
  }
  Logger.e(`Unsupported chat message: ${JSON.stringify(message.dumpState())}`);
  return <span key={message.id}>{EmptyWidget.instance}</span>;
}

function buildAccessNote(context: BuildContext, session: SessionState): ReactNode {
  const note = SessionChatSendRules.accessNote(session);
  if (note === null) return null;
  const grey = SessionChatPalette.greyTextColor;
  const icon = Dimension.of(context, 12);
  return (
    <div
      data-testid="session-chat-access-note"
      style={{
        display: "flex",
        alignItems: "center",
        gap: Dimension.of(context, 6),
        paddingInline: Dimension.of(context, 14),
        paddingTop: Dimension.of(context, 8),
      }}
    >
      {Image.asset(Assets.getImageResource("ic_locked.png"), { width: icon, height: icon, color: cssColor(grey) })}
      <span style={TextStyles.textStyleExtraSmall(context, { color: grey }).toCss()}>{note}</span>
    </div>
  );
}

/** The extra first row of the recipient picker: everyone. */
function buildEveryoneRow(context: BuildContext, attendeesCount: number): ReactNode {
  const d = (value: number) => Dimension.of(context, value);
  const everyone = SessionChatController.instance.selectedRecipientId === null;
  return (
    <div data-testid="session-chat-everyone-row">
      <InkWell
        onTap={() => {
          App.navigatorKey.current?.pop();
          SessionChatController.instance.selectRecipient(null, null);
        }}
        highlightColor={Palette.highlightColor}
        style={{ width: "100%", alignItems: "center", gap: d(12), padding: d(14) }}
      >
        <span
          style={{
            width: d(36),
            height: d(36),
            borderRadius: "50%",
            background: cssColor(SessionChatPalette.everyoneCircleColor),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flex: "none",
          }}
        >
          {Image.asset(Assets.getImageResource("ic_users.png"), {
            width: d(18),
            height: d(18),
            color: cssColor(Palette.inverseTextColor),
          })}
        </span>
        <span style={{ ...TextStyles.textStyleSmall(context).toCss(), flex: "1 1 auto" }}>{localize("Everyone")}</span>
        {everyone
          ? Image.asset(Assets.getImageResource("ic_check_mark.png"), {
              width: d(16),
              height: d(16),
              color: cssColor(Palette.dropdownCheckMarkColor),
            })
          : null}
      </InkWell>
      {attendeesCount > 0 ? <div style={{ height: 1, background: cssColor(Palette.dividerColor) }} /> : null}
    </div>
  );
}

/** Opens the picker; a picked attendee becomes the recipient, nothing picked changes nothing. */
async function pickRecipient(context: BuildContext): Promise<void> {
  const controller = SessionChatController.instance;
  const selected = controller.selectedRecipientId;
  const attendee = await SessionAttendeesPickerScreen.push(
    (count: number) => buildEveryoneRow(context, count),
    selected !== null ? [selected] : [],
    localize("Send to"),
  );
  if (attendee) controller.selectRecipient(attendee.id, attendee);
}

function buildRecipientField(context: BuildContext, id: number | null, recipient: SessionAttendee | null): ReactNode {
  const name = id === null || id === 0 ? localize("Everyone") : (recipient?.primaryIdentifier ?? "");
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: d(6),
        paddingInline: d(14),
        paddingTop: d(8),
        minWidth: 0,
      }}
    >
      <span
        style={{
          ...TextStyles.textStyleExtraSmall(context, { color: SessionChatPalette.greyTextColor }).toCss(),
          flex: "none",
        }}
      >
        {localize("Send to:")}
      </span>
      <InkWell
        onTap={() => void pickRecipient(context)}
        label="recipient"
        borderRadius={d(12)}
        style={{
          alignItems: "center",
          gap: d(4),
          paddingInline: d(8),
          paddingBlock: d(4),
          background: cssColor(Palette.lightFillColor),
          minWidth: 0,
        }}
      >
        <span
          data-testid="session-chat-recipient"
          style={{
            ...TextStyles.textStyleExtraSmall(context, { color: SessionChatPalette.sendButtonColor }).toCss(),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minWidth: 0,
          }}
        >
          {name}
        </span>
        {Image.asset(Assets.getImageResource("ic_drop_down.png"), {
          width: d(10),
          height: d(10),
          color: cssColor(SessionChatPalette.sendButtonColor),
        })}
      </InkWell>
    </div>
  );
}

/** The send button while the field holds text, else the sticker button (none in the editions without stickers). */
function buildButton(context: BuildContext, text: string, allowed: boolean, actions: ComposerActions): ReactNode {
  const size = Dimension.of(context, 36);
  const icon = Dimension.of(context, 18);
  if (text !== "") {
    return (
      <InkWell
        onTap={allowed ? actions.send : () => {}}
        label="send"
        borderRadius={Dimension.unbounded}
        style={{
          width: size,
          height: size,
          flex: "none",
          alignItems: "center",
          justifyContent: "center",
          background: cssColor(allowed ? SessionChatPalette.sendButtonColor : Palette.surfaceColor),
        }}
      >
        <span data-testid="session-chat-send" data-enabled={String(allowed)} style={{ display: "flex" }}>
          {Image.asset(Assets.getImageResource("ic_send.png"), {
            width: icon,
            height: icon,
            color: cssColor(allowed ? Palette.inverseTextColor : SessionChatPalette.disabledIconColor),
          })}
        </span>
      </InkWell>
    );
  }
  if (!SessionChatSendRules.stickersOffered) return null;
  return (
    <InkWell
      onTap={allowed ? actions.showStickers : () => {}}
      label="stickers"
      borderRadius={Dimension.unbounded}
      style={{ width: size, height: size, flex: "none", alignItems: "center", justifyContent: "center" }}
    >
      <span data-testid="session-chat-sticker-button" data-enabled={String(allowed)} style={{ display: "flex" }}>
        {Image.asset(Assets.getImageResource("ic_send_sticker.png"), {
          width: Dimension.of(context, 24),
          height: Dimension.of(context, 24),
          color: cssColor(allowed ? SessionChatPalette.sendButtonColor : SessionChatPalette.disabledIconColor),
        })}
      </span>
    </InkWell>
  );
}

interface ComposerActions {
  send: () => void;
  submit: () => void;
  showStickers: () => void;
}

/** The meeting chat: the messages, newest at the bottom, and the composer the meeting's rules allow. */
export function SessionChat(): ReactNode {
  const context = useBuildContext("SessionChat");
  const contextRef = useRef(context);
  contextRef.current = context;
  const session = useAppRuntimeState((state) => state.sessionState, sameChatInputs);
  const [recipient, setRecipient] = useState(() => ({
    id: SessionChatController.instance.selectedRecipientId,
    attendee: SessionChatController.instance.selectedRecipient,
  }));
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const scrollController = useMemo(() => new ExtendedScrollController(() => contextRef.current, true), []);
  const messageFocusNode = useMemo(() => new FocusNode(), []);
  const messageController = useMemo(() => new TextEditingController(), []);
  const messageKey = useRef<HTMLDivElement>(null);
  const buttonBuilder = useRef<DeferredBuilderState>(null);
  // The messages the list shows, newest first, copied from the store only when it is right to redraw.
  const snapshotHash = useRef<string | null>(null);
  const [snapshot, setSnapshot] = useState<readonly SessionChatMessage[]>(() => {
    const first: SessionChatMessage[] = [];
    snapshotHash.current = SessionChatController.instance.hash;
    SessionChatController.instance.takeSnapshot(first);
    return first;
  });
  const updateScheduled = useRef(false);
  const focusRequested = useRef(false);

  const scrollToNewest = () =>
    setTimeout(() => {
      if (!contextRef.current.mounted) return;
      const position = ScrollControllerExtension.peekPosition(scrollController);
      position?.animateTo(position.maxScrollExtent, { duration: SCROLL_DURATION_MS });
    }, 0);

  // A fresh copy of the store's messages while the user is near the newest one (or the list has no layout yet).
  const invalidateMessages = (follow: boolean) => {
    const controller = SessionChatController.instance;
    if (snapshotHash.current === controller.hash) return;
    const position = ScrollControllerExtension.peekPosition(scrollController);
    // The reversed list's distance from its newest end.
    const distance = position ? position.extentAfter : null;
    const margin = follow ? Dimension.of(contextRef.current, FOLLOW_MARGIN) : 0;
    if (distance !== null && distance > margin) return;
    snapshotHash.current = controller.hash;
    const fresh: SessionChatMessage[] = [];
    controller.takeSnapshot(fresh);
    setSnapshot(fresh);
    if (distance !== null) scrollToNewest();
  };
  const invalidateRef = useRef(invalidateMessages);
  invalidateRef.current = invalidateMessages;

  useEffect(() => {
    const onScroll = () => {
      FocusScopeExtension.clearFocus(contextRef.current);
      invalidateRef.current(false);
    };
    scrollController.addListener(onScroll);
    return () => {
      scrollController.dispose();
      messageFocusNode.dispose();
      messageController.dispose();
    };
  }, [scrollController, messageFocusNode, messageController]);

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
  }, [snapshot, session, sending, recipient, messageFocusNode, scrollController]);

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
    if (!sendAllowedNow() || text === "") return;
    sendingRef.current = true;
    setSending(true);
    let sent = false;
    try {
      sent = await SessionChatController.instance.sendMessage(text);
    } catch (error) {
      // The text stays in the field, so the user can try again.
      Logger.e(`Failed to send the chat message: ${error}`);
      Snack.showDefault(SnackType.error, localize("Failed to send the message"));
    } finally {
      sendingRef.current = false;
      if (contextRef.current.mounted) setSending(false);
    }
    if (sent && clearText) messageController.clear();
    scrollToNewest();
  };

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

  const allowed = SessionChatSendRules.sendAllowed(session, recipient.id, recipient.attendee, sending);
  const showComposer = SessionChatSendRules.composerShown(session);
  const d = (value: number) => Dimension.of(context, value);
  const fieldStyle = TextStyles.textFieldStyleSmall(context);
  const lineHeight = Math.round((fieldStyle.fontSize ?? 16) * 1.4);
  const items = snapshot;

  return (
    <EventsInterceptor
      type={CHAT_EVENT}
      onEvent={(event) => {
        if (event === SessionChatControllerBroadcastEvent.onMessagesUpdated) {
          invalidateRef.current(true);
        } else if (event === SessionChatControllerBroadcastEvent.onRecipientUpdated) {
          const id = SessionChatController.instance.selectedRecipientId;
          // After the redraw, which may enable the field for this recipient.
          focusRequested.current = id !== null && id !== 0;
          setRecipient({ id, attendee: SessionChatController.instance.selectedRecipient });
        }
      }}
      builder={() => (
        <div
          data-testid="session-chat"
          data-sending={String(sending)}
          style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
        >
          <TapRegion
            onTap={() => FocusScopeExtension.clearFocus(context)}
            style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
          >
            <ScrollView
              controller={scrollController}
              reverse
              style={{ flex: "1 1 auto", minHeight: 0, paddingBlock: d(8), boxSizing: "border-box" }}
            >
              <div data-testid="session-chat-list" style={{ display: "flex", flexDirection: "column-reverse" }}>
                {items.map((_, index) => buildItem(items, index))}
              </div>
            </ScrollView>
            <div style={{ height: 1, flex: "none", background: cssColor(Palette.dividerColor) }} />
            {buildAccessNote(context, session)}
            {showComposer ? (
              <div data-testid="session-chat-composer" style={{ flex: "none" }}>
                {buildRecipientField(context, recipient.id, recipient.attendee)}
                <div
                  style={{ display: "flex", alignItems: "center", gap: d(8), paddingInline: d(14), paddingBlock: d(8) }}
                >
                  <div
                    ref={messageKey}
                    data-testid="session-chat-field"
                    onKeyDown={(event) => {
                      // The keyboard's "done": Enter sends; a line break takes Shift.
                      if (event.key !== "Enter" || event.shiftKey) return;
                      event.preventDefault();
                      if (allowed) actions.submit();
                    }}
                    style={{ flex: "1 1 auto", minWidth: 0, display: "flex" }}
                  >
                    <TextField
                      controller={messageController}
                      focusNode={messageFocusNode}
                      multiline
                      maxLength={MAX_LENGTH}
                      enabled={allowed}
                      hintText={localize("Type a message here")}
                      hintStyle={TextStyles.textFieldStyleSmall(context, {
                        color: SessionChatPalette.greyTextColor,
                      }).toCss()}
                      textInputAction="done"
                      textCapitalization="sentences"
                      onChanged={() => buttonBuilder.current?.rebuild()}
                      style={{
                        ...fieldStyle.toCss(),
                        lineHeight: `${lineHeight}px`,
                        width: "100%",
                        minHeight: lineHeight,
                        maxHeight: lineHeight * MAX_LINES,
                        resize: "none",
                        border: "none",
                        outline: "none",
                        padding: 0,
                        background: cssColor(Palette.surfaceColor),
                        fieldSizing: "content",
                        overflowY: "auto",
                      }}
                    />
                  </div>
                  <DeferredBuilder
                    ref={buttonBuilder}
                    deferredRebuildDelay={BUTTON_REBUILD_DELAY_MS}
                    builder={(inner) => buildButton(inner, messageController.text, allowed, actions)}
                  />
                </div>
              </div>
            ) : null}
          </TapRegion>
        </div>
      )}
    />
  );
}
