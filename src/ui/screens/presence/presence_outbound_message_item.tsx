/*
 * Lays out one message of the user's own side, pushed to the right edge by the outer flex row,
 * with the header on top, then a small mark and the bubble side by side, then the reactions. What
 * the mark shows is decided anew on each render from the `sending` prop and the message's two
 * times; no state is kept here. A left swipe anywhere on the item hands the message to the reply
 * request, and the bubble gets its colours, filter and link handler from outside.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { ListItemSwipeDetector } from "../../../common/ui/widgets/list_item_swipe_detector";
import { useBuildContext } from "../../../toolkit/build_context";
import { EditedMark, type PresenceTextMessageItemProps } from "./presence_inbound_message_item";
import { PresenceItemSpinner, PresenceMessageHeader } from "./presence_message_item_parts";
import { reactionsOverlap } from "./presence_reaction_chips";
import { PresenceMessageItemColors } from "./presence_message_item_colors";
import { PresenceMessageReactions } from "./presence_message_reactions";
import { PresenceTextBubble } from "./presence_text_bubble";
import { postReplyRequest } from "./post_reply_request";

/** The own text message: the time, the sending spinner or edited mark before the bubble, the reactions. */
export function PresenceOutboundMessageItem(
  props: PresenceTextMessageItemProps & { readonly sending: boolean },
): ReactNode {
  const context = useBuildContext("PresenceOutboundMessageItem");
  const d = (value: number) => Dimension.of(context, value);
  const { message } = props;
  // Stays null for a message that is sent and unedited. The box around the mark is drawn even then
  // with its fixed width, so the bubble does not move sideways when the spinner goes or an edit
  // arrives.
  let mark: ReactNode = null;
  // Sending wins over edited, as one box holds one mark. An edit counts only when it is later than
  // the message itself: time 1000 with edit time 0 or 1000 shows nothing, with 1500 the edited
  // mark.
  if (props.sending) mark = <PresenceItemSpinner size={12} />;
  else if (message.time < message.editTime) mark = <EditedMark />;
  return (
    <ListItemSwipeDetector onSwipeLeft={() => postReplyRequest(message)}>
      <div
        data-testid="presence-outbound-message"
        style={{ display: "flex", justifyContent: "flex-end", paddingInlineStart: d(60), paddingInlineEnd: d(10) }}
      >
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", minWidth: 0 }}>
          <PresenceMessageHeader message={message} linked={props.linked} />
          <div style={{ display: "flex", alignItems: "center", gap: d(4), maxWidth: "100%" }}>
            <span
              data-testid="presence-mark-box"
              style={{ width: d(12), height: d(12), flex: "none", display: "flex" }}
            >
              {mark}
            </span>
            <PresenceTextBubble
              message={message}
              background={PresenceMessageItemColors.outboundBubble}
              highlight={PresenceMessageItemColors.outboundHighlight}
              filter={props.filter}
              onLinkLongPress={props.onLinkLongPress}
            />
          </div>
          <div style={{ transform: `translateY(${-reactionsOverlap(context)}px)` }}>
            <PresenceMessageReactions reactions={message.reactions} />
          </div>
        </div>
      </div>
    </ListItemSwipeDetector>
  );
}
