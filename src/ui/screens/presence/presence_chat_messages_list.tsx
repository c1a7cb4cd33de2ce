import { memo, type ReactNode, useEffect } from "react";
import { Dimension } from "../../../common/ui/dimension";
import type { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { Logger } from "../../../common/utils/logger";
import type { MessageRef } from "../../../model/presence/message_ref";
import {
  PresenceAttachmentStatus,
  PresenceMessage,
  PresenceMessageMetaType,
  PresenceMessageType,
} from "../../../model/presence/presence_message";
import type { PresenceParams } from "../../../model/presence/presence_params";
import type { PresenceState } from "../../../model/presence/presence_state";
import { ProcessResets } from "../../../platform/process_resets";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import type { ScrollPhysics } from "../../../toolkit/scroll/scroll_physics";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { PictureScreen } from "../../widgets/picture_screen";
import { DateToastBehavior, pickToastTime } from "../chat_core/chat_core_list_rules";
import { ChatCoreMessageRow, ChatCoreMessagesList } from "../chat_core/chat_core_messages_list";
import { TabActions } from "../main/tab_actions";
import { PresenceInboundAttachmentItem, PresenceOutboundAttachmentItem } from "./presence_attachment_message_items";
import { PresenceAttachmentsReceiver } from "./presence_attachments_receiver";
import { PresenceAttachmentsSender } from "./presence_attachments_sender";
import { PresenceAttachmentsStorage } from "./presence_attachments_storage";
import { PresenceCallMessageItem } from "./presence_call_message_item";
import {
  dateSeparatorText,
  isLinked,
  type MessageListView,
  messageAt,
  readMarkers,
} from "./presence_chat_messages_list_rules";
import { PresenceInboundMessageItem } from "./presence_inbound_message_item";
import { currentPresence } from "./presence_message_item_state";
import { PresenceMessageItemColors } from "./presence_message_item_colors";
import { PresenceMessageMembersReadFooter } from "./presence_message_members_read_footer";
import { PresenceMessageMenuSheet } from "./presence_message_menu_sheet";
import { PresenceOutboundMessageItem } from "./presence_outbound_message_item";
import { PresencePromptMessageItem } from "./presence_prompt_message_item";

export interface PresenceChatMessagesListProps {
  readonly messageRefs: readonly MessageRef[];
  readonly onMessageLongPress: (message: PresenceMessage, link: string | null) => void;
  readonly onMessageTap: (message: PresenceMessage) => void;
  readonly scrollController: ExtendedScrollController;
  readonly dateToastBehavior?: DateToastBehavior;
  readonly filter?: string;
  readonly reverse?: boolean;
  /** How the list answers a pull past its ends (default: it stops there). */
  readonly scrollPhysics?: ScrollPhysics;
  readonly showDeliveryStatus?: boolean;
  readonly showFooterProgressItem?: boolean;
}

/**
 * The image attachments already asked for without a tap, by message id, for one engine session:
 * each start and end of a session puts new `params` into the state, and a new session asks again
 * (its engine may reuse refs and ids for other messages).
 */
const initiallyRequestedAttachments = {
  session: null as PresenceParams | null,
  ids: new Set<number>(),

  /** True the first time the message is seen in this session. */
  take(state: PresenceState, message: PresenceMessage): boolean {
    if (this.session !== state.params) {
      this.session = state.params;
      this.ids.clear();
    }
    if (this.ids.has(message.id)) return false;
    this.ids.add(message.id);
    return true;
  },
};

ProcessResets.register("PresenceChatMessagesList.prefetch", () => {
  initiallyRequestedAttachments.session = null;
  initiallyRequestedAttachments.ids.clear();
});

const report = (what: string) => (error: unknown) => Logger.e(`PresenceChatMessagesList: ${what} failed: ${error}`);

/** What every item of one list shares while it is built. */
export interface MessageListItemContext {
  readonly props: PresenceChatMessagesListProps;
  readonly view: MessageListView;
}

/** How many items the list has: one per message, and the progress row when asked for. */
function presenceChatMessagesListItemCount(props: PresenceChatMessagesListProps): number {
  return props.messageRefs.length + (props.showFooterProgressItem ? 1 : 0);
}

function ProgressItem(): ReactNode {
  const context = useBuildContext("PresenceChatMessagesListProgress");
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-testid="presence-messages-progress"
      style={{ height: d(68), flex: "none", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgressIndicator size={d(27.2)} strokeWidth={d(1)} color={cssColor(PresenceMessageItemColors.accent)} />
    </div>
  );
}

const DATE_SEPARATOR = {
  testId: "presence-date-separator",
  lineColor: 0xffd0d4db,
  lineThickness: "hairline" as const,
  gap: 10,
  paddingInline: 20,
  paddingBlock: 10,
  fadeOut: false,
};

/** The item view that fits the message's kind. */
function messageItemContent(item: MessageListItemContext, index: number, message: PresenceMessage): ReactNode {
  const { props } = item;
  const sending = (props.showDeliveryStatus ?? false) && message.outbound && message.isPending;
  const linked = isLinked(item.view, index);
  const filter = props.filter ?? "";
  const onLinkLongPress = async (link: string) => props.onMessageLongPress(message, link);
  if (message.type === PresenceMessageType.regular) {
    if (message.metaType === PresenceMessageMetaType.attachment)
      return message.outbound ? (
        <PresenceOutboundAttachmentItem message={message} sending={sending} linked={linked} />
      ) : (
        <PresenceInboundAttachmentItem message={message} linked={linked} />
      );
    if (message.metaType === PresenceMessageMetaType.call) return <PresenceCallMessageItem message={message} />;
    return message.outbound ? (
      <PresenceOutboundMessageItem
        message={message}
        sending={sending}
        linked={linked}
        filter={filter}
        onLinkLongPress={onLinkLongPress}
      />
    ) : (
      <PresenceInboundMessageItem message={message} linked={linked} filter={filter} onLinkLongPress={onLinkLongPress} />
    );
  }
  if (message.type === PresenceMessageType.callNotice) return <PresenceCallMessageItem message={message} />;
  return <PresencePromptMessageItem message={message} />;
}

/**
 * A picture the user is sending: the device has its file, and the sender stores its record once the
 * upload ends. Fetching it would download the user's own upload back (and, under the pending id, throw
 * the copy away again).
 */
function ownPictureOnItsWay(message: PresenceMessage): boolean {
  return message.isPending || PresenceAttachmentsSender.instance.sendingMessage(message.ref);
}

/** Built again only when the list is (a new item context) or the row moves; scrolling alone keeps it. */
const MessageItem = memo(function MessageItem(props: { item: MessageListItemContext; index: number }): ReactNode {
  const context = useBuildContext("PresenceChatMessageItem");
  const { item, index } = props;
  const message = messageAt(item.view, index);
  const session = item.view.state.params;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again for another message or engine session.
  useEffect(() => {
    if (
      message?.isImageAttachment &&
      !ownPictureOnItsWay(message) &&
      initiallyRequestedAttachments.take(currentPresence(), message)
    )
      PresenceAttachmentsReceiver.instance.receive(message.ref, { validate: true }).catch(report("a prefetch"));
  }, [message, session]);
  if (message === null) return <div data-testid="presence-message-item" data-empty="" />;
  const separator = dateSeparatorText(item.view, index);
  const markers = item.props.showDeliveryStatus ? readMarkers(item.view, index) : null;
  return (
    <ChatCoreMessageRow
      testId="presence-message-item"
      surfaceTestId="presence-message-surface"
      messageRef={message.ref}
      separator={separator}
      separatorLook={DATE_SEPARATOR}
      surfaceStyle={{ paddingBlock: Dimension.of(context, 4) }}
      onTap={() => item.props.onMessageTap(message)}
      onLongPress={() => item.props.onMessageLongPress(message, null)}
      footer={
        markers === null ? null : (
          <div style={{ paddingInlineEnd: Dimension.of(context, 10) }}>
            <PresenceMessageMembersReadFooter readers={markers.readers} lastReaders={markers.lastReaders} />
          </div>
        )
      }
    >
      {messageItemContent(item, index, message)}
    </ChatCoreMessageRow>
  );
});

const isProgressIndex = (props: PresenceChatMessagesListProps, index: number) =>
  (props.showFooterProgressItem ?? false) && index === props.messageRefs.length;

/** The stable key of the item at an index: the message's ref, or the progress row's own. */
function presenceChatMessagesListItemKey(props: PresenceChatMessagesListProps, index: number): string {
  if (isProgressIndex(props, index)) return "progress";
  return `m${props.messageRefs[index]?.messageRef ?? `i${index}`}`;
}

/** The item at an index: the progress row last when asked for, else the message with its separator and markers. */
function buildPresenceChatMessagesListItem(item: MessageListItemContext, index: number): ReactNode {
  if (isProgressIndex(item.props, index)) return <ProgressItem />;
  return <MessageItem item={item} index={index} />;
}

/**
 * The scrolling list of a chat's messages (or of search results): date separators, the item of each
 * message kind, read markers, the floating date, and a progress row while older history may come.
 */
export function PresenceChatMessagesList(props: PresenceChatMessagesListProps): ReactNode {
  // The items show link previews by this preference; every other rebuild comes from the caller.
  useAppPersistentState((state) => state.settings.presenceSettings);
  const reverse = props.reverse ?? false;
  const messageRefs = [...props.messageRefs];
  const item: MessageListItemContext = { props, view: { messageRefs, reverse, state: currentPresence() } };
  return (
    <ChatCoreMessagesList
      testId="presence-messages-list"
      scrollTestId="presence-messages-scroll"
      scrollController={props.scrollController}
      reverse={reverse}
      itemCount={presenceChatMessagesListItemCount(props)}
      itemKey={(index) => presenceChatMessagesListItemKey(props, index)}
      itemBuilder={(index) => buildPresenceChatMessagesListItem(item, index)}
      estimatedItemExtent={72}
      physics={props.scrollPhysics}
      messageRefAt={(index) => messageAt(item.view, index)?.ref ?? null}
      // The team chat's chip: a round corner, and a long date cut to fit.
      dateToast={{
        testId: "presence-date-toast",
        behavior: props.dateToastBehavior ?? DateToastBehavior.doNotShow,
        time: (visible, shown) =>
          pickToastTime(
            visible.recordsIn(currentPresence().refs, PresenceMessage).map((message) => message.time),
            shown,
          ),
        chipStyle: (d) => ({
          borderRadius: d(100),
          paddingInline: d(12),
          paddingBlock: d(4),
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "80%",
        }),
      }}
    />
  );
}

/**
 * An attachment's tap runs one at a time per message, and for a double tap's time: its record is looked
 * up first, so both presses of a double press (a double click, Enter twice) found the file missing and
 * downloaded it twice, or found it and opened it twice (a picture's screen over another).
 */
const attachmentTaps = new TabActions("PresenceChatMessagesList.attachmentTaps", () => report("a tap"));

/** The default tap: an available attachment opens (or downloads again); an interrupted upload shows the menu. */
PresenceChatMessagesList._onMessageTap = (message: PresenceMessage): void => {
  if (message.type !== PresenceMessageType.regular || message.metaType !== PresenceMessageMetaType.attachment) return;
  const status = message.attachmentStatus;
  attachmentTaps.runHeld(String(message.ref), () => openAttachment(message, status))();
};

function openAttachment(message: PresenceMessage, status: number): Promise<void> {
  return PresenceAttachmentsStorage.instance.findAttachmentById(message.id, { validate: true }).then(async (record) => {
    if (status === PresenceAttachmentStatus.interrupted) {
      PresenceMessageMenuSheet.show(message);
      return;
    }
    if (status !== PresenceAttachmentStatus.uploaded) return;
    if (
      PresenceAttachmentsSender.instance.sendingMessage(message.ref) ||
      PresenceAttachmentsReceiver.instance.receivingMessage(message.ref)
    )
      return;
    if (record === null) await PresenceAttachmentsReceiver.instance.receive(message.ref, { overwrite: true });
    else if (message.isImageAttachment) await PictureScreen.push(record.filePath);
    else await GeneralNativeChannel.instance.openWith(record.filePath);
  });
}

/** The default long press: the menu of a text, or of an attachment that is available or interrupted. */
PresenceChatMessagesList._onMessageLongPress = (message: PresenceMessage, link: string | null): void => {
  if (message.type !== PresenceMessageType.regular) return;
  if (message.metaType === PresenceMessageMetaType.text || message.metaType === PresenceMessageMetaType.reply)
    PresenceMessageMenuSheet.show(message, { link });
  else if (
    message.metaType === PresenceMessageMetaType.attachment &&
    (message.attachmentStatus === PresenceAttachmentStatus.uploaded ||
      message.attachmentStatus === PresenceAttachmentStatus.interrupted)
  )
    PresenceMessageMenuSheet.show(message);
};
