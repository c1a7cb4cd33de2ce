/*
 * Draws one team chat as a row of the Chats tab and carries out what a tap or a long press asks
 * for. The content is built from the presence state handed in, while functions of the menu module
 * decide the preview, the trailing sign and the menu items. A long press opens a sheet whose
 * header draws the same content again, and the chosen action comes back as the sheet's result.
 * Removing a chat and toggling a favourite call the native channel, but only removal also changes
 * the stored state.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceMessageMetaType, PresenceMessageType } from "../../../model/presence/presence_message";
import type { PresenceState } from "../../../model/presence/presence_state";
import type { PresenceUser } from "../../../model/presence/presence_user";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { AppRuntimeActionSetPresenceState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { MenuSheet } from "../../widgets/menu_sheet";
import { NumericNotificationBadge } from "../../widgets/numeric_notification_badge";
import { ChatCoreChatsRow, ChatCoreChatsRowGestures } from "../chat_core/chat_core_chats_row";
import { CHATS_ROW } from "../chat_core/chat_core_styles";
import { PresenceChatPicture } from "./presence_chat_picture";
import { PresenceChatScreen } from "./presence_chat_screen";
import { PresenceUserPicture } from "./presence_user_picture";
import { PresenceUserStatusIcon } from "./presence_user_status_icon";
import { PresenceUtils } from "./presence_utils";
import {
  messageAt,
  userAt,
  PresenceChatsItemAction,
  presenceChatsItemMenu,
  PresenceChatTrailing,
  presenceChatPreview,
  presenceChatTrailing,
} from "./presence_chats_item_menu";

/** The icon (an image name and its size, or none) and text of a row's one-line preview. */
export interface PresenceChatPreview {
  readonly icon: string | null;
  /**
   * Zero where there is no icon; it has a meaning only together with a non-null `icon`.
   */
  readonly iconSize: number;
  readonly text: string;
  /** The unsent draft: icon and text in red. */
  readonly draft: boolean;
}

const PICTURE_SIZE = CHATS_ROW.pictureSize;
const CORNER_SIZE = 14;
const WHITE = 0xffffffff;
const DRAFT_COLOR = CHATS_ROW.draftColor;
const DARK_TEXT_COLOR = CHATS_ROW.darkTextColor;

/**
 * Builds the handler for a rejected promise: report("remove a chat") returns a function that logs
 * the error and swallows it, so a failed engine call does not surface as an unhandled rejection.
 */
const report = (what: string) => (error: unknown) => Logger.e(`Failed to ${what}: ${error}`);

/** The sender of the group's last text, reply or attachment, whose avatar marks the group's picture. */
function lastSender(state: PresenceState, chat: PresenceChat): PresenceUser | null {
  const list = chat.messages.list;
  // Walks from the newest message to the oldest and stops at the first match. With a text from
  // user 12 followed by a call message and a join from user 11, it passes over the last two and
  // returns user 12.
  for (let i = list.length - 1; i >= 0; i--) {
    const message = messageAt(state, list[i]);
    // A ref may hold no message; the search goes on with an older one, whereas the preview looks
    // at the last ref alone.
    if (message === null) continue;
    const regularText =
      message.type === PresenceMessageType.regular &&
      (message.metaType === PresenceMessageMetaType.text || message.metaType === PresenceMessageMetaType.reply);
    // The first matching message settles the result: if its sender is not a known user this
    // returns null and no older message is tried.
    if (regularText || message.metaType === PresenceMessageMetaType.attachment) return userAt(state, message.fromRef);
  }
  return null;
}

function onOpenAction(chat: PresenceChat): void {
  PresenceChatScreen.showSingleInstance(chat.ref);
}

/** Takes the chat out of the stored list at once; the engine's own report follows later. */
function onRemoveAction(chat: PresenceChat): void {
  // Read from the store when the action runs and not taken from the row, because the state may
  // have changed while the menu was open; writing back an older copy would undo that change.
  const presence = AppRuntimeStateStore.instance.state.presenceState;
  const node = presence.chats;
  // Not awaited, so the row disappears without waiting for the engine. A refusal is only logged
  // and the chat is not put back here.
  PresenceNativeChannel.instance.removeChat(chat.ref).catch(report("remove a chat"));
  // Without a chat list there is nothing to edit locally, but the engine has already been asked.
  if (node === null) return;
  // Put back where the node was found, which is its own reference in every engine report.
  const refs = presence.refs.put(presence.chatsRef, node.apply(node.list.removeByRef(chat.ref)));
  // Goes through a dispatch with a new state object, so whatever draws from the store sees the
  // shortened list.
  AppRuntimeActionSetPresenceState.dispatch(presence.apply({ refs }));
}

