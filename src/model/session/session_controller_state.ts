export interface SessionControllerStateFields {
  state?: number | null;
  actions?: number | null;
}

/** The reported condition of one controller of the meeting engine. */
export class SessionControllerState {
  /** The controller's condition; each controller has its own values. */
  readonly state: number;
  /** Bit set of the operations the controller now allows: its action codes. */
  readonly actions: number;

  constructor(fields: SessionControllerStateFields = {}) {
    this.state = fields.state ?? 0;
    this.actions = fields.actions ?? 0;
  }

  /** Equal by content: `state`, `actions` and the fields of the kind. */
  equalsTo(other: SessionControllerState): boolean {
    if (other === this) return true;
    return other.constructor === this.constructor && this.state === other.state && this.actions === other.actions;
  }

  /** The first state's `equalsTo` with the second. */
  static equal<T extends SessionControllerState>(a: T, b: T): boolean {
    return a.equalsTo(b);
  }

  dumpState(): Record<string, unknown> {
    return { state: this.state, actions: this.actions };
  }
}

// The controllers that report nothing beyond `state` and `actions`.

export class SessionAttendeesControllerState extends SessionControllerState {}

/** The audio controller's action codes, the bits of its `actions`. */
export const SessionAudioAction = {
  connectInternetAudio: 1,
  disconnectInternetAudio: 2,
  /** One telephone keypad tone, given as "dtmf". */
  sendTone: 4,
} as const;

/** The audio controller's `state`. */
export const SessionAudioState = {
  none: 0,
  internet: 1,
  telephone: 2,
} as const;

/**
 * `state`: 0 no audio connected, 1 internet audio, 2 telephone audio through the meeting bridge;
 * `actions`: a bit set of `SessionAudioAction`.
 */
export class SessionAudioControllerState extends SessionControllerState {}

/** `state`: 0 no casting, 1 connecting, 2 media casting is active. */
export class SessionCastControllerState extends SessionControllerState {}

export class SessionChatControllerState extends SessionControllerState {}

/** `state`: 0 off, 1 all attendees muted, 2 lecture mode, 3 question-and-answer mode. */
export class SessionGroupMuteControllerState extends SessionControllerState {}

/** `state`: 0 off, any other value the meeting is on hold. */
export class SessionHoldControllerState extends SessionControllerState {}

/** `state`: 0 off, any other value the meeting is locked. */
export class SessionLockControllerState extends SessionControllerState {}

/** `state`: 1 the user's microphone is muted. */
export class SessionMuteControllerState extends SessionControllerState {
  static readonly stateMuted = 1;
}

/** `state`: 1 a Q&A session is running. */
export class SessionQaControllerState extends SessionControllerState {}

/** `state`: 1 the user's question is in the queue. */
export class SessionQuestionControllerState extends SessionControllerState {}

/** `state`: 1 the meeting is being recorded. */
export class SessionRecordControllerState extends SessionControllerState {
  static readonly stateRecording = 1;
}

/** `state`: 1 the phone call is being recorded. */
export class SessionSoftPhoneRecordControllerState extends SessionControllerState {}

/** `state`: 1 the loudspeaker is on. */
export class SessionSpeakerControllerState extends SessionControllerState {}
