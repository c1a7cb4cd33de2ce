import type { SessionContext } from "../../../model/session/session_context";
import { ProcessResets } from "../../../platform/process_resets";

/**
 * Stand-in of the launcher that opens a meeting: it records each start asked for and answers that
 * it was sent. The meeting session subsystem builds the pre-join step and the engine start.
 */
export class SessionLauncher {
  static readonly startedSessions: SessionContext[] = [];

  static async startSession(context: SessionContext): Promise<boolean | undefined> {
    SessionLauncher.startedSessions.push(context);
    return true;
  }

  /** Starts the session with the policies in the order audio, camera, microphone; true when the start was sent. */
  static async startInternetSession(
    _audioPolicy: number,
    _cameraPolicy: number,
    _microphonePolicy: number,
    context: SessionContext,
  ): Promise<boolean | undefined> {
    SessionLauncher.startedSessions.push(context);
    return true;
  }

  static _reset(): void {
    SessionLauncher.startedSessions.length = 0;
  }
}

ProcessResets.register("SessionLauncher", () => SessionLauncher._reset());
