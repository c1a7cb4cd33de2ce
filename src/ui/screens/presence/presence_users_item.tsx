import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { PresenceUser } from "../../../model/presence/presence_user";
import { useBuildContext } from "../../../toolkit/build_context";
import { PresenceSimpleItem } from "./presence_simple_item";
import { PresenceUserPicture } from "./presence_user_picture";
import { PresenceUserStatusIcon } from "./presence_user_status_icon";
import { presenceUserSubtitle } from "./presence_user_subtitle";

const WHITE = 0xffffffff;

export interface PresenceUsersItemProps {
  /** Absent: an empty user, which shows only the default picture and the offline dot. */
  readonly user?: PresenceUser | null;
  readonly selectionMode?: boolean;
  readonly selected?: boolean;
}

/** The row of a team-messaging user: avatar with the status dot, name over e-mail, and the check mark in selection mode. */
export function PresenceUsersItem(props: PresenceUsersItemProps): ReactNode {
  const context = useBuildContext("PresenceUsersItem");
  const user = props.user ?? new PresenceUser();
  const d = (value: number) => Dimension.of(context, value);
  const size = d(44);
  const dot = d(14);
  return (
    <div data-presence-user={user.ref}>
      <PresenceSimpleItem
        title={user.name}
        subtitle={presenceUserSubtitle(user)}
        selectionMode={props.selectionMode ?? false}
        selected={props.selected ?? false}
        picture={
          <span style={{ position: "relative", flex: "none", width: size, height: size }}>
            <PresenceUserPicture meetingUrl={user.meetingUrl} size={size} />
            <span style={{ position: "absolute", insetInlineEnd: 0, bottom: 0, width: dot, height: dot }}>
              <PresenceUserStatusIcon user={user} size={dot} borderWidth={d(2)} borderColor={WHITE} />
            </span>
          </span>
        }
      />
    </div>
  );
}
