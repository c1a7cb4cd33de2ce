import type { ReactNode } from "react";
import type { PresenceUser } from "../../../model/presence/presence_user";
import { cssColor } from "../../../toolkit/painting/color";
import { PresenceUserStatus } from "./presence_user_status";

export interface PresenceUserStatusIconProps {
  readonly user?: PresenceUser | null;
  /** The diameter, already scaled by the caller like the picture it lies on. */
  readonly size: number;
  readonly borderWidth: number;
  readonly borderColor: number;
}

/** The small round status mark of a person: a dot in the status colour inside a ring of the border colour. */
export function PresenceUserStatusIcon(props: PresenceUserStatusIconProps): ReactNode {
  const { user, size, borderWidth } = props;
  if (!user || !PresenceUserStatus.validateStatusIcon(user)) return null;
  const inner = Math.max(0, size - 2 * borderWidth);
  return (
    <span
      data-testid="presence-user-status-icon"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: size,
        height: size,
        borderRadius: "50%",
        background: cssColor(props.borderColor),
      }}
    >
      <span
        data-testid="presence-user-status-dot"
        style={{
          width: inner,
          height: inner,
          borderRadius: "50%",
          background: cssColor(PresenceUserStatus.getStatusColor(user)),
        }}
      />
    </span>
  );
}
