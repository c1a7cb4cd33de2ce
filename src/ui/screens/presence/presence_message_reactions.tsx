/*
 * Turns the reactions of a message into a row of tappable chips that scrolls sideways.
 * PresenceMessageReactions groups the reactions by code, drops the codes that can't be shown and
 * gives ReactionChip a code with its count. A tap passes the same reactions object and that code
 * to PresenceMessageReactionDialog, which looks up the people itself.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Logger } from "../../../common/utils/logger";
import type { PresenceReactions } from "../../../model/presence/presence_reactions";
import { useBuildContext } from "../../../toolkit/build_context";
import { TextFontSize } from "../../theme/text_font_size";
import { TextStyles } from "../../theme/text_styles";
import { isShowableCode } from "./presence_reaction_chips";
import { PresenceMessageReactionDialog } from "./presence_message_reaction_dialog";
import { reactionCountText } from "./reaction_count_text";

function ReactionChip(props: { reactions: PresenceReactions; code: number; count: number }): ReactNode {
  const context = useBuildContext("PresenceMessageReaction");
  const big = TextFontSize.big(context);
  // An empty text means there is no number to show; the span is then left out, so the flex gap
  // adds no space beside the emoji.
  const count = reactionCountText(props.count);
  const small = TextStyles.textStyleExtraSmall(context);
  return (
    <button
      type="button"
      data-testid="presence-reaction"
      data-code={props.code}
      onClick={(event) => {
        // The tap stays with the chip: click handlers on elements around the row don't run as
        // well.
        event.stopPropagation();
        // Nothing awaits the promise, so a failure is logged here instead of becoming an unhandled
        // rejection.
        PresenceMessageReactionDialog.show(props.reactions, props.code).catch((error: unknown) => {
          Logger.e(`Presence reactions: the dialog failed: ${error}`);
        });
      }}
      style={{
        all: "unset",
        cursor: "pointer",
        pointerEvents: "auto",
        flex: "none",
        boxSizing: "border-box",
        minWidth: big,
        height: big,
        borderRadius: big,
        paddingInline: Dimension.of(context, 6),
        background: "#ffffff",
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.15)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: Dimension.of(context, 2),
      }}
    >
      <span style={TextStyles.textStyleSmall(context).toCss()}>{String.fromCodePoint(props.code)}</span>
      {count === "" ? null : (
        <span
          data-testid="presence-reaction-count"
          style={{ ...small.apply({ fontSizeFactor: 0.75 }).toCss(), whiteSpace: "nowrap" }}
        >
          {count}
        </span>
      )}
    </button>
  );
}

/** One chip per distinct emoji of a message, with how many chose it; a tap lists who did. */
export function PresenceMessageReactions(props: { reactions: PresenceReactions }): ReactNode {
  const context = useBuildContext("PresenceMessageReactions");
  // Filtering comes first because ReactionChip hands its code to String.fromCodePoint unchecked,
  // and that throws a RangeError for a number outside Unicode. It also lets the next check catch a
  // message with no showable code, which would otherwise leave an empty row with a height.
  const groups = [...props.reactions.groupByCode()].filter(([code]) => isShowableCode(code));
  if (groups.length === 0) return null;
  return (
    <div
      data-testid="presence-reactions"
      style={{
        height: TextFontSize.big(context),
        display: "flex",
        gap: Dimension.of(context, 4),
        overflowX: "auto",
        overflowY: "visible",
        scrollbarWidth: "none",
        maxWidth: "100%",
        paddingInline: Dimension.of(context, 4),
      }}
    >
      {groups.map(([code, count]) => (
        <ReactionChip key={code} reactions={props.reactions} code={code} count={count} />
      ))}
    </div>
  );
}
