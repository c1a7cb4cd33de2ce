/*
 * Lays out a received SMS by joining the shared time line and bubble in one column at the start
 * edge. It keeps no state: the message and the link handler pass straight down to the shared
 * parts.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import type { SoftPhoneMessage } from "../../../model/softphone/softphone_message";
import { useBuildContext } from "../../../toolkit/build_context";
import { Palette } from "../../theme/palette";
import { SoftPhoneMessageBubble, SoftPhoneMessageTime } from "./softphone_message_bubble";

export interface SoftPhoneInboundMessageItemProps {
  readonly message: SoftPhoneMessage;
  /**
   * True when the message continues a run. The time line then draws nothing, so of two linked
   * messages only the first shows a time.
   */
  readonly linked: boolean;
  /** Always empty in the conversation: SMS are not searched. */
  readonly highlightedText?: string;
  /**
   * Receives the link that was pressed, not the message.
   */
  readonly onLinkLongPress: (link: string) => void;
}

/** A received SMS: the time (unless it continues a run) over a grey bubble, at the start edge. */
export function SoftPhoneInboundMessageItem(props: SoftPhoneInboundMessageItemProps): ReactNode {
  const context = useBuildContext("SoftPhoneInboundMessageItem");
  const d = (value: number) => Dimension.of(context, value);
  // Logical paddings swap sides in right-to-left text. The column may shrink but does not grow, so
  // a short message keeps a narrow bubble.
  return (
    <div
      data-testid="softphone-inbound-message"
      data-linked={props.linked}
      style={{ display: "flex", paddingInlineStart: d(20), paddingInlineEnd: d(40) }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", minWidth: 0, flex: "0 1 auto" }}>
        <SoftPhoneMessageTime message={props.message} linked={props.linked} />
        <div style={{ paddingBlock: d(3), display: "flex" }}>
          <SoftPhoneMessageBubble
            message={props.message}
            background={Palette.badgeDefaultBackgroundColor}
            onLinkLongPress={props.onLinkLongPress}
          />
        </div>
      </div>
    </div>
  );
}
