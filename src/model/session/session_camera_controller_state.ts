import { SessionControllerState, type SessionControllerStateFields } from "./session_controller_state";

export interface SessionCameraControllerStateFields extends SessionControllerStateFields {
  facing?: number | null;
}

/** The user's camera. `state`: 1 the camera is capturing. */
export class SessionCameraControllerState extends SessionControllerState {
  /** Which device camera is in use, as the engine codes it. */
  readonly facing: number;

  constructor(fields: SessionCameraControllerStateFields = {}) {
    super(fields);
    this.facing = fields.facing ?? 0;
  }

  override equalsTo(other: SessionControllerState): boolean {
    if (other === this) return true;
    return super.equalsTo(other) && other instanceof SessionCameraControllerState && this.facing === other.facing;
  }

  override dumpState(): Record<string, unknown> {
    return { ...super.dumpState(), facing: this.facing };
  }
}
