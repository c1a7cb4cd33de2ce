import type { ReactNode } from "react";
import type { SoftPhoneMessage } from "../../../model/softphone/softphone_message";
import { useBuildContext } from "../../../toolkit/build_context";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { ChatBubble, ChatBubbleText } from "../chat_core/chat_core_bubble";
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
  return (
    <ChatBubble
      testId="softphone-message-bubble"
      background={props.background}
      dataBackground={props.background.toString(16)}
    >
      <ChatBubbleText context={context} text={props.message.text} onLinkLongPress={props.onLinkLongPress} />
    </ChatBubble>
  );
}
