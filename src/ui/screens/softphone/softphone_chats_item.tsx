import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import type { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import { SoftPhoneUtils } from "./softphone_utils";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { NumericNotificationBadge } from "../../widgets/numeric_notification_badge";
import { SoftPhoneChatScreen } from "./softphone_chat_screen";

const ROW_HEIGHT = 72;

/**
 * Stand-in of the row of a text-message chat in the Chats tab: a plain row with the other side's
 * name or number and the unread count; a tap opens the chat screen. The virtual-phone messages
 * subsystem gives it its picture, preview and menu.
 */
export function SoftPhoneChatsItem(props: { chat: SoftPhoneChat }): ReactNode {
  const context = useBuildContext("SoftPhoneChatsItem");
  const d = (value: number) => Dimension.of(context, value);
  const { chat } = props;
  const title = SoftPhoneUtils.getContactDisplayNameByPhoneNumber(chat.formattedPhoneNumber, [chat.contactName]);
  return (
    <InkWell
      onTap={() => SoftPhoneChatScreen.showSingleInstance(chat.ref)}
      highlightColor={Palette.highlightColor}
      style={{ width: "100%" }}
    >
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
          gap: d(10),
        }}
      >
        <FadeOutLine
          style={{
            ...TextStyles.textStyleSmall(context).toCss(),
            color: cssColor(Palette.primaryTextColor),
            flex: "1 1 auto",
            minWidth: 0,
          }}
        >
          {title}
        </FadeOutLine>
        <NumericNotificationBadge count={chat.unreadMessagesCount} />
      </div>
    </InkWell>
  );
}
