/*
 * Lays out one sent SMS and turns its delivery status into visible signs. The status decides three
 * things separately: a progress circle beside the bubble while sending, a mark below it once there
 * is an outcome to show, and a failure text for the statuses that have one. The mark also depends
 * on the message itself, which must be neither pending nor carry the unsent time. Bubble, time and
 * wording come from shared helpers, so this code holds mainly the layout and the rules for what is
 * shown.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import {
  SOFT_PHONE_UNSENT_MESSAGE_TIME,
  type SoftPhoneMessage,
  SoftPhoneMessageDeliveryStatus,
} from "../../../model/softphone/softphone_message";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { isPendingSms } from "./softphone_chat_messages_list_rules";
import { SoftPhoneMessageBubble, SoftPhoneMessageTime } from "./softphone_message_bubble";
import { smsFailureText, outboundSmsBubbleColor } from "./softphone_outbound_message_look";

/**
 * Used for both the exclamation mark and the failure text, so the two match.
 */
const FAILURE_COLOR = 0xfff24235;
const PROCESSING_COLOR = 0xff8993a4;
const SENT_COLOR = 0xff38a727;

/**
 * Draws the delivered icon for processing and sent, differing only in colour, and a red
 * exclamation mark for everything else. Unknown and sending would therefore look like failures, so
 * the caller has to filter them out first.
 */
function StatusMark(props: { status: SoftPhoneMessageDeliveryStatus }): ReactNode {
  const context = useBuildContext("SoftPhoneMessageStatusMark");
  const d = (value: number) => Dimension.of(context, value);
  const { status } = props;
  let mark: ReactNode;
  if (status === SoftPhoneMessageDeliveryStatus.processing || status === SoftPhoneMessageDeliveryStatus.sent) {
    const color = status === SoftPhoneMessageDeliveryStatus.sent ? SENT_COLOR : PROCESSING_COLOR;
    mark = Image.asset(Assets.getImageResource("ic_message_delivered.png"), {
      height: d(7),
      width: d(14),
      color: cssColor(color),
    });
  } else {
    mark = (
      <span
        style={TextStyles.textStyleExtraSmall(context, { color: FAILURE_COLOR, weight: TextFontWeight.bold }).toCss()}
      >
        !
      </span>
    );
  }
  return (
    <span data-testid="softphone-message-status" data-status={status} style={{ display: "flex", marginTop: d(6) }}>
      {mark}
    </span>
  );
}

export interface SoftPhoneOutboundMessageItemProps {
  readonly message: SoftPhoneMessage;
  /**
   * Passed beside the message and used for all the status signs here, so the parent decides which
   * status is shown.
   */
  readonly deliveryStatus: SoftPhoneMessageDeliveryStatus;
  /**
   * Handed on to the time line and exposed as a data attribute; the bubble does not receive it.
   */
  readonly linked: boolean;
  /** Always empty in the conversation: SMS are not searched. */
  readonly highlightedText?: string;
  readonly onLinkLongPress: (link: string) => void;
}

/** An own SMS at the end edge: the time, the bubble with a progress circle while sending, and the delivery. */
export function SoftPhoneOutboundMessageItem(props: SoftPhoneOutboundMessageItemProps): ReactNode {
  const context = useBuildContext("SoftPhoneOutboundMessageItem");
  const d = (value: number) => Dimension.of(context, value);
  const { message, deliveryStatus: status } = props;
  // All four conditions must hold. A message with status sent gets its mark only when it is no
  // longer pending and its time is not the unsent placeholder; a status of sending shows the
  // circle instead, and unknown shows neither.
  const showsMark =
    !isPendingSms(message) &&
    message.time !== SOFT_PHONE_UNSENT_MESSAGE_TIME &&
    status !== SoftPhoneMessageDeliveryStatus.unknown &&
    status !== SoftPhoneMessageDeliveryStatus.sending;
  // Worked out apart from showsMark: a pending message with status failed has no exclamation mark
  // but still shows its failure text. For processing or sent this is null and nothing is added
  // below the mark.
  const failure = smsFailureText(status);
  // The 12-unit slot before the bubble is laid out for every status and merely left empty when
  // nothing is being sent, so the bubble does not shift or change its available width when the
  // circle goes away.
  return (
    <div
      data-testid="softphone-outbound-message"
      data-linked={props.linked}
      style={{ display: "flex", justifyContent: "flex-end", paddingInlineStart: d(60), paddingInlineEnd: d(10) }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", minWidth: 0 }}>
        <SoftPhoneMessageTime message={message} linked={props.linked} />
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-end",
            paddingBlock: d(3),
            maxWidth: "100%",
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: d(8), maxWidth: "100%" }}>
            <span style={{ width: d(12), height: d(12), flex: "none", display: "flex" }}>
              {status === SoftPhoneMessageDeliveryStatus.sending ? (
                <span data-testid="softphone-message-sending" style={{ display: "flex" }}>
                  <CircularProgressIndicator
                    size={d(12)}
                    strokeWidth={d(1)}
                    color={cssColor(Palette.ternaryTextColor)}
                  />
                </span>
              ) : null}
            </span>
            <SoftPhoneMessageBubble
              message={message}
              background={outboundSmsBubbleColor()}
              onLinkLongPress={props.onLinkLongPress}
            />
          </div>
          {showsMark ? <StatusMark status={status} /> : null}
          {failure === null ? null : (
            <span
              data-testid="softphone-message-failure"
              style={{
                ...TextStyles.textStyleExtraSmall(context, { color: FAILURE_COLOR }).toCss(),
                textAlign: "right",
                whiteSpace: "pre-line",
              }}
            >
              {failure}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
