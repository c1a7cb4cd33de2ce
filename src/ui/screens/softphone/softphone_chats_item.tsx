/*
 * Draws one SMS chat as a list row and turns its gestures into actions. The same content is
 * rendered in two places, in the list and as the header of the row's menu. Each render combines
 * the chat passed in, the draft kept for it and its last message from the runtime store; no code
 * here subscribes to the draft or the message, so a change of either shows at the next redraw. A
 * tap opens the conversation directly, while a long press waits for the menu's answer and then
 * runs the matching action.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import { SoftPhoneMessage } from "../../../model/softphone/softphone_message";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { MenuSheet } from "../../widgets/menu_sheet";
import { NumericNotificationBadge } from "../../widgets/numeric_notification_badge";
import { ChatCoreChatsRow, ChatCoreChatsRowGestures } from "../chat_core/chat_core_chats_row";
import { CHATS_ROW } from "../chat_core/chat_core_styles";
import { SoftPhoneChatPicture } from "./softphone_chat_picture";
import { SoftPhoneChatScreen } from "./softphone_chat_screen";
import { SoftPhoneDraftMessagesStorage } from "./softphone_draft_messages_storage";
import { SoftPhoneUtils } from "./softphone_utils";
import { SoftPhoneChatsItemAction, softPhoneChatsItemMenu } from "./softphone_chats_item_menu";

const WHITE = 0xffffffff;
const DRAFT_COLOR = CHATS_ROW.draftColor;
const DARK_TEXT_COLOR = CHATS_ROW.darkTextColor;

/** The chat's newest message; none when its list is empty or the record is not there. */
function lastMessageOf(chat: SoftPhoneChat): SoftPhoneMessage | null {
  // The list holds references, not messages, with the newest last: for [7, 9, 12] the record under
  // 12 is looked up.
  const list = chat.messages.list;
  if (list.length === 0) return null;
  const record = AppRuntimeStateStore.instance.state.softPhoneState.refs.get(list[list.length - 1]);
  // The type check covers a reference without a record as well as one that leads to another kind
  // of record. The row then shows the same placeholder as for an empty chat.
  return record instanceof SoftPhoneMessage ? record : null;
}

function onOpenAction(chat: SoftPhoneChat): void {
  SoftPhoneChatScreen.showSingleInstance(chat.ref);
}

/**
 * Returns at once, while the confirmation and the deletion go on. The catch turns a rejection into
 * a log line, as no caller holds the promise.
 */
function onDeleteAction(chat: SoftPhoneChat): void {
  // The operation reports its own failures; its answer does not matter to the row.
  SoftPhoneUtils.deleteChatWithConfirmation(chat.ref).catch((error) => Logger.e(`Failed to delete a chat: ${error}`));
}

async function onShowMenuAction(context: BuildContext, chat: SoftPhoneChat): Promise<void> {
  // The header gets the row's own context as a prop, so the content needs no context hook inside
  // the sheet.
  const action = await MenuSheet.show<SoftPhoneChatsItemAction>(softPhoneChatsItemMenu(), {
    header: (
      <div data-testid="softphone-chats-item-menu-header">
        <SoftPhoneChatsItemContent context={context} chat={chat} inMenu />
      </div>
    ),
  });
  // A result that is neither action matches no branch and leaves the chat alone.
  if (action === SoftPhoneChatsItemAction.open) onOpenAction(chat);
  else if (action === SoftPhoneChatsItemAction.delete) onDeleteAction(chat);
}

/**
 * The background passes through cssColor because it goes straight into a CSS style, while the text
 * colour is handed to TextStyles as a number.
 */
