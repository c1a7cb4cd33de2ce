import { type ReactNode, useRef } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { DateTimeUtils } from "../../../common/utils/date_time_utils";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import { SoftPhoneMessage } from "../../../model/softphone/softphone_message";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { GestureDetector } from "../../../toolkit/gestures/gesture_detector";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { DividerMenuSheetItem, MenuSheet, type MenuSheetItem, RegularMenuSheetItem } from "../../widgets/menu_sheet";
import { NumericNotificationBadge } from "../../widgets/numeric_notification_badge";
import { SoftPhoneChatPicture } from "./softphone_chat_picture";
import { SoftPhoneChatScreen } from "./softphone_chat_screen";
import { SoftPhoneDraftMessagesStorage } from "./softphone_draft_messages_storage";
import { SoftPhoneUtils } from "./softphone_utils";

/** What a choice of the row's menu does; the menu offers `delete` only. */
export enum SoftPhoneChatsItemAction {
  open = "open",
  delete = "delete",
}

const ROW_HEIGHT = 72;
const PICTURE_SIZE = 52;
const WHITE = 0xffffffff;
const DRAFT_COLOR = 0xffff5f5f;
const DARK_TEXT_COLOR = 0xff172b4d;

/** The chat's newest message; none when its list is empty or the record is not there. */
function lastMessageOf(chat: SoftPhoneChat): SoftPhoneMessage | null {
  const list = chat.messages.list;
  if (list.length === 0) return null;
  const record = AppRuntimeStateStore.instance.state.softPhoneState.refs.get(list[list.length - 1]);
  return record instanceof SoftPhoneMessage ? record : null;
}

/** The row menu's items: a divider, then Delete. */
export function softPhoneChatsItemMenu(): MenuSheetItem[] {
  return [
    new DividerMenuSheetItem(),
    new RegularMenuSheetItem({
      icon: "ic_trash.png",
      text: LocalizedResources.actionDelete,
      value: SoftPhoneChatsItemAction.delete,
    }),
  ];
}

function onOpenAction(chat: SoftPhoneChat): void {
  SoftPhoneChatScreen.showSingleInstance(chat.ref);
}

function onDeleteAction(chat: SoftPhoneChat): void {
  // The operation reports its own failures; its answer does not matter to the row.
  SoftPhoneUtils.deleteChatWithConfirmation(chat.ref).catch((error) => Logger.e(`Failed to delete a chat: ${error}`));
}

async function onShowMenuAction(context: BuildContext, chat: SoftPhoneChat): Promise<void> {
  const action = await MenuSheet.show<SoftPhoneChatsItemAction>(softPhoneChatsItemMenu(), {
    header: (
      <div data-testid="softphone-chats-item-menu-header">
        <SoftPhoneChatsItemContent context={context} chat={chat} inMenu />
      </div>
    ),
  });
  if (action === SoftPhoneChatsItemAction.open) onOpenAction(chat);
  else if (action === SoftPhoneChatsItemAction.delete) onDeleteAction(chat);
}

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
  const draft = SoftPhoneDraftMessagesStorage.instance.findMessageByRef(chat.ref) ?? "";
  const last = lastMessageOf(chat);
  let subtitle: string;
  let subtitleColor: number;
  if (draft !== "") [subtitle, subtitleColor] = [draft, DRAFT_COLOR];
  else if (last === null)
    [subtitle, subtitleColor] = [localize("@[context@softphone.history] No messages yet"), Palette.secondaryTextColor];
  else [subtitle, subtitleColor] = [last.text, unread ? DARK_TEXT_COLOR : Palette.secondaryTextColor];
  const name = SoftPhoneUtils.getContactDisplayNameByPhoneNumber(chat.phoneNumber, [chat.formattedPhoneNumber]);
  return (
    <div
      data-soft-phone-chats-item={chat.ref}
      style={{
        display: "flex",
        alignItems: "center",
        height: d(ROW_HEIGHT),
        paddingInline: d(14),
        boxSizing: "border-box",
        width: "100%",
        minWidth: 0,
      }}
    >
      {SoftPhoneChatPicture.withChat(chat, d(PICTURE_SIZE))}
      <span
        style={{ flex: "1 1 auto", minWidth: 0, marginInlineStart: d(10), display: "flex", flexDirection: "column" }}
      >
        <span style={{ display: "flex", alignItems: "baseline", minWidth: 0 }}>
          <FadeOutLine
            testId="softphone-chats-item-title"
            style={{
              ...TextStyles.textStyleSmall(context, {
                weight: unread ? TextFontWeight.bold : TextFontWeight.semibold,
                color: Palette.primaryTextColor,
              })
                .apply({ fontSizeFactor: 0.9 })
                .toCss(),
              // The name gives up width before the tag does.
              flex: "0 1 auto",
              minWidth: 0,
            }}
          >
            {name}
          </FadeOutLine>
          <SmsTag context={context} />
          <span style={{ flex: "1 1 auto" }} />
          {chat.accessTime > 0 ? (
            <span
              data-testid="softphone-chats-item-time"
              style={{
                ...TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss(),
                marginInlineStart: d(10),
                whiteSpace: "nowrap",
                flex: "none",
              }}
            >
              {DateTimeUtils.format(chat.accessTime)}
            </span>
          ) : null}
        </span>
        <span style={{ display: "flex", alignItems: "center", minWidth: 0, marginTop: d(4) }}>
          {draft !== "" ? (
            <span data-preview-icon="ic_edit.png" style={{ display: "flex", flex: "none", marginInlineEnd: d(6) }}>
              {Image.asset(Assets.getImageResource("ic_edit.png"), {
                width: d(12),
                height: d(12),
                color: cssColor(DRAFT_COLOR),
              })}
            </span>
          ) : null}
          <span
            data-testid="softphone-chats-item-subtitle"
            data-draft={draft !== "" ? "true" : undefined}
            data-bold={unread ? "true" : undefined}
            style={{
              ...TextStyles.textStyleExtraSmall(context, {
                color: subtitleColor,
                weight: unread ? TextFontWeight.bold : TextFontWeight.regular,
              }).toCss(),
              flex: "1 1 auto",
              minWidth: 0,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {subtitle}
          </span>
          {!inMenu && chat.unreadMessagesCount > 0 ? (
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
          ) : null}
        </span>
      </span>
    </div>
  );
}

/**
 * The row of one SMS chat in the Chats tab, drawn from the chat the list built it with: a tap opens
 * the conversation, a long press the menu with Delete.
 */
export function SoftPhoneChatsItem(props: { chat: SoftPhoneChat }): ReactNode {
  const context = useBuildContext("SoftPhoneChatsItem");
  const { chat } = props;
  const longPressedAt = useRef(-Infinity);
  return (
    <GestureDetector
      onLongPress={() => {
        longPressedAt.current = performance.now();
        void onShowMenuAction(context, chat);
      }}
    >
      <InkWell
        // The release that ends a long press also clicks: that click must not open the chat.
        onTap={() => {
          if (performance.now() - longPressedAt.current > 1000) onOpenAction(chat);
        }}
        highlightColor={Palette.highlightColor}
        style={{ width: "100%" }}
      >
        <SoftPhoneChatsItemContent context={context} chat={chat} inMenu={false} />
      </InkWell>
    </GestureDetector>
  );
}