function onToggleFavoritesAction(chat: PresenceChat): void {
  // The new value is the opposite of the flag the chat had when its menu was opened. Nothing is
  // stored here, so the row keeps its old flag until a later state brings the new one.
  PresenceNativeChannel.instance.setChatFavorite(chat.ref, !chat.favorite).catch(report("change a favourite"));
}

function onViewProfileAction(chat: PresenceChat): void {
  if (chat.type !== PresenceChat.typePrivate) return;
  // The menu offers the profile without looking up the peer, so a peerRef that holds no user ends
  // here with no effect.
  const peer = userAt(AppRuntimeStateStore.instance.state.presenceState, chat.peerRef);
  if (peer !== null) PresenceUtils.viewUserProfile(peer).catch(report("show a profile"));
}

async function onShowMenuAction(context: BuildContext, state: PresenceState, chat: PresenceChat): Promise<void> {
  // The same `state` and `chat` feed both the items and the header, so the sheet stays consistent
  // even if the store changes while it is open.
  const action = await MenuSheet.show<PresenceChatsItemAction>(presenceChatsItemMenu(state, chat), {
    header: (
      <div data-testid="presence-chats-item-menu-header">
        <PresenceChatsItemContent context={context} state={state} chat={chat} inMenu />
      </div>
    ),
  });
  // Handles `open` as well, although the menu has no such item. A result that matches no action
  // falls to the default and does nothing.
  switch (action) {
    case PresenceChatsItemAction.open:
      onOpenAction(chat);
      break;
    case PresenceChatsItemAction.remove:
      onRemoveAction(chat);
      break;
    case PresenceChatsItemAction.viewProfile:
      onViewProfileAction(chat);
      break;
    case PresenceChatsItemAction.toggleFavorites:
      onToggleFavoritesAction(chat);
      break;
    default:
      break;
  }
}

function Picture(props: { context: BuildContext; state: PresenceState; chat: PresenceChat }): ReactNode {
  const { context, state, chat } = props;
  // Converts a design size into the one for this context; the sizes of the picture and its corner
  // all pass through it so that they keep their proportions.
  const d = (value: number) => Dimension.of(context, value);
  const group = chat.type === PresenceChat.typeGroup;
  // A group has no single peer, so its picture gets no meetingUrl; the same undefined is passed
  // when a private chat's peer is unknown.
  const peer = group ? null : userAt(state, chat.peerRef);
  let corner: ReactNode = null;
  // The chat with oneself gets no corner. Otherwise a group shows its last sender and a private
  // chat its peer's status, and either is left out when that user cannot be found.
  if (!chat.isPersonalChat(state.refs, state.userRef)) {
    if (group) {
      const sender = lastSender(state, chat);
      if (sender !== null)
        corner = (
          <span data-corner="sender" data-sender={sender.ref} style={{ display: "flex" }}>
            <PresenceUserPicture meetingUrl={sender.meetingUrl} size={d(CORNER_SIZE)} />
          </span>
        );
    } else if (peer !== null) {
      corner = (
        <span data-corner="status" style={{ display: "flex" }}>
          <PresenceUserStatusIcon user={peer} size={d(CORNER_SIZE)} borderWidth={d(2)} borderColor={WHITE} />
        </span>
      );
    }
  }
  return (
    <span style={{ position: "relative", flex: "none", width: d(PICTURE_SIZE), height: d(PICTURE_SIZE) }}>
      <PresenceChatPicture group={group} meetingUrl={peer?.meetingUrl} size={d(PICTURE_SIZE)} />
      {corner ? (
        <span style={{ position: "absolute", insetInlineEnd: 0, bottom: 0, display: "flex" }}>{corner}</span>
      ) : null}
    </span>
  );
}

