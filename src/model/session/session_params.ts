import { Dumper } from "../../common/utils/dumper";
import { SessionContext } from "./session_context";

/** How the session takes part in the meeting's audio, as `SessionParams.audioPolicy`. */
export const SessionAudioPolicy = {
  none: 0,
  internet: 1,
  telephone: 2,
} as const;

export interface SessionParamsFields {
  sessionContext?: SessionContext | null;
  appName?: string | null;
  phoneNumber?: string | null;
  callbackPhoneNumber?: string | null;
  accessCode?: string | null;
  pin?: string | null;
  sbcUrl?: string | null;
  audioPolicy?: number | null;
  microphonePolicy?: number | null;
  cameraPolicy?: number | null;
}

/** Everything the launcher decided when it started the session; kept for the whole session. */
export class SessionParams {
  readonly sessionContext: SessionContext;
  /** The application identifier of the build. */
  readonly appName: string;
  /** The number the engine calls: the bridge's for meetings, the call's internet-telephony number for calls. */
  readonly phoneNumber: string;
  /** The number a call-back bridge calls back; empty otherwise. */
  readonly callbackPhoneNumber: string;
  readonly accessCode: string;
  readonly pin: string;
  /** Address of the bridge's media server. */
  readonly sbcUrl: string;
  /** A `SessionAudioPolicy`. */
  readonly audioPolicy: number;
  /** 1 microphone on at the start, 0 off. */
  readonly microphonePolicy: number;
  /** 1 camera on at the start, 0 off. */
  readonly cameraPolicy: number;

  constructor(fields: SessionParamsFields = {}) {
    this.sessionContext = fields.sessionContext ?? new SessionContext();
    this.appName = fields.appName ?? "";
    this.phoneNumber = fields.phoneNumber ?? "";
    this.callbackPhoneNumber = fields.callbackPhoneNumber ?? "";
    this.accessCode = fields.accessCode ?? "";
    this.pin = fields.pin ?? "";
    this.sbcUrl = fields.sbcUrl ?? "";
    this.audioPolicy = fields.audioPolicy ?? SessionAudioPolicy.none;
    this.microphonePolicy = fields.microphonePolicy ?? 0;
    this.cameraPolicy = fields.cameraPolicy ?? 0;
  }

  /** A copy with another context, for the paths that change the context while a session runs. */
  apply(changes: { sessionContext?: SessionContext | null } = {}): SessionParams {
    return new SessionParams({ ...this, sessionContext: changes.sessionContext ?? this.sessionContext });
  }

  dumpState(): Record<string, unknown> {
    return {
      sessionContext: this.sessionContext,
      appName: this.appName,
      phoneNumber: this.phoneNumber,
      callbackPhoneNumber: this.callbackPhoneNumber,
      accessCode: Dumper.maskText(this.accessCode),
      pin: Dumper.maskText(this.pin),
      sbcUrl: this.sbcUrl,
      audioPolicy: this.audioPolicy,
      microphonePolicy: this.microphonePolicy,
      cameraPolicy: this.cameraPolicy,
    };
  }
}
