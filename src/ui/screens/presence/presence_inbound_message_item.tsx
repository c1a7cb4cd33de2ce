/*
 * Draws a received text message as a row: the sender's picture first, then a column with the
 * header, the bubble and the reactions. A left swipe on the row hands the message to
 * postReplyRequest. What the row shows comes from its props, so the parent decides the filter and
 * what a long press on a link does. Sizes go through Dimension with the component's own build
 * context.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { ListItemSwipeDetector } from "../../../common/ui/widgets/list_item_swipe_detector";
import { Assets } from "../../../common/utils/assets";
import type { PresenceMessage } from "../../../model/presence/presence_message";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { PresenceMessageHeader, PresenceSenderIcon } from "./presence_message_item_parts";
import { reactionsOverlap } from "./presence_reaction_chips";
import { PresenceMessageItemColors } from "./presence_message_item_colors";
import { PresenceMessageReactions } from "./presence_message_reactions";
import { PresenceTextBubble } from "./presence_text_bubble";
import { postReplyRequest } from "./post_reply_request";

/**
 * The row itself reads just the message; the other three props are passed to its children
 * unchanged.
 */
export interface PresenceTextMessageItemProps {
  readonly message: PresenceMessage;
  /**
   * Goes to both the sender's icon and the header, so the two parts agree about it.
   */
  readonly linked: boolean;
  readonly filter: string;
  readonly onLinkLongPress: (link: string) => Promise<void>;
}

/** The 12-unit mark of an edited message. */
export function EditedMark(): ReactNode {
  const context = useBuildContext("PresenceEditedMark");
  // One converted size serves as width and height, which keeps the icon's box square.
  const size = Dimension.of(context, 12);
  return (
    <span data-testid="presence-edited-mark" style={{ display: "inline-flex", flex: "none" }}>
      {Image.asset(Assets.getImageResource("ic_edit.png"), {
        width: size,
        height: size,
        color: cssColor(Palette.secondaryTextColor),
      })}
    </span>
  );
}

/** Someone else's text message: picture, name and time, the bubble, the edited mark and the reactions. */
export function PresenceInboundMessageItem(props: PresenceTextMessageItemProps): ReactNode {
  const context = useBuildContext("PresenceInboundMessageItem");
  const d = (value: number) => Dimension.of(context, value);
  const { message } = props;
  // The time comparison is strict: with time 100, an editTime of 100 or 0 draws no mark, while 101
  // draws it. The reactions are shifted by the negated overlap, so an overlap of 6 gives
  // translateY(-6px). A transform moves the drawing but not the layout, so the row's height stays
  // what it was without the shift.
  return (
    <ListItemSwipeDetector onSwipeLeft={() => postReplyRequest(message)}>
      <div
        data-testid="presence-inbound-message"
        style={{ display: "flex", alignItems: "flex-start", paddingInlineEnd: d(40) }}
      >
        <PresenceSenderIcon message={message} linked={props.linked} />
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0, flex: "0 1 auto" }}
        >
          <PresenceMessageHeader message={message} linked={props.linked} />
          <div style={{ display: "flex", alignItems: "center", gap: d(4), maxWidth: "100%" }}>
            <PresenceTextBubble
              message={message}
              background={PresenceMessageItemColors.inboundBubble}
              highlight={Palette.splashColor}
              filter={props.filter}
              onLinkLongPress={props.onLinkLongPress}
            />
            {message.time < message.editTime ? <EditedMark /> : null}
          </div>
          <div style={{ transform: `translateY(${-reactionsOverlap(context)}px)` }}>
            <PresenceMessageReactions reactions={message.reactions} />
          </div>
        </div>
      </div>
    </ListItemSwipeDetector>
  );
}
