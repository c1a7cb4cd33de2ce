import { SessionControllerState, type SessionControllerStateFields } from "./session_controller_state";

export interface SessionMediaControllerStateFields extends SessionControllerStateFields {
  media?: number | null;
}

/** The media now present in the meeting. */
export class SessionMediaControllerState extends SessionControllerState {
  static readonly mediaOwnCamera = 1;
  static readonly mediaAttendeesVideo = 2;
  static readonly mediaScreenSharing = 4;

  /** Bit set: 1 own camera picture, 2 video of other attendees, 4 a shared screen. */
  readonly media: number;

  constructor(fields: SessionMediaControllerStateFields = {}) {
    super(fields);
    this.media = fields.media ?? 0;
  }

  override equalsTo(other: SessionControllerState): boolean {
    if (other === this) return true;
    return super.equalsTo(other) && other instanceof SessionMediaControllerState && this.media === other.media;
  }

  override dumpState(): Record<string, unknown> {
    return { ...super.dumpState(), media: this.media };
  }
}
