import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import type { PresenceMessage } from "../../../model/presence/presence_message";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { PresenceMessageItemColors } from "./presence_message_item_colors";
import { currentPresence, messageSenderName, messageTimeText, presenceUserAt } from "./presence_message_item_state";
import { PresenceUserPicture } from "./presence_user_picture";

// The views that the message items of a chat share: the header, the sender's picture, the spinner.

/** The thin spinner of a message in progress, in the accent colour. */
export function PresenceItemSpinner(props: { size: number }): ReactNode {
  const context = useBuildContext("PresenceItemSpinner");
  const size = Dimension.of(context, props.size);
  return (
    <CircularProgressIndicator
      size={size}
      strokeWidth={Dimension.of(context, 1.5)}
      color={cssColor(PresenceMessageItemColors.accent)}
    />
  );
}

/** The sender's 40-unit picture with 10 units on either side; an empty square for a linked message. */
export function PresenceSenderIcon(props: { message: PresenceMessage; linked: boolean }): ReactNode {
  const context = useBuildContext("PresenceSenderIcon");
  const size = Dimension.of(context, 40);
  const margin = Dimension.of(context, 10);
  return (
    <span data-testid="presence-sender-icon" style={{ flex: "none", marginInline: margin, width: size, height: size }}>
      {props.linked ? null : (
        <PresenceUserPicture
          size={size}
          meetingUrl={presenceUserAt(currentPresence(), props.message.fromRef)?.meetingUrl}
        />
      )}
    </span>
  );
}

/** Inbound: the sender's name and the time on one baseline. Outbound: the time. Nothing when linked. */
export function PresenceMessageHeader(props: { message: PresenceMessage; linked: boolean }): ReactNode {
  const context = useBuildContext("PresenceMessageHeader");
  if (props.linked) return null;
  const { message } = props;
  const style = TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss();
  const time = messageTimeText(message);
  return (
    <span
      data-testid="presence-message-header"
      style={{ display: "flex", alignItems: "baseline", gap: Dimension.of(context, 6), minWidth: 0, maxWidth: "100%" }}
    >
      {message.outbound ? null : (
        <FadeOutLine
          testId="presence-message-sender"
          style={TextStyles.textStyleExtraSmall(context, { color: Palette.titleButtonColor }).toCss()}
        >
          {messageSenderName(currentPresence(), message)}
        </FadeOutLine>
      )}
      <FadeOutLine testId="presence-message-time" style={style}>
        {time}
      </FadeOutLine>
    </span>
  );
}
