import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import type { SoftPhoneMessage } from "../../../model/softphone/softphone_message";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { LinkifiedText } from "../../widgets/text/linkified_text";
import { getBodyTextStyle } from "../presence/presence_text_bubble";
import { smsTimeText } from "./softphone_chat_messages_list_rules";

// What the inbound and the outbound SMS item share: the time line and the bubble.

/** The time above a bubble, aligned to its end edge; left out for a linked message. */
export function SoftPhoneMessageTime(props: { message: SoftPhoneMessage; linked: boolean }): ReactNode {
  const context = useBuildContext("SoftPhoneMessageTime");
  if (props.linked) return null;
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", maxWidth: "100%" }}>
      <FadeOutLine
        testId="softphone-message-time"
        style={TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss()}
      >
        {smsTimeText(props.message)}
      </FadeOutLine>
    </div>
  );
}

/** The message's text with its links, on a rounded fill. */
export function SoftPhoneMessageBubble(props: {
  message: SoftPhoneMessage;
  background: number;
  onLinkLongPress: (link: string) => void;
}): ReactNode {
  const context = useBuildContext("SoftPhoneMessageBubble");
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-testid="softphone-message-bubble"
      data-background={props.background.toString(16)}
      style={{
        background: cssColor(props.background),
        borderRadius: d(8),
        padding: d(10),
        minWidth: d(64),
        maxWidth: "100%",
        boxSizing: "border-box",
        overflowWrap: "anywhere",
      }}
    >
      <LinkifiedText
        text={props.message.text}
        style={getBodyTextStyle(context, Palette.titleButtonColor)}
        linkStyle={getBodyTextStyle(context, Palette.titleButtonColor, { weight: TextFontWeight.semibold }).apply({
          decoration: "underline",
        })}
        onLinkLongPress={props.onLinkLongPress}
      />
    </div>
  );
}
