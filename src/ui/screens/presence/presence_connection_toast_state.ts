import { type PresenceState, PresenceConnectionState } from "../../../model/presence/presence_state";
import { ConnectionToastState } from "../../widgets/connection_toast_state";

/** The engine's client error codes that the connection notice tells apart. */
export const PresenceConnectionErrorCode = {
  /** The presence server refused the line's credentials. */
  authentication: 0x10006,
  /** A flag the engine may add to a code; the code means the same with it. */
  flag: 0x800000,
} as const;

/** What the notice shows for the connection, or null when connected. */
export function presenceConnectionToastState(presence: PresenceState): ConnectionToastState | null {
  switch (presence.connectionState) {
    case PresenceConnectionState.connecting:
      return ConnectionToastState.connecting;
    case PresenceConnectionState.disconnected:
      return (presence.connectionErrorCode & ~PresenceConnectionErrorCode.flag) ===
        PresenceConnectionErrorCode.authentication
        ? ConnectionToastState.disconnectedDueToAuthReason
        : ConnectionToastState.disconnectedDueToGeneralReason;
    default:
      return null;
  }
}
