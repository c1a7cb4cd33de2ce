import { memo, type ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import type { SessionChatMessage } from "../../../../model/session/session_chat_message";
import { useBuildContext } from "../../../../toolkit/build_context";
import { DateTimeUtils } from "../../../../common/utils/date_time_utils";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { SessionChatPalette } from "./session_chat_palette";

/**
 * A line of the system (an attendee joined or left): its text above its time, centred and grey.
 * Memoised: the list builds up to 500 rows on every flush, and a row changes only with its message.
 */
export const SessionChatArtificialMessageItem = memo(function SessionChatArtificialMessageItem(props: {
  message: SessionChatMessage;
}): ReactNode {
  const context = useBuildContext("SessionChatArtificialMessageItem");
  const color = SessionChatPalette.greyTextColor;
  const text = TextStyles.textStyleExtraSmall(context, { color, weight: TextFontWeight.semibold });
  const time = TextStyles.textStyleExtraSmall(context, { color });
  return (
    <div
      data-testid="session-chat-artificial-item"
      data-message-id={props.message.id}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingBlock: Dimension.of(context, 8),
        paddingInline: Dimension.of(context, 14),
      }}
    >
      <div
        style={{
          ...text.toCss(),
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {props.message.text}
      </div>
      <div style={{ ...time.toCss(), whiteSpace: "nowrap" }}>{DateTimeUtils.format(props.message.time)}</div>
    </div>
  );
});
