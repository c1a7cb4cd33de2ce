import { SessionClientState } from "../../../model/session/session_client_controller_state";
import { useAppRuntimeState } from "../../../store/app_state_observers";

/** The session's client state and its line's id, which decide the header's remove button. */
export function useRunningMeetingProfileId(): string | null {
  return useAppRuntimeState((state) =>
    state.sessionState.clientControllerState.state === SessionClientState.idle
      ? null
      : state.sessionState.params.sessionContext.profile.id,
  );
}
