import { Dumper } from "../../common/utils/dumper";
import { SessionControllerState, type SessionControllerStateFields } from "./session_controller_state";

/** The meeting client's `state`: the user is in the meeting while it is `connected` or `onHold`. */
export const SessionClientState = {
  idle: 0,
  connecting: 1,
  waitingInLobby: 2,
  connected: 3,
  onHold: 4,
} as const;

/** The meeting client's `role`; any value not named here is a participant. */
export const SessionClientRole = {
  notReported: 0,
  host: 1,
  cohost: 2,
  panelist: 3,
} as const;

export interface SessionClientControllerStateFields extends SessionControllerStateFields {
  role?: number | null;
  conferenceId?: string | null;
  sessionId?: string | null;
  attendeeId?: string | null;
  subConference?: number | null;
  pin?: string | null;
  reaction?: number | null;
  flags?: number | null;
}

/** The client connection; `state` is a `SessionClientState`. */
export class SessionClientControllerState extends SessionControllerState {
  /** Bit value of `flags` set while a team-chat or phone call has not been taken by the other side. */
  static readonly flagCallPending = 1;

  /** 0 no role reported yet, 1 host, 2 co-host, 3 panelist; any other value a participant. */
  readonly role: number;
  readonly conferenceId: string;
  readonly sessionId: string;
  /** The user's own attendee id in decimal. */
  readonly attendeeId: string;
  /** The breakout room the user is in; 0 is the main room. */
  readonly subConference: number;
  readonly pin: string;
  readonly reaction: number;
  readonly flags: number;

  constructor(fields: SessionClientControllerStateFields = {}) {
    super(fields);
    this.role = fields.role ?? 0;
    this.conferenceId = fields.conferenceId ?? "";
    this.sessionId = fields.sessionId ?? "";
    this.attendeeId = fields.attendeeId ?? "";
    this.subConference = fields.subConference ?? 0;
    this.pin = fields.pin ?? "";
    this.reaction = fields.reaction ?? 0;
    this.flags = fields.flags ?? 0;
  }

  override equalsTo(other: SessionControllerState): boolean {
    if (other === this) return true;
    if (!super.equalsTo(other) || !(other instanceof SessionClientControllerState)) return false;
    return (
      this.role === other.role &&
      this.conferenceId === other.conferenceId &&
      this.sessionId === other.sessionId &&
      this.attendeeId === other.attendeeId &&
      this.subConference === other.subConference &&
      this.pin === other.pin &&
      this.reaction === other.reaction &&
      this.flags === other.flags
    );
  }

  override dumpState(): Record<string, unknown> {
    return {
      ...super.dumpState(),
      role: this.role,
      conferenceId: this.conferenceId,
      sessionId: this.sessionId,
      attendeeId: this.attendeeId,
      subConference: this.subConference,
      pin: Dumper.maskText(this.pin),
      reaction: this.reaction,
      flags: this.flags,
    };
  }
}
