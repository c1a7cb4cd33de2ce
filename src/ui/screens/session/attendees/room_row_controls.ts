import type { SessionState } from "../../../../model/session/session_state";
import { SessionBreakoutRoomAction } from "../../../../native_channels/session_native_channel_maps";
import { hasAny, manageRoomAllowed, roomTimerAllowed, closeRoomAllowed } from "./session_attendees_header_actions";

/** What the host may do on the room row for room `n`, from the engine's actions and the room the client is in. */
export function roomRowControls(session: SessionState, n: number) {
  const actions = session.breakoutRoomControllerState.actions;
  const own = session.clientControllerState.subConference;
  const inRoom = own === n;
  const mainSelected = n === 0;
  const canJoin =
    !inRoom &&
    hasAny(actions, mainSelected ? SessionBreakoutRoomAction.removeAttendee : SessionBreakoutRoomAction.joinRoom);
  const canLeave = inRoom && own !== 0 && hasAny(actions, SessionBreakoutRoomAction.removeAttendee);
  const withOptions =
    !mainSelected && (manageRoomAllowed(actions) || roomTimerAllowed(actions) || closeRoomAllowed(actions));
  return { inRoom, joinOrLeave: canJoin || canLeave, withOptions };
}
