import type { SessionState } from "../../../../model/session/session_state";
import { hasAction, SessionControlsCodes } from "./session_controls_codes";

/** The loudspeaker as the header shows it: whether it can be switched, and whether it is on. */
export function headerSpeakerLook(session: SessionState): { available: boolean; on: boolean } {
  const speaker = session.speakerControllerState;
  const available = hasAction(speaker.actions, SessionControlsCodes.toggle);
  return { available, on: available && speaker.state === 1 };
}
