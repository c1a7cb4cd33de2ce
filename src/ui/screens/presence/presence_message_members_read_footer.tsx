/*
 * Draws the small row of reader pictures under a message and opens the full list on a tap. The row
 * is built from lastReaders, while the tap hands the separate readers list to the popover,
 * anchored at the button. References are resolved against the current state on each build, first
 * to a member and then to that member's user.
 */
import { type ReactNode, useRef } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { localize } from "../../../localization/localization";
import { Logger } from "../../../common/utils/logger";
import { PresenceMember } from "../../../model/presence/presence_member";
import { useBuildContext } from "../../../toolkit/build_context";
import { TextStyles } from "../../theme/text_styles";
import { currentPresence, presenceUserAt } from "./presence_message_item_state";
import { PresenceMessageMembersReadPopover } from "./presence_message_members_read_popover";
import { PresenceUserPicture } from "./presence_user_picture";
import { moreReadersText } from "./more_readers_text";

/**
 * The limit on pictures; members beyond it are only counted.
 */
const SHOWN = 3;

/** The other members whose reading stops at a message, as small pictures; a tap lists every reader. */
export function PresenceMessageMembersReadFooter(props: {
  /**
   * Passed on unresolved, so it may hold references that no longer lead to a member.
   */
  readers: readonly number[];
  lastReaders: readonly number[];
}): ReactNode {
  const context = useBuildContext("PresenceMessageMembersReadFooter");
  // Gives the popover the button's element to place itself by.
  const element = useRef<HTMLButtonElement | null>(null);
  const d = (value: number) => Dimension.of(context, value);
  const state = currentPresence();
  // Order is kept. References that are gone drop out here, before the count, so they never add to
  // the "+N".
  const members = props.lastReaders
    .map((ref) => state.refs.get(ref))
    .filter((node): node is PresenceMember => node instanceof PresenceMember);
  // Must stay below the hooks, which have to run on each render in the same order.
  if (members.length === 0) return null;
  const size = d(16);
  // With 5 resolved members, 3 are drawn and 2 are passed on as the remainder.
  const more = members.length > SHOWN ? moreReadersText(members.length - SHOWN) : null;
  return (
    <div style={{ display: "flex", justifyContent: "flex-end" }}>
      <button
        ref={element}
        type="button"
        data-testid="presence-read-footer"
        // The "+N" it shows is part of its name, so that a voice command of what is seen reaches it.
        aria-label={more === null ? localize("Read by") : `${localize("Read by")} ${more}`}
        onClick={(event) => {
          // Keeps the click from also reaching handlers on the elements around the footer.
          event.stopPropagation();
          PresenceMessageMembersReadPopover.show(element.current, props.readers).catch((error: unknown) => {
            Logger.e(`Presence read popover: ${error}`);
          });
        }}
        style={{
          all: "unset",
          cursor: "pointer",
          pointerEvents: "auto",
          display: "flex",
          alignItems: "center",
          paddingBlock: d(8),
          paddingInlineStart: d(2),
          borderRadius: d(8),
        }}
      >
        {members.slice(0, SHOWN).map((member) => (
          <span key={member.ref} data-testid="presence-read-picture" style={{ marginInline: d(2), display: "flex" }}>
            <PresenceUserPicture size={size} meetingUrl={presenceUserAt(state, member.userRef)?.meetingUrl ?? ""} />
          </span>
        ))}
        {more !== null ? (
          <span
            data-testid="presence-read-more"
            style={TextStyles.textStyleExtraSmall(context, { color: 0xff8993a4 }).toCss()}
          >
            {more}
          </span>
        ) : null}
      </button>
    </div>
  );
}
