/*
 * Draws one row of the meeting chat for a message the user sent and answers a long press on it
 * with a copy menu. The component leaves the row's outer layout to
 * `SessionChatMessageItem.buildRow` and supplies a column with the header above the body. Long
 * presses come from two places, the row as a whole and a link inside the text, and both end in
 * `onShowMenuAction`, which puts up the menu and then copies what was chosen. No state is held
 * here: what is drawn follows from the props and the build context.
 */
import { LocalizedResources } from "../../../../localization/localized_resources";
import { memo, type ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { localize, SpannableWidgetBuilder } from "../../../../localization/localization";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { MenuSheet, type MenuSheetItem, RegularMenuSheetItem } from "../../../widgets/menu_sheet";
import { SessionUtils } from "../session_utils";
import { SessionChatMessageItem, type SessionChatMessageItemProps } from "./session_chat_message_item";
import { SessionChatPalette } from "./session_chat_palette";

/**
 * The values travel through the menu: each entry carries one, and `onShowMenuAction` compares the
 * one that comes back to decide what to copy.
 */
export enum SessionChatOutboundMessageItemAction {
  copy = "copy",
  copyLink = "copyLink",
}

/** Copy, and Copy link for a pressed link; shown at once. */
async function onShowMenuAction(props: SessionChatMessageItemProps, link?: string): Promise<void> {
  const items: MenuSheetItem[] = [
    new RegularMenuSheetItem({
      icon: "ic_copy.png",
      text: LocalizedResources.actionCopy,
      value: SessionChatOutboundMessageItemAction.copy,
    }),
  ];
  // The row's own long press passes no link, so its menu holds Copy alone; a link's long press
  // yields both entries.
  if (link !== undefined) {
    items.push(
      new RegularMenuSheetItem({
        icon: "ic_copy_link.png",
        text: LocalizedResources.actionCopyLink,
        value: SessionChatOutboundMessageItemAction.copyLink,
      }),
    );
  }
  // Named as the other chats' message menus are, not by its first entry (Copy).
  const choice = await MenuSheet.show<SessionChatOutboundMessageItemAction>(items, {
    label: LocalizedResources.actionMoreOptions,
  });
  // Copy takes the message's whole text even when the row shows a sticker or the press was on a
  // link. A result that matches neither value copies nothing. The second test of `link` also
  // narrows its type to a string for `copyText`.
  if (choice === SessionChatOutboundMessageItemAction.copy) SessionChatMessageItem.copyText(props.message.text);
  else if (choice === SessionChatOutboundMessageItemAction.copyLink && link !== undefined)
    SessionChatMessageItem.copyText(link);
}

function buildHeader(context: BuildContext, props: SessionChatMessageItemProps): ReactNode {
  // A stacked row has no header at all, so it shows neither its time nor, if private, its
  // addressee.
  if (props.stacked) return null;
  const { message } = props;
  const gap = Dimension.of(context, 6);
  // The text is localized as one phrase and then styled by position: the first piece is grey and
  // everything after it is joined as the name. With the pieces "To " and "Ann", only "Ann" is
  // semibold.
  const addressee = SessionChatMessageItem.isPrivate(message)
    ? SpannableWidgetBuilder.split(
        localize("To @[span]@[name]", { arguments: { name: SessionUtils.shownName(message.recipientName) } }),
        (spans) => {
          const grey = TextStyles.textStyleExtraSmall(context, { color: SessionChatPalette.greyTextColor });
          const name = TextStyles.textStyleExtraSmall(context, {
            color: Palette.titleButtonColor,
            weight: TextFontWeight.semibold,
          });
          // `minWidth: 0` lets this flex item shrink below its text's width; without it a long
          // name would not be cut with an ellipsis and would crowd the time beside it.
          return (
            <span
              data-testid="session-chat-item-addressee"
              style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }}
            >
              <span style={grey.toCss()}>{spans[0] ?? ""}</span>
              <span style={name.toCss()}>{spans.slice(1).join("")}</span>
            </span>
          );
        },
      )
    : null;
  return (
    <div
      data-testid="session-chat-item-header"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        gap,
        marginBottom: Dimension.of(context, 4),
        minWidth: 0,
        maxWidth: "100%",
      }}
    >
      {addressee !== null
        ? SessionChatMessageItem.buildPrivateIcon(context, SessionChatPalette.outboundLockColor)
        : null}
      {addressee}
      {SessionChatMessageItem.buildTime(context, message)}
    </div>
  );
}

/**
 * A sticker takes the place of the whole text, so any other words in the message are not drawn,
 * and that body gets no link handler.
 */
function buildBody(context: BuildContext, props: SessionChatMessageItemProps): ReactNode {
  if (props.sticker !== null) return SessionChatMessageItem.buildStickerBody(context, props.sticker);
  return SessionChatMessageItem.buildTextBody(context, props.message.text, {
    background: SessionChatPalette.accentColor,
    textStyle: TextStyles.textStyleSmall(context, { color: SessionChatPalette.outboundTextColor }),
    onLinkLongPress: (link) => void onShowMenuAction(props, link),
  });
}

/**
 * A message the user sent: header (private mark and addressee, time) and the text or sticker, at the end edge.
 * Memoised: the list builds up to 500 rows on every flush, and a row changes only with its message.
 */
export const SessionChatOutboundMessageItem = memo(function SessionChatOutboundMessageItem(
  props: SessionChatMessageItemProps,
): ReactNode {
  const context = useBuildContext("SessionChatOutboundMessageItem");
  // The free side is an inline-start margin, so it falls on the left in left-to-right text and on
  // the right in right-to-left text, opposite the edge the row is aligned to.
  return SessionChatMessageItem.buildRow(context, {
    testId: "session-chat-outbound-item",
    message: props.message,
    onLongPress: () => void onShowMenuAction(props),
    children: (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          minWidth: 0,
          flex: "1 1 auto",
          marginInlineStart: SessionChatMessageItem.freeSide(context),
        }}
      >
        {buildHeader(context, props)}
        {buildBody(context, props)}
      </div>
    ),
  });
});