function SmsTag(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <span
      data-testid="softphone-chats-item-tag"
      style={{
        ...TextStyles.textStyleSmall(context, { color: WHITE, weight: TextFontWeight.semibold })
          .apply({ fontSizeFactor: 0.75 })
          .toCss(),
        flex: "none",
        marginInline: d(8),
        paddingInline: d(4),
        paddingBottom: d(1),
        borderRadius: d(4),
        background: cssColor(Palette.popupSubtitleTextColor),
        whiteSpace: "nowrap",
      }}
    >
      {LocalizedResources.miscSms}
    </span>
  );
}

/** The row: picture, name with the SMS tag and the time, and the draft or last message; in the menu without the badge. */
function SoftPhoneChatsItemContent(props: { context: BuildContext; chat: SoftPhoneChat; inMenu: boolean }): ReactNode {
  const { context, chat, inMenu } = props;
  const d = (value: number) => Dimension.of(context, value);
  const unread = chat.unreadMessagesCount >= 1;
  // The storage answers undefined when no draft was kept and may also hold an empty text. Both end
  // up as an empty string, so one comparison decides below whether there is a draft.
  const draft = SoftPhoneDraftMessagesStorage.instance.findMessageByRef(chat.ref) ?? "";
  const last = lastMessageOf(chat);
  let subtitle: string;
  let subtitleColor: number;
  // A draft wins over the last message, even an unread one. With the draft "On my way" and 2
  // unread messages the row shows the draft in its own colour, yet stays bold and, in the list,
  // keeps the badge with 2.
  if (draft !== "") [subtitle, subtitleColor] = [draft, DRAFT_COLOR];
  else if (last === null)
    [subtitle, subtitleColor] = [localize("@[context@softphone.history] No messages yet"), Palette.secondaryTextColor];
  else [subtitle, subtitleColor] = [last.text, unread ? DARK_TEXT_COLOR : Palette.secondaryTextColor];
  const name = SoftPhoneUtils.getContactDisplayNameByPhoneNumber(chat.phoneNumber, [chat.formattedPhoneNumber]);
  // The empty growing span after the tag takes the spare width, which keeps the tag right beside a
  // short name.
  return (
    <ChatCoreChatsRow
      context={context}
      parts={{
        dataAttribute: "data-soft-phone-chats-item",
        chatRef: chat.ref,
        testIdPrefix: "softphone-chats-item",
        picture: SoftPhoneChatPicture.withChat(chat, d(CHATS_ROW.pictureSize)),
        title: name,
        // The name gives up width before the tag does.
        titleFlex: "0 1 auto",
        afterTitle: (
          <>
            <SmsTag context={context} />
            <span style={{ flex: "1 1 auto" }} />
          </>
        ),
        unread,
        accessTime: chat.accessTime,
        previewTestId: "softphone-chats-item-subtitle",
        previewIcon: draft !== "" ? { icon: "ic_edit.png", size: 12 } : null,
        previewText: subtitle,
        previewColor: subtitleColor,
        draft: draft !== "",
        bold: unread,
        trailing:
          !inMenu && chat.unreadMessagesCount > 0 ? (
            <span
              data-testid="softphone-chats-item-badge"
              style={{ flex: "none", display: "flex", marginInline: d(10) }}
            >
              <NumericNotificationBadge
                count={chat.unreadMessagesCount}
                backgroundColor={Palette.popupSubtitleTextColor}
                textColor={WHITE}
              />
            </span>
          ) : null,
      }}
    />
  );
}

/**
 * The row of one SMS chat in the Chats tab, drawn from the chat the list built it with: a tap opens
 * the conversation, a long press the menu with Delete.
 */
export function SoftPhoneChatsItem(props: { chat: SoftPhoneChat }): ReactNode {
  const context = useBuildContext("SoftPhoneChatsItem");
  const { chat } = props;
  return (
    <ChatCoreChatsRowGestures onOpen={() => onOpenAction(chat)} onMenu={() => void onShowMenuAction(context, chat)}>
      <SoftPhoneChatsItemContent context={context} chat={chat} inMenu={false} />
    </ChatCoreChatsRowGestures>
  );
}
