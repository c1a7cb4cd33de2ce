/*
 * Renders the chat row of a message received from another attendee and runs the menu that a long
 * press on it opens. The component puts together the picture, header and body from the builders
 * below and hands them to the row frame in SessionChatMessageItem. A long press on the row and one
 * on a link in its text end in the same menu function, which waits for the answer about private
 * messages before it shows anything. Choosing Reply fetches the sender's attendee record and
 * stores it in the chat controller, whose later sends then go to that person.
 */
import { LocalizedResources } from "../../../../localization/localized_resources";
import { memo, type ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { Snack } from "../../../../common/ui/snack_controller";
import { SnackType } from "../../../../common/ui/snack_type";
import { Logger } from "../../../../common/utils/logger";
import { localize } from "../../../../localization/localization";
import { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionAttendeesAction, SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { FadeOutLine } from "../../../widgets/fade_out_line";
import { MenuSheet, type MenuSheetItem, RegularMenuSheetItem } from "../../../widgets/menu_sheet";
import { PresenceUserPicture } from "../../presence/presence_user_picture";
import { SessionUtils } from "../session_utils";
import { SessionChatController } from "./session_chat_controller";
import { SessionChatMessageItem, type SessionChatMessageItemProps } from "./session_chat_message_item";
import { SessionChatPalette } from "./session_chat_palette";

/**
 * The values the menu hands back for a chosen entry. The switch in onShowMenuAction turns each
 * into its action, so a new entry needs a value here and a case there.
 */
export enum SessionChatInboundMessageItemAction {
  copy = "copy",
  copyLink = "copyLink",
  reply = "reply",
}

const PICTURE_SIZE = 44;

/** Makes the sender the chat's recipient, with the attendee record the engine gives for them. */
async function onReplyAction(props: SessionChatMessageItemProps): Promise<void> {
  try {
    // In a received message the recipient fields hold the other party, so this id is the sender's.
    const map = await SessionNativeChannel.instance.performAttendeesControllerAction(SessionAttendeesAction.attendee, {
      attendeeId: props.message.recipientId,
    });
    // Reached only once the engine has answered and the record is parsed; a throw in either step
    // leaves the earlier recipient in place. The controller announces the change on the bus, or
    // does nothing when the same id and an equal attendee are already chosen.
    SessionChatController.instance.selectRecipient(props.message.recipientId, SessionAttendee.fromMap(map));
  } catch (error) {
    Logger.e(`Failed to reply the chat message: ${error}`);
    Snack.showDefault(SnackType.error, localize("Failed to reply the message"));
  }
}

/** Copy, Copy link for a pressed link, and Reply once the engine says the sender may be written to privately. */
async function onShowMenuAction(props: SessionChatMessageItemProps, link?: string): Promise<void> {
  const items: MenuSheetItem[] = [
    new RegularMenuSheetItem({
      icon: "ic_copy.png",
      text: LocalizedResources.actionCopy,
      value: SessionChatInboundMessageItemAction.copy,
    }),
  ];
  // Set only when the press landed on a link; a press elsewhere on the row passes none.
  if (link !== undefined) {
    items.push(
      new RegularMenuSheetItem({
        icon: "ic_copy_link.png",
        text: LocalizedResources.actionCopyLink,
        value: SessionChatInboundMessageItemAction.copyLink,
      }),
    );
  }
  // Awaited before the sheet is shown because the entries are handed over as a finished list;
  // Reply therefore comes last, after Copy and any Copy link.
  if (await SessionUtils.privateMessageAllowedToRecipient(props.message.recipientId)) {
    items.push(
      new RegularMenuSheetItem({
        icon: "ic_reply.png",
        text: LocalizedResources.actionReply,
        value: SessionChatInboundMessageItemAction.reply,
      }),
    );
  }
  // Named as the other chats' message menus are, not by its first entry (Copy).
  const choice = await MenuSheet.show<SessionChatInboundMessageItemAction>(items, {
    label: LocalizedResources.actionMoreOptions,
  });
  switch (choice) {
    case SessionChatInboundMessageItemAction.copy:
      // Copies the raw message text, also when the row shows a sticker in its place.
      SessionChatMessageItem.copyText(props.message.text);
      return;
    case SessionChatInboundMessageItemAction.copyLink:
      // The entry exists only when a link was given; the check narrows the optional parameter to a
      // string.
      if (link !== undefined) SessionChatMessageItem.copyText(link);
      return;
    case SessionChatInboundMessageItemAction.reply:
      await onReplyAction(props);
      return;
    // A result that matches no entry ends without any action.
    default:
      return;
  }
}

function buildPicture(context: BuildContext, props: SessionChatMessageItemProps): ReactNode {
  const size = Dimension.of(context, PICTURE_SIZE);
  // A stacked row keeps an empty box of the picture's size, so its bubble lines up with that of
  // the row that opened the group.
  if (props.stacked) return <span style={{ width: size, height: size, flex: "none" }} />;
  return (
    <PresenceUserPicture
      size={size}
      avatarKey={`subscription_id_${props.message.recipientSubscriptionId}`}
      backgroundColor={Palette.badgeDefaultBackgroundColor}
      borderColor={Palette.badgeDefaultBackgroundColor}
      foregroundColor={Palette.titleButtonColor}
    />
  );
}

function buildHeader(context: BuildContext, props: SessionChatMessageItemProps): ReactNode {
  // The sender, time and private mark are left to the row that opened the group.
  if (props.stacked) return null;
  const { message } = props;
  const gap = Dimension.of(context, 6);
  const name = TextStyles.textStyleExtraSmall(context, { weight: TextFontWeight.semibold });
  return (
    <div
      data-testid="session-chat-item-header"
      style={{ display: "flex", alignItems: "center", gap, marginBottom: Dimension.of(context, 4), minWidth: 0 }}
    >
      {SessionChatMessageItem.isPrivate(message)
        ? SessionChatMessageItem.buildPrivateIcon(context, SessionChatPalette.accentColor)
        : null}
      <FadeOutLine testId="session-chat-item-name" style={{ ...name.toCss(), minWidth: 0 }}>
        {SessionUtils.shownName(message.recipientName)}
      </FadeOutLine>
      {SessionChatMessageItem.buildTime(context, message)}
    </div>
  );
}

function buildBody(context: BuildContext, props: SessionChatMessageItemProps): ReactNode {
  // A sticker takes the place of the whole text: ":tessicon-brb: see you" shows the picture alone,
  // with no bubble for the words after it.
  if (props.sticker !== null) return SessionChatMessageItem.buildStickerBody(context, props.sticker);
  return SessionChatMessageItem.buildTextBody(context, props.message.text, {
    background: Palette.badgeDefaultBackgroundColor,
    textStyle: TextStyles.textStyleSmall(context, { color: Palette.primaryTextColor }),
    // Passes the pressed link on, which is what adds Copy link to the menu.
    onLinkLongPress: (link) => void onShowMenuAction(props, link),
  });
}

/**
 * A message from another attendee: picture, header (private mark, sender, time) and the text or sticker.
 * Memoised: the list builds up to 500 rows on every flush, and a row changes only with its message.
 */
export const SessionChatInboundMessageItem = memo(function SessionChatInboundMessageItem(
  props: SessionChatMessageItemProps,
): ReactNode {
  const context = useBuildContext("SessionChatInboundMessageItem");
  return SessionChatMessageItem.buildRow(context, {
    testId: "session-chat-inbound-item",
    message: props.message,
    // Called without a link, so the menu has no Copy link entry even when the text contains one.
    onLongPress: () => void onShowMenuAction(props),
    children: (
      <>
        {buildPicture(context, props)}
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            minWidth: 0,
            flex: "1 1 auto",
            marginInlineStart: Dimension.of(context, 8),
            marginInlineEnd: SessionChatMessageItem.freeSide(context),
          }}
        >
          {buildHeader(context, props)}
          {buildBody(context, props)}
        </div>
      </>
    ),
  });
});