function Trailing(props: {
  context: BuildContext;
  kind: PresenceChatTrailing | null;
  chat: PresenceChat;
  color: number;
}) {
  const { context, kind } = props;
  const d = (value: number) => Dimension.of(context, value);
  // The two image signs carry a localized alt text, which also becomes part of the name of the
  // button around the row; dropping it would leave a call or muted state visible but unspoken.
  switch (kind) {
    case PresenceChatTrailing.call:
      return (
        <span
          data-trailing="call"
          style={{
            flex: "none",
            width: d(24),
            height: d(24),
            marginInline: d(10),
            borderRadius: "50%",
            background: cssColor(Palette.popupSubtitleTextColor),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {Image.asset(Assets.getImageResource("ic_call.png"), {
            width: d(12),
            height: d(12),
            color: cssColor(WHITE),
            alt: localize("Ongoing call"),
          })}
        </span>
      );
    case PresenceChatTrailing.unread:
      return (
        <span data-trailing="unread" style={{ flex: "none", display: "flex", marginInlineStart: d(10) }}>
          <NumericNotificationBadge
            count={props.chat.unreadMessagesCount}
            backgroundColor={Palette.popupSubtitleTextColor}
            textColor={WHITE}
          />
        </span>
      );
    case PresenceChatTrailing.muted:
      return (
        <span data-trailing="muted" style={{ flex: "none", display: "flex", marginInlineStart: d(10) }}>
          {Image.asset(Assets.getImageResource("ic_notifications_off.png"), {
            width: d(12),
            height: d(12),
            color: cssColor(props.color),
            alt: localize("Notifications muted"),
          })}
        </span>
      );
    default:
      return null;
  }
}

/** The row's picture, title with time, and preview line; in the menu without the trailing element and in grey. */
function PresenceChatsItemContent(props: {
  context: BuildContext;
  state: PresenceState;
  chat: PresenceChat;
  inMenu: boolean;
}): ReactNode {
  const { context, state, chat, inMenu } = props;
  // Uses the same threshold as presenceChatTrailing. The muted sign therefore appears only on read
  // rows, and `color` is the grey one whenever it is drawn.
  const unread = chat.unreadMessagesCount >= 1;
  // Dark text needs both an unread message and a place in the list: a count of 2 is dark in the
  // row but grey in the menu's header.
  const color = !unread || inMenu ? Palette.secondaryTextColor : DARK_TEXT_COLOR;
  const shown = presenceChatPreview(state, chat);
  // The draft colour outranks the other two, for read and unread chats and in the menu's header
  // too.
  const previewColor = shown.draft ? DRAFT_COLOR : color;
  return (
    <ChatCoreChatsRow
      context={context}
      parts={{
        dataAttribute: "data-presence-chats-item",
        chatRef: chat.ref,
        testIdPrefix: "presence-chats-item",
        picture: <Picture context={context} state={state} chat={chat} />,
        title: PresenceUtils.getChatTitle(state, chat),
        titleFlex: "1 1 auto",
        unread,
        accessTime: chat.accessTime,
        previewTestId: "presence-chats-item-preview",
        previewIcon: shown.icon ? { icon: shown.icon, size: shown.iconSize } : null,
        previewText: shown.text,
        previewColor,
        draft: shown.draft,
        bold: unread && !inMenu,
        trailing: inMenu ? null : (
          <Trailing context={context} kind={presenceChatTrailing(state, chat)} chat={chat} color={color} />
        ),
      }}
    />
  );
}

/**
 * The row of one team chat in the Chats tab: picture with the peer's status or the last sender, title
 * and time, the preview, and the call, unread or muted sign. A tap opens the chat, a long press its menu.
 * The list hands it the presence state it is drawn from.
 */
export function PresenceChatsItem(props: { chat: PresenceChat; state: PresenceState }): ReactNode {
  const context = useBuildContext("PresenceChatsItem");
  const { chat, state } = props;
  // The two handlers differ in their source: a tap needs only the chat's ref, while the menu takes
  // the store's state at the moment of the press, which can be newer than the one the row was
  // drawn from.
  return (
    <ChatCoreChatsRowGestures
      onOpen={() => onOpenAction(chat)}
      onMenu={() => void onShowMenuAction(context, AppRuntimeStateStore.instance.state.presenceState, chat)}
    >
      <PresenceChatsItemContent context={context} state={state} chat={chat} inMenu={false} />
    </ChatCoreChatsRowGestures>
  );
}
