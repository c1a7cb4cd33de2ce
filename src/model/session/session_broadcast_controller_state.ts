import { SessionControllerState, type SessionControllerStateFields } from "./session_controller_state";

export interface SessionBroadcastControllerStateFields extends SessionControllerStateFields {
  audioUrl?: string | null;
  screenSharingUrl?: string | null;
  duration?: number | null;
  position?: number | null;
}

/** A broadcast of a file into the meeting. `state`: 0 none; 1 to 4 in progress. */
export class SessionBroadcastControllerState extends SessionControllerState {
  /** Address of the file whose sound is broadcast. */
  readonly audioUrl: string;
  /** Address of the file whose picture is broadcast as the shared screen. */
  readonly screenSharingUrl: string;
  /** Seconds. */
  readonly duration: number;
  /** Seconds. */
  readonly position: number;

  constructor(fields: SessionBroadcastControllerStateFields = {}) {
    super(fields);
    this.audioUrl = fields.audioUrl ?? "";
    this.screenSharingUrl = fields.screenSharingUrl ?? "";
    this.duration = fields.duration ?? 0;
    this.position = fields.position ?? 0;
  }

  override equalsTo(other: SessionControllerState): boolean {
    if (other === this) return true;
    if (!super.equalsTo(other) || !(other instanceof SessionBroadcastControllerState)) return false;
    return (
      this.audioUrl === other.audioUrl &&
      this.screenSharingUrl === other.screenSharingUrl &&
      this.duration === other.duration &&
      this.position === other.position
    );
  }

  override dumpState(): Record<string, unknown> {
    return {
      ...super.dumpState(),
      audioUrl: this.audioUrl,
      screenSharingUrl: this.screenSharingUrl,
      duration: this.duration,
      position: this.position,
    };
  }
}

/** The broadcast controller's action codes (the same values are its `actions` bits). */
export const SessionBroadcastAction = {
  start: 1,
  resume: 2,
  stop: 4,
  pause: 8,
  seek: 16,
} as const;

/** The broadcast controller's `state` values between which no broadcast is active, and the seeking one. */
export const SessionBroadcastState = {
  none: 0,
  /** The engine moves to a new position: its reported position is not the one to show. */
  seeking: 4,
  finished: 6,
} as const;

/** The broadcast controller's states during a broadcast. */
export const SessionBroadcastStates: readonly number[] = [1, 2, 3, 4];
