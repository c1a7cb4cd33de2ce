import type { ReactNode } from "react";
import type { PresenceUser } from "../../../model/presence/presence_user";
import type { AppPersistentState } from "../../../store/app_persistent_state";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { useAppPersistentState, useAppRuntimeState } from "../../../store/app_state_observers";
import { cssColor } from "../../../toolkit/painting/color";
import { PresenceUserStatus } from "./presence_user_status";

export interface PresenceUserStatusIconProps {
  readonly user?: PresenceUser | null;
  /** The diameter, already scaled by the caller like the picture it lies on. */
  readonly size: number;
  readonly borderWidth: number;
  readonly borderColor: number;
  /**
   * The status's text shows beside the mark: the mark is then left to the eye. Elsewhere the mark
   * tells assistive technology the status it draws, which only its colour shows.
   */
  readonly textBeside?: boolean;
}

const selectOwnUserRef = (state: AppRuntimeState) => state.presenceState.userRef;
const selectPresenceSettings = (state: AppPersistentState) => state.settings.presenceSettings;

/** The small round status mark of a person: a dot in the status colour inside a ring of the border colour. */
export function PresenceUserStatusIcon(props: PresenceUserStatusIconProps): ReactNode {
  const { user, size, borderWidth } = props;
  const ownUserRef = useAppRuntimeState(selectOwnUserRef);
  const settings = useAppPersistentState(selectPresenceSettings);
  if (!user) return null;
  const status = PresenceUserStatus.statusOf(user, ownUserRef, settings);
  if (!PresenceUserStatus.codeHasIcon(status.code)) return null;
  const inner = Math.max(0, size - 2 * borderWidth);
  const told = props.textBeside ? {} : { role: "img", "aria-label": PresenceUserStatus.textOf(status, false) };
  return (
    <span
      data-testid="presence-user-status-icon"
      {...told}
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
          background: cssColor(PresenceUserStatus.colorOfCode(status.code)),
        }}
      />
    </span>
  );
}
